// The glyph font on Android: the expo-font plugin (app.config.ts) embeds assets/fonts/BrivanaIcons.ttf
// in the native project, which knows it by the file's name before the first frame. The icon set finds
// the family registered (Font.isLoaded) and never loads it, so the bundle carries no copy.
export const ICON_FONT_FAMILY = 'BrivanaIcons';

/** No asset to hand the icon set: the embedded font is the only copy. */
export const iconFontAsset = 0;
