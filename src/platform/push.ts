// Push notifications on Android: OneSignal's SDK (v5) behind the push port.
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { PushPort } from './types';

function plainObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export const push: PushPort = {
  initialize(appId) {
    OneSignal.initialize(appId);
    // The app sends no in-app messages. Paused, none the dashboard may set up can show, nor open
    // its own links (they would bypass the push links' host list and the ticket hand-off).
    OneSignal.InAppMessages.setPaused(true);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  onClick(listener) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      // The payload is the sender's: take only the two fields the app reads, each as it came.
      const notification = plainObject(event?.notification);
      listener({
        additionalData: plainObject(notification?.additionalData),
        launchURL: notification?.launchURL,
      });
    });
  },
  login(externalId) {
    OneSignal.login(externalId);
  },
  addEmail(email) {
    OneSignal.User.addEmail(email);
  },
  logout() {
    OneSignal.logout();
  },
  clearNotifications() {
    OneSignal.Notifications.clearAll();
  },
};
