// The glyph font holds exactly the glyphs the sources draw, at Ionicons' code points.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const glyphs = require('../../../scripts/lib/iconGlyphs.js');

const root = path.resolve(__dirname, '../../..');
const ionicons: Record<string, number> = glyphs.ioniconsGlyphMap(root);
/**
 * Read from disk as committed, so the tests compare the stored map with a fresh scan and never
 * rebuild it.
 */
const committed: Record<string, number> = JSON.parse(
  readFileSync(path.join(root, glyphs.ICON_FONT_GLYPHS), 'utf8'),
);
const REMAKE = 'run `node scripts/make-icon-font.mjs` and commit assets/fonts';

describe('the glyph scan', () => {
  it('finds the names handed to an icon by every route, and no other string', () => {
    // The files option limits this scan to the fixture, so the expected names don't change with
    // the app's own sources.
    const used: Map<string, string[]> = glyphs.usedGlyphNames(root, {
      files: [path.join(root, 'test/fixtures/iconUses.tsx')],
    });
    expect([...used.keys()].sort()).toEqual(['eye', 'eye-off', 'medal', 'rocket', 'trophy']);
  });
});

describe('the committed glyph font', () => {
  it('maps every glyph the app names, and only those', () => {
    const used: Map<string, string[]> = glyphs.usedGlyphNames(root);
    // Differences are gathered both ways: a name drawn but not in the map is missing, with what
    // the scan recorded for it in brackets; a name in the map but not drawn is left over.
    // Comparing the list with an empty one reports them all in one failure.
    const problems = [
      ...[...used.keys()]
        .filter((name) => !(name in committed))
        .map((name) => `${name} (${used.get(name)!.join(', ')}) is missing`),
      ...Object.keys(committed)
        .filter((name) => !used.has(name))
        .map((name) => `${name} is no longer drawn`),
    ].map((problem) => `${problem}: ${REMAKE}`);
    expect(problems).toEqual([]);
  });

  it("keeps Ionicons' code points, and the font holds exactly the map's characters", () => {
    // The name is paired with its code point so a failure says which glyph differs.
    for (const [name, codePoint] of Object.entries(committed))
      expect([name, codePoint]).toEqual([name, ionicons[name]]);
    const font = readFileSync(path.join(root, glyphs.ICON_FONT_TTF));
    // The comparator sorts by number; the default sort compares as text and would put 100000
    // before 99999.
    const mapped = [...glyphs.fontCodePoints(font)].sort((a, b) => a - b);
    expect(mapped).toEqual(Object.values(committed).sort((a, b) => a - b));
  });
});
