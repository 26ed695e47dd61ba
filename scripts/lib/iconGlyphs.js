// The Ionicons glyphs the app draws, and the characters a TrueType font maps. Shared by
// scripts/make-icon-font.mjs (which cuts the app's glyph font) and the Jest test that holds the
// committed font to the sources. CommonJS, so that both Node and Jest load it as it stands.
const fs = require('node:fs');
const path = require('node:path');

const IONICONS_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
/** The full Ionicons font and its glyph map, as @expo/vector-icons ships them. */
const IONICONS_TTF = `${IONICONS_DIR}/Fonts/Ionicons.ttf`;
const IONICONS_GLYPHS = `${IONICONS_DIR}/glyphmaps/Ionicons.json`;
/** The app's cut of it: the font (embedded in the Android build, loaded by the web build) and its map. */
const ICON_FONT_TTF = 'assets/fonts/BrivanaIcons.ttf';
const ICON_FONT_GLYPHS = 'assets/fonts/BrivanaIcons.json';

/** Ionicons' glyph map: name → code point. */
function ioniconsGlyphMap(root) {
  return JSON.parse(fs.readFileSync(path.join(root, IONICONS_GLYPHS), 'utf8'));
}

/**
 * Every glyph name the app's sources under src/ (tests left out) hand to an icon: each string
 * literal that TypeScript types as an Ionicons glyph name, wherever it stands (an Icon's `name`,
 * either side of a ternary, a table of `IconName` values, a prop typed `IconName`, an `as IconName`).
 * Found through the type checker, so a name that reaches the icon through a variable is not missed.
 * Returns a map from name to the places that use it ("src/screens/MainScreen.tsx:148").
 * `files` replaces the app's sources (a test's fixture).
 */
function usedGlyphNames(root, { files, glyphNames } = {}) {
  const names = glyphNames ?? new Set(Object.keys(ioniconsGlyphMap(root)));
  const ts = require('typescript');
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const srcDir = path.join(root, 'src') + path.sep;
  const isAppSource = (file) =>
    path.resolve(file).startsWith(srcDir) && !/[\\/]__tests__[\\/]|\.test\.tsx?$/.test(file);
  const scanned = files ? new Set(files.map((f) => path.resolve(f))) : null;
  const isScanned = (file) => (scanned ? scanned.has(path.resolve(file)) : isAppSource(file));
  const program = ts.createProgram(
    scanned ? [...scanned] : parsed.fileNames.filter(isAppSource),
    parsed.options,
  );
  const checker = program.getTypeChecker();

  // A contextual type that admits only glyph names (and perhaps undefined): IconName or a part of it.
  const isGlyphNameType = (type) => {
    const parts = (type.isUnion() ? type.types : [type]).filter(
      (t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    );
    return parts.length > 0 && parts.every((t) => t.isStringLiteral() && names.has(t.value));
  };

  const used = new Map();
  for (const sourceFile of program.getSourceFiles()) {
    if (!isScanned(sourceFile.fileName)) continue;
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && names.has(node.text)) {
        const type = checker.getContextualType(node);
        if (type && isGlyphNameType(type)) {
          const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
          const where = `${path.relative(root, sourceFile.fileName)}:${line + 1}`;
          used.set(node.text, [...(used.get(node.text) ?? []), where]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
  }
  return used;
}

/**
 * The code points that a TrueType/OpenType font's character map covers, from its Windows Unicode
 * subtables (format 4 for the Basic Multilingual Plane, format 12 for the full range).
 */
function fontCodePoints(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const offset = cmap + view.getUint32(cmap + 8 + 8 * i);
    const format = view.getUint16(offset);
    if (platform !== 3 && platform !== 0) continue;
    if (format === 4) {
      const segments = view.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + 2 * s);
        const start = view.getUint16(starts + 2 * s);
        const delta = view.getUint16(deltas + 2 * s);
        const rangeAt = rangeOffsets + 2 * s;
        const range = view.getUint16(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = range ? view.getUint16(rangeAt + range + 2 * (c - start)) : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + 12 * g;
        const start = view.getUint32(at);
        const end = view.getUint32(at + 4);
        const firstGlyph = view.getUint32(at + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

module.exports = {
  IONICONS_TTF,
  ICON_FONT_TTF,
  ICON_FONT_GLYPHS,
  ioniconsGlyphMap,
  usedGlyphNames,
  fontCodePoints,
};
