// The three Manrope faces of the theme and the glyph font on the web, loaded at run time.
// One import per face: the package root would bundle all seven weights.
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import * as Font from 'expo-font';

import { ICON_FONT_FAMILY } from './iconFont';
import type { FontsPort } from './types';

/** The glyph font as an asset of the web build. */
const iconFontAsset: number = require('../../assets/fonts/BrivanaIcons.ttf');

export const fonts: FontsPort = {
  load() {
    // The glyph font loads alongside and does not hold the loading screen: a glyph drawn before it
    // arrives appears as soon as it does.
    Font.loadAsync({ [ICON_FONT_FAMILY]: iconFontAsset }).catch(() => {});
    return Font.loadAsync({ Manrope_500Medium, Manrope_700Bold, Manrope_800ExtraBold });
  },
};
