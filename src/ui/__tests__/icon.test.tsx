// An icon on Android: one character of the embedded glyph font, at Ionicons' code point for its name.
import { render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { Icon } from '../Icon';

const glyphs = require('../../../scripts/lib/iconGlyphs.js');

const root = path.resolve(__dirname, '../../..');
/**
 * Code points are kept as numbers, so the tests turn them into text with String.fromCodePoint,
 * which also handles values above 0xFFFF.
 */
const ionicons: Record<string, number> = glyphs.ioniconsGlyphMap(root);

describe('an icon', () => {
  it.each([
    ['close', 24, '#a0aab5'],
    ['logo-whatsapp', 20, '#25d366'],
    ['eye-off', 22, '#ffffff'],
  ] as const)("draws %s as Ionicons' character in the embedded font", (name, size, color) => {
    render(<Icon name={name} size={size} color={color} />);
    // The glyph is hidden from accessibility, and the query skips such elements unless
    // includeHiddenElements is set.
    const glyph = screen.getByText(String.fromCodePoint(ionicons[name]), { includeHiddenElements: true });
    // Android knows an embedded font by its file's name.
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: path.basename(glyphs.ICON_FONT_TTF, '.ttf'),
      fontSize: size,
      color,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('keeps its size at any text scale, and stays out of the screen reader and the selection', () => {
    render(<Icon name="search" color="#fff" />);
    const glyph = screen.getByText(String.fromCodePoint(ionicons.search), { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      allowFontScaling: false,
      selectable: false,
      importantForAccessibility: 'no',
      'aria-hidden': true,
    });
    // No size was passed to this icon, so 20 is the component's own default.
    expect(StyleSheet.flatten(glyph.props.style).fontSize).toBe(20);
    // The same character was found above with includeHiddenElements; finding nothing without it
    // shows that the glyph is drawn but hidden, not absent.
    expect(screen.queryByText(String.fromCodePoint(ionicons.search))).toBeNull();
  });
});
