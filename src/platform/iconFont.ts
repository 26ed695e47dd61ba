// The glyph font's family. On Android the expo-font plugin (app.config.ts) embeds
// assets/fonts/BrivanaIcons.ttf in the native project, which knows it by the file's name before the
// first frame, so the bundle carries no copy; the web build loads the file under this name
// (fonts.web.ts).
export const ICON_FONT_FAMILY = 'BrivanaIcons';
