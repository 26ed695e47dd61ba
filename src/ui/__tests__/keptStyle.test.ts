// Styles made from a value once: the same value hands back the very same style, so a redrawn card
// gives react-native-web nothing new to resolve.
import { StyleSheet } from 'react-native';

import { keptStyle } from '../keptStyle';

describe('kept styles', () => {
  it('hand back one style for each list of arguments, holding what was made', () => {
    const make = jest.fn((size: number, color: string) => ({ fontSize: size, color }));
    const style = keptStyle(make);
    const first = style(14, '#fff');
    expect(style(14, '#fff')).toBe(first);
    expect(StyleSheet.flatten(first)).toEqual({ fontSize: 14, color: '#fff' });
    expect(make).toHaveBeenCalledTimes(1);
    // Told apart by every argument: 1 and "4#fff" are not 14 and "#fff".
    expect([style(1, '4#fff'), style(14, '#000')].map(StyleSheet.flatten)).toEqual([
      { fontSize: 1, color: '4#fff' },
      { fontSize: 14, color: '#000' },
    ]);
  });
});
