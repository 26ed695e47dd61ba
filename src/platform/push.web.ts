// Push notifications in the browser build, which has no OneSignal: every call does nothing. The
// phone's form is push.ts.
import type { PushPort } from './types';

export const push: PushPort = {
  initialize() {},
  requestPermission: async () => false,
  onClick() {},
  login() {},
  addEmail() {},
  logout() {},
  clearNotifications() {},
};
