// Analytics on platforms without the native SDK (web, tests): every call does nothing.
// Android uses analytics.native.ts.
import type { AnalyticsPort } from './types';

export const analytics: AnalyticsPort = {
  initialize() {},
  setCustomUserId() {},
  pause() {},
  resume() {},
};
