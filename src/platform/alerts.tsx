// Native alerts. A non-cancelable alert can only be closed through one of its buttons.
import { Alert } from 'react-native';

import type { AlertsPort } from './types';

export const alerts: AlertsPort = {
  show({ title, message, buttons, cancelable = true }) {
    // The plain alert has no title of the app's: Android then shows the message alone.
    Alert.alert(title ?? '', message, buttons, { cancelable });
  },
};

/** The web build draws its alerts in the page; native alerts need no host. */
export function AlertHost() {
  return null;
}
