// Ionicons glyphs by name, drawn from the app's cut of the Ionicons font: assets/fonts/BrivanaIcons.ttf
// holds only the glyphs the app draws (`node scripts/make-icon-font.mjs` cuts it again after an icon
// is added; a Jest test fails until then).
import type Ionicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/BrivanaIcons.json';

import { ICON_FONT_FAMILY, iconFontAsset } from '../platform/iconFont';

export type IconName = ComponentProps<typeof Ionicons>['name'];

const Glyphs = createIconSet(glyphMap as Record<IconName, number>, ICON_FONT_FAMILY, iconFontAsset);

export function Icon({ name, size = 20, color }: { name: IconName; size?: number; color: string }) {
  return <Glyphs name={name} size={size} color={color} importantForAccessibility="no" aria-hidden />;
}
