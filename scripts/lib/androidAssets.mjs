// What an Android export (`expo export --platform android`) ships beside its Hermes bundle, by kind,
// and whether a font that the native project already embeds (the expo-font config plugin) comes
// again among those assets. Used by scripts/check-android.mjs and the bench.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const KINDS = {
  fonts: ['ttf', 'otf', 'woff', 'woff2'],
  images: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'svg'],
};
const kindOf = (ext) => Object.keys(KINDS).find((kind) => KINDS[kind].includes(ext)) ?? 'other';
const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The export's assets as its metadata.json lists them: { file, ext, kind, bytes, sha256 }. */
export function exportAssets(exportDir) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const listed = metadata.fileMetadata?.android?.assets;
  if (!Array.isArray(listed)) throw new Error(`${exportDir}/metadata.json lists no Android assets`);
  return listed.map(({ path: file, ext }) => {
    const full = path.join(exportDir, file);
    const bytes = readFileSync(full);
    return { file, ext, kind: kindOf(ext), bytes: bytes.length, sha256: sha256(full) };
  });
}

/** Count and bytes per kind: { fonts: { count, bytes }, images: {...}, other: {...} }. */
export function assetsByKind(assets) {
  const byKind = Object.fromEntries([...Object.keys(KINDS), 'other'].map((k) => [k, { count: 0, bytes: 0 }]));
  for (const asset of assets) {
    byKind[asset.kind].count += 1;
    byKind[asset.kind].bytes += asset.bytes;
  }
  return byKind;
}

/** "fonts 0 (0 KB), images 1 (16 KB), other 0 (0 KB)" */
export function formatByKind(byKind) {
  return Object.entries(byKind)
    .map(([kind, { count, bytes }]) => `${kind} ${count} (${(bytes / 1024).toFixed(1)} KB)`)
    .join(', ');
}

/** The font files a generated native project embeds: assets/fonts and res/font of the app module. */
export function nativeProjectFonts(androidDir) {
  const dirs = ['app/src/main/assets/fonts', 'app/src/main/res/font'].map((d) => path.join(androidDir, d));
  return dirs
    .filter((dir) => existsSync(dir))
    .flatMap((dir) => readdirSync(dir).map((name) => path.join(dir, name)))
    .filter((file) => kindOf(path.extname(file).slice(1).toLowerCase()) === 'fonts');
}

/** The fonts the expo-font config plugin of an Expo config names (absolute paths). */
export function pluginFonts(expoConfig, projectRoot) {
  const entry = (expoConfig.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-font');
  const options = Array.isArray(entry) ? (entry[1] ?? {}) : {};
  const xmlFonts = (options.android?.fonts ?? []).flatMap((family) =>
    (family.fontDefinitions ?? []).map((definition) => definition.path),
  );
  return [...(options.fonts ?? []), ...xmlFonts]
    .filter((file) => typeof file === 'string')
    .map((file) => path.resolve(projectRoot, file));
}

/**
 * Compares an export's assets with the fonts the native project embeds (by content: the export
 * names its files by hash). Returns each embedded font with its size, the export's font assets that
 * repeat an embedded font, and the figures by kind.
 */
export function compareWithEmbedded(assets, embeddedFiles) {
  const embedded = embeddedFiles.map((file) => ({
    file,
    name: path.basename(file),
    bytes: readFileSync(file).length,
    sha256: sha256(file),
  }));
  const duplicates = assets
    .filter((asset) => asset.kind === 'fonts')
    .flatMap((asset) =>
      embedded
        .filter((font) => font.sha256 === asset.sha256)
        .map((font) => ({ asset: asset.file, font: font.name })),
    );
  return { embedded, duplicates, byKind: assetsByKind(assets) };
}

/**
 * The check of check-android: fails for every TTF the native project embeds that the export
 * carries again; reports the export's asset bytes by kind and the embedded fonts.
 */
export function checkExportAssets(exportDir, androidDir) {
  const { embedded, duplicates, byKind } = compareWithEmbedded(
    exportAssets(exportDir),
    nativeProjectFonts(androidDir),
  );
  return {
    problems: duplicates.map(
      ({ asset, font }) =>
        `the Android export carries ${asset}, a copy of ${font}, which the native project embeds`,
    ),
    lines: [
      ['export assets', formatByKind(byKind)],
      [
        'embedded fonts',
        embedded.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ') || 'none',
      ],
    ],
  };
}
