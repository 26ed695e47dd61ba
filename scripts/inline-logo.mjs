// Writes src/ui/logo.web.ts: the logo PNG as a data URL, so that the web build draws it in the very
// first frame of the loading screen, with no request that would wait behind the fonts and the API.
// make-assets.mjs runs it after drawing the logo; a Jest test fails when the copy is stale.
//
//   node scripts/inline-logo.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const png = readFileSync(path.join(root, 'assets/brivana-logo.png'));
const target = 'src/ui/logo.web.ts';

writeFileSync(
  path.join(root, target),
  `// Written by scripts/inline-logo.mjs from assets/brivana-logo.png: do not edit.
// The web build draws the logo from this data URL, in the first frame, without a request.
import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = {
  uri: 'data:image/png;base64,${png.toString('base64')}',
  width: 880,
  height: 220,
};
`,
);
console.log(`wrote ${target} (${png.length} bytes of PNG)`);
