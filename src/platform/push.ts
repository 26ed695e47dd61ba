// Push notifications on platforms without OneSignal (web, tests): every call does nothing.
// Android uses push.native.ts.
import type { PushPort } from './types';

export const push: PushPort = {
  initialize() {},
  requestPermission: async () => false,
  onClick() {},
  login() {},
  addEmail() {},
  logout() {},
};
