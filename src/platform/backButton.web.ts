// Browsers have no hardware back button to intercept.
import type { BackButtonPort } from './types';

export const backButton: BackButtonPort = {
  add() {
    return () => {};
  },
};
