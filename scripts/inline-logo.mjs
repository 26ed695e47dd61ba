// Writes the logo PNG as a data URL into the loading screen that public/index.html draws before the
// script runs (the app's screens then draw that same copy, src/ui/logo.web.ts): the web build draws
// the logo in its very first frame, with no request that would wait behind the script, the fonts and
// the API.
// make-assets.mjs runs it after drawing the logo; a Jest test fails when the copy is stale.
//
//   node scripts/inline-logo.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const png = readFileSync(path.join(root, 'assets/brivana-logo.png'));
const page = 'public/index.html';
const html = readFileSync(path.join(root, page), 'utf8');
const inlined = html.replace(
  /(<img\s[^>]*?id="boot-logo"[^>]*?\ssrc=")[^"]*(")/,
  `$1data:image/png;base64,${png.toString('base64')}$2`,
);
if (!inlined.includes(png.toString('base64')))
  throw new Error(`${page} has no <img id="boot-logo" src="...">`);
writeFileSync(path.join(root, page), inlined);
console.log(`wrote ${page} (${png.length} bytes of PNG)`);
