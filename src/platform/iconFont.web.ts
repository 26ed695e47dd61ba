// The glyph font on the web: an asset of the build, loaded at run time under the family's name.
export const ICON_FONT_FAMILY = 'BrivanaIcons';

export const iconFontAsset: number = require('../../assets/fonts/BrivanaIcons.ttf');
