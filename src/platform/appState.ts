// App state events: the return to the foreground is the change to "active".
import { AppState } from 'react-native';

import type { AppStatePort } from './types';

export const appState: AppStatePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(status));
    return () => subscription.remove();
  },
};
