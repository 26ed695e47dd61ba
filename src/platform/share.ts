// The system share sheet.
import { Share } from 'react-native';

import type { SharePort } from './types';

export const share: SharePort = {
  // The sheet's result is dropped, so resolving does not prove anything was shared.
  async share(message, title) {
    await Share.share({ message, title }, { dialogTitle: title });
  },
};
