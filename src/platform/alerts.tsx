// Native alerts. A non-cancelable alert can only be closed through one of its buttons.
import { Alert } from 'react-native';

import { CONFIRM_BUTTONS, type AlertsPort } from './types';

export const alerts: AlertsPort = {
  show({ title, message, buttons, cancelable = true }) {
    // The plain alert has no title: React Native's Android alert (patched, see patches/) then sends
    // none to the dialog, which shows the message alone, without an empty title band. An alert
    // without buttons gets "Aceptar" rather than React Native's English "OK".
    Alert.alert(title ?? '', message, buttons?.length ? buttons : [...CONFIRM_BUTTONS], { cancelable });
  },
};

/** The web build draws its alerts in the page; native alerts need no host. */
export function AlertHost() {
  return null;
}
