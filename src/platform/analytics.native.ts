// Analytics on Android: Microsoft Clarity, silent (no log output of its own).
import { initialize, LogLevel, setCustomUserId } from '@microsoft/react-native-clarity';

import type { AnalyticsPort } from './types';

export const analytics: AnalyticsPort = {
  initialize(projectId) {
    initialize(projectId, { logLevel: LogLevel.None });
  },
  setCustomUserId(id) {
    // The SDK answers with a promise; a refusal changes nothing for the user.
    Promise.resolve(setCustomUserId(id)).catch(() => {});
  },
};
