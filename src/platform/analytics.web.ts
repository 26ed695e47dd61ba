// Analytics in the browser build, which records nothing: every call does nothing. The phone's
// form is analytics.ts.
import type { AnalyticsPort } from './types';

export const analytics: AnalyticsPort = {
  initialize() {},
  setCustomUserId() {},
  pause() {},
  resume() {},
};
