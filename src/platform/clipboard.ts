// The phone's clipboard: the report's wording suggestions are copied here, to be pasted into the CV.
import { setStringAsync } from 'expo-clipboard';

import type { ClipboardPort } from './types';

export const clipboard: ClipboardPort = {
  async copy(text) {
    // The web form answers false when the browser refused; Android always answers true.
    if (!(await setStringAsync(text))) throw new Error('No se pudo copiar');
  },
};
