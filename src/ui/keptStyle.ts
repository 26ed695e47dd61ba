// Styles worked out from a value (a tone, a size, a gap), made once for each value and kept. On
// the web a style made by StyleSheet.create turns into class names once and for all, where an
// object made in each drawing is turned into an inline style again at every drawing: a window of
// cards redrawn for a keystroke spent a good part of its time on that.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** `make` as a StyleSheet style, made once for each list of arguments (told apart by their text). */
export function keptStyle<A extends readonly (string | number)[], S extends ViewStyle | TextStyle>(
  make: (...args: A) => S,
): (...args: A) => S {
  const made = new Map<string, S>();
  return (...args) => {
    const key = args.join('\u0000');
    let style = made.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...args) }).style;
      made.set(key, style);
    }
    return style;
  };
}

/** A text colour as a kept style. */
export const colorStyle = keptStyle((color: string): TextStyle => ({ color }));
