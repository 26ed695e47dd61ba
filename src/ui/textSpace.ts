// Lengths that grow with the text: a field's padding, the room a glyph takes beside a text. On the
// phone the system's font size setting reaches the app as the font scale, which these multiply.

/**
 * `dp` at the normal text size, grown with the font scale. `fontSize` is the size of the text the
 * length goes with (the browser's form reckons in it).
 */
export function textSpace(dp: number, fontScale: number, fontSize: number): number {
  void fontSize;
  return dp * fontScale;
}
