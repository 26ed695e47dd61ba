// The three Manrope faces of the theme and the Ionicons glyph font.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Manrope_500Medium, Manrope_700Bold, Manrope_800ExtraBold } from '@expo-google-fonts/manrope';
import * as Font from 'expo-font';

import type { FontsPort } from './types';

export const fonts: FontsPort = {
  load: () => Font.loadAsync({ Manrope_500Medium, Manrope_700Bold, Manrope_800ExtraBold, ...Ionicons.font }),
};
