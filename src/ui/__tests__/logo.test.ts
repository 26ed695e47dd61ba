// The web build's inline copies of the logo are the committed PNG, byte for byte.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

it.each([
  ['src/ui/logo.web.ts', /data:image\/png;base64,([A-Za-z0-9+/=]+)'/],
  ['public/index.html', /id="boot-logo"[^>]*?\ssrc="data:image\/png;base64,([A-Za-z0-9+/=]+)"/],
])('%s holds exactly assets/brivana-logo.png', (file, pattern) => {
  const inline = pattern.exec(read(file));
  expect(inline).not.toBeNull();
  const png = readFileSync(path.join(root, 'assets/brivana-logo.png'));
  // Stale after the logo was drawn again: run `node scripts/inline-logo.mjs`.
  expect(Buffer.from(inline![1], 'base64').equals(png)).toBe(true);
});
