// The app's log. Never given tokens, tickets or personal data.
import type { LogPort } from './types';

export const log: LogPort = {
  line(text) {
    console.log(text);
  },
};
