// The web build's inline logo is the committed PNG, byte for byte.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

it('the web copy of the logo holds exactly assets/brivana-logo.png', () => {
  const source = readFileSync(path.join(root, 'src/ui/logo.web.ts'), 'utf8');
  const inline = /data:image\/png;base64,([A-Za-z0-9+/=]+)'/.exec(source);
  expect(inline).not.toBeNull();
  const png = readFileSync(path.join(root, 'assets/brivana-logo.png'));
  // Stale after the logo was drawn again: run `node scripts/inline-logo.mjs`.
  expect(Buffer.from(inline![1], 'base64').equals(png)).toBe(true);
});
