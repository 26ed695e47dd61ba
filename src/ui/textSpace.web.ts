// Lengths that grow with the text, in the browser: the page's text size is known to the page alone
// (the font scale is always 1 here), so a length is written in em of the element's own font and
// grows with whatever sizes that font.

/** `dp` at the normal text size, as em of the `fontSize` it goes with: set on that text's element. */
export function textSpace(dp: number, fontScale: number, fontSize: number): number {
  void fontScale;
  // A CSS length where React Native's types know only numbers; react-native-web writes it as it is.
  return `${dp / fontSize}em` as unknown as number;
}
