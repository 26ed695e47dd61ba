// Ionicons glyphs by name, drawn from the app's cut of the Ionicons font: assets/fonts/BrivanaIcons.ttf
// holds only the glyphs the app draws (`node scripts/make-icon-font.mjs` cuts it again after an icon
// is added; a Jest test fails until then). An icon is one character of that font in a Text: the
// font is there before the first frame on Android (embedded) and loaded at start on the web.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import glyphMap from '../../assets/fonts/BrivanaIcons.json';

import { ICON_FONT_FAMILY } from '../platform/iconFont';

import { keptStyle } from './keptStyle';

export type IconName = ComponentProps<typeof Ionicons>['name'];

const glyphs: Partial<Record<IconName, number>> = glyphMap;

const glyphStyle = keptStyle((size: number, color: string) => ({
  fontFamily: ICON_FONT_FAMILY,
  fontSize: size,
  color,
  fontWeight: 'normal' as const,
  fontStyle: 'normal' as const,
}));

export function Icon({ name, size = 20, color }: { name: IconName; size?: number; color: string }) {
  const codePoint = glyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      importantForAccessibility="no"
      aria-hidden
      style={glyphStyle(size, color)}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
