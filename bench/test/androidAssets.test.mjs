// The Android export's assets against the fonts the native project embeds: a font that comes twice
// must be caught whatever the export calls it, and the figures by kind must add up.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { checkExportAssets, pluginFonts } from '../../scripts/lib/androidAssets.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'android-assets-'));
after(() => rmSync(work, { recursive: true, force: true }));

const FACE = Buffer.from('face bytes');
const GLYPHS = Buffer.from('glyph bytes');

/** An export folder whose metadata lists `assets` ({ ext, bytes }), named by index as Expo names them by hash. */
function exportWith(name, assets) {
  const dir = path.join(work, name);
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  // The files are written without an extension, so an asset's kind can be told just from the `ext`
  // in the metadata, and a copied font cannot be recognised by its name.
  const listed = assets.map(({ ext, bytes }, i) => {
    writeFileSync(path.join(dir, 'assets', `a${i}`), bytes);
    return { path: `assets/a${i}`, ext };
  });
  writeFileSync(
    path.join(dir, 'metadata.json'),
    JSON.stringify({ fileMetadata: { android: { bundle: 'x.hbc', assets: listed } } }),
  );
  return dir;
}

const android = path.join(work, 'android');
mkdirSync(path.join(android, 'app/src/main/assets/fonts'), { recursive: true });
writeFileSync(path.join(android, 'app/src/main/assets/fonts/Face.ttf'), FACE);
writeFileSync(path.join(android, 'app/src/main/assets/fonts/Glyphs.ttf'), GLYPHS);

describe('export assets against the embedded fonts', () => {
  test('an embedded font that the export carries again is a problem, by content', () => {
    const dir = exportWith('twice', [
      { ext: 'ttf', bytes: FACE },
      { ext: 'ttf', bytes: Buffer.from('another font') },
      { ext: 'png', bytes: Buffer.alloc(2048) },
    ]);
    const { problems, lines } = checkExportAssets(dir, android);
    // Asset a0 holds the same bytes as Face.ttf under an unrelated name, so it is reported; the
    // second font has other bytes and is not.
    assert.deepEqual(problems, [
      'the Android export carries assets/a0, a copy of Face.ttf, which the native project embeds',
    ]);
    // The copy still belongs in the totals: its 10 bytes and the 12 of 'another font' make 22,
    // which rounds to 0.0 KB.
    assert.deepEqual(lines[0], [
      'export assets',
      `fonts 2 (${((FACE.length + 12) / 1024).toFixed(1)} KB), images 1 (2.0 KB), other 0 (0.0 KB)`,
    ]);
    assert.match(lines[1][1], /Face\.ttf .* Glyphs\.ttf /);
  });

  test('an export with images only passes', () => {
    // Both fonts are still embedded in the native project, so this also shows that an embedded
    // font which the export lacks is no problem.
    const dir = exportWith('once', [{ ext: 'png', bytes: Buffer.alloc(10) }]);
    assert.deepEqual(checkExportAssets(dir, android).problems, []);
  });
});

test("the plugin's font list: plain paths and Android font families, relative to the project", () => {
  const config = {
    plugins: [
      'expo-status-bar',
      [
        'expo-font',
        {
          fonts: ['./a/One.ttf'],
          android: {
            fonts: [{ fontFamily: 'Two', fontDefinitions: [{ path: './b/Two.ttf', weight: 700 }] }],
          },
        },
      ],
    ],
  };
  // Plain entries come before the Android families, and the leading ./ is resolved away against
  // the project folder.
  assert.deepEqual(pluginFonts(config, '/p'), ['/p/a/One.ttf', '/p/b/Two.ttf']);
  // A plugin given as a bare string has no options, which must yield an empty list and not an
  // error.
  assert.deepEqual(pluginFonts({ plugins: ['expo-font'] }, '/p'), []);
});
