// react-native-web's Alert does nothing, so the web build draws alerts in the page: a modal dialog
// with role "alertdialog" that only its buttons close. Alerts queue up and show one at a time. The
// dialog's drawing (alertDialog.tsx) runs at the first alert, not at start.
import { useSyncExternalStore } from 'react';
import { AlertDialog } from './alertDialog';
import type { AlertButton, AlertRequest, AlertsPort } from './types';

type Listener = () => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function emit(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alerts: AlertsPort = {
  show(alert) {
    emit([...queue, alert]);
  },
};

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return <AlertDialog alert={current} onPress={press} />;
}

/** Takes the alert off the queue before its button's own action, which may show the next one. */
function press(button: AlertButton) {
  emit(queue.slice(1));
  button.onPress?.();
}
