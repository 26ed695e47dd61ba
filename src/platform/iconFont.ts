// The glyph font on Android: the expo-font plugin (app.config.ts) embeds assets/fonts/BrivanaIcons.ttf
// in the native project, which knows it by the file's name before the first frame. Icons draw their
// characters in that family; nothing loads it, so the bundle carries no copy.
export const ICON_FONT_FAMILY = 'BrivanaIcons';

/** No asset to load: the embedded font is the only copy (the web build loads its own, `.web`). */
export const iconFontAsset = 0;
