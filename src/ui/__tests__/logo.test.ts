// The loading screen that the web page draws before the script runs carries the committed logo.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

it("public/index.html's inline logo is assets/brivana-logo.png, byte for byte", () => {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const inline = /id="boot-logo"[^>]*?\ssrc="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(html);
  expect(inline).not.toBeNull();
  const png = readFileSync(path.join(root, 'assets/brivana-logo.png'));
  // Stale after the logo was drawn again: run `node scripts/inline-logo.mjs`.
  expect(Buffer.from(inline![1], 'base64').equals(png)).toBe(true);
});
