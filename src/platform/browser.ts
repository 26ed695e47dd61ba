// Opens addresses in the phone's browser or in the app that handles them (WhatsApp, mail).
import { Linking } from 'react-native';

import type { BrowserPort } from './types';

export const browser: BrowserPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
