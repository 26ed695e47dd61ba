// Cuts the app's glyph font from Ionicons: exactly the glyphs the sources hand to an icon (found by
// scripts/lib/iconGlyphs.js), through HarfBuzz's subsetter (the subset-font package). Writes
// assets/fonts/BrivanaIcons.ttf and its glyph map assets/fonts/BrivanaIcons.json, both committed, so
// builds need no tool. Run it after an icon is added or removed (a Jest test says when):
//
//   node scripts/make-icon-font.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import glyphs from './lib/iconGlyphs.js';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const full = glyphs.ioniconsGlyphMap(root);
const used = glyphs.usedGlyphNames(root, { glyphNames: new Set(Object.keys(full)) });
if (!used.size) throw new Error('no icon glyph found in src/: the scan is broken');

const names = [...used.keys()].sort();
const map = Object.fromEntries(names.map((name) => [name, full[name]]));
const text = names.map((name) => String.fromCodePoint(full[name])).join('');

const source = readFileSync(path.join(root, glyphs.IONICONS_TTF));
const subset = await subsetFont(source, text, { targetFormat: 'sfnt' });

// The subset must map exactly the chosen characters, no more and no fewer.
const mapped = [...glyphs.fontCodePoints(subset)].sort((a, b) => a - b);
const wanted = Object.values(map).sort((a, b) => a - b);
if (mapped.join() !== wanted.join())
  throw new Error(`the subset maps ${mapped.length} characters, not the ${wanted.length} wanted`);

mkdirSync(path.join(root, path.dirname(glyphs.ICON_FONT_TTF)), { recursive: true });
writeFileSync(path.join(root, glyphs.ICON_FONT_TTF), subset);
writeFileSync(path.join(root, glyphs.ICON_FONT_GLYPHS), JSON.stringify(map, null, 2) + '\n');
console.log(
  `${glyphs.ICON_FONT_TTF}: ${names.length} glyphs, ${subset.length} bytes (Ionicons: ${source.length} bytes)\n` +
    names.map((name) => `  ${name}  ${used.get(name).join(', ')}`).join('\n'),
);
