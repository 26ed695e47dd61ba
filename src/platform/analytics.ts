// Analytics on Android: Microsoft Clarity, silent (no log output of its own). Which screens it
// records is decided in src/state/analytics.ts; the README says what is recorded.
import { initialize, LogLevel, pause, resume, setCustomUserId } from '@microsoft/react-native-clarity';

import type { AnalyticsPort } from './types';

/** The SDK answers with promises; a refusal changes nothing for the user. */
function quietly(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // Same: the app goes on without it.
  }
}

export const analytics: AnalyticsPort = {
  initialize(projectId) {
    initialize(projectId, { logLevel: LogLevel.None });
  },
  setCustomUserId(id) {
    quietly(() => setCustomUserId(id));
  },
  pause() {
    quietly(pause);
  },
  resume() {
    quietly(resume);
  },
};
