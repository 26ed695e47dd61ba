// The phone's connection state in AppState, and what its return does: one reload of the lists by
// itself (as a return to the foreground does), then what waited on the phone is sent.
import type { App } from './app';
import { sendPendingLogouts } from './logouts';
import { reloadAll } from './refresh';
import { retryConnection } from './session';
import { sendPendingAnswers } from './tracking';

function signalBack(app: App): void {
  void sendPendingLogouts(app);
  const { authToken, currentUser, restoreWaiting } = app.get();
  if (!authToken || !currentUser) return;
  // A session that waits is confirmed first; its loads and answers follow its confirmation.
  if (restoreWaiting) {
    void retryConnection(app);
    return;
  }
  reloadAll(app, authToken);
  void sendPendingAnswers(app);
}

/** Follows the phone's connection state from the start on. Returns the remover. */
export function watchNetwork(app: App): () => void {
  const apply = (connected: boolean) => {
    const was = app.get().connected;
    if (was === connected) return;
    app.set({ connected });
    if (connected) signalBack(app);
  };
  void app.ports.network.connected().then(apply, () => {
    // Unknown: the app behaves as connected, and requests keep their time limits.
  });
  return app.ports.network.onChange(apply);
}
