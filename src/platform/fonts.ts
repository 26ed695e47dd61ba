// The three Manrope faces of the theme on Android: the expo-font plugin (app.config.ts) embeds them,
// and the glyph font, in the native project, where each is known by its file's name
// ("Manrope_700Bold") before the first frame. Nothing to load, and no copy of them in the bundle.
import type { FontsPort } from './types';

export const fonts: FontsPort = {
  load: () => Promise.resolve(),
};
