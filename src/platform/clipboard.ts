// The phone's clipboard: the report's wording suggestions are copied here, to be pasted into the CV.
// expo-clipboard's module itself, without the package's entry, which also brings the image, URL and
// listener functions and the paste button into the bundle for this one call. Taken by name from
// expoClipboard.ts, it runs at the first copy, not at start.
import { ExpoClipboard } from './expoClipboard';

import type { ClipboardPort } from './types';

export const clipboard: ClipboardPort = {
  async copy(text) {
    // The options go along even when empty (plain text): the native function takes both arguments,
    // and the web form reads the format from them. The web form answers false when the browser
    // refused; Android always answers true.
    if (!(await ExpoClipboard.setStringAsync(text, {}))) throw new Error('No se pudo copiar');
  },
};
