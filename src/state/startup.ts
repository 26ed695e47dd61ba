// What starts with the app, before its first drawing, in this order, none waiting for another. The
// stored session goes first: its requests are the start's road to the main screen, and everything
// after them runs while their replies are on the way.
import { watchRecording } from './analytics';
import type { App } from './app';
import { watchNetwork } from './connection';
import { initializeOneSignal, openPushLink } from './push';
import { watchForeground } from './refresh';
import { bootstrap, watchSessionRefusals } from './session';
import { checkAppVersion } from './version';

const startedApps = new WeakSet<App>();

/**
 * Runs the start-up once for an app; a later call for the same app does nothing. Returns the function
 * that removes the foreground and network listeners.
 */
export function startApp(app: App): () => void {
  if (startedApps.has(app)) return () => {};
  startedApps.add(app);
  watchRecording(app);
  watchSessionRefusals(app);
  const stopNetwork = watchNetwork(app);
  void bootstrap(app);
  app.ports.fonts
    .load()
    .catch(() => {
      // A face that fails to load falls back to the system font; the app still starts.
    })
    .finally(() => app.set({ fontsLoaded: true }));
  void checkAppVersion(app);
  initializeOneSignal(app, (link) => void openPushLink(app, link));
  const stopForeground = watchForeground(app);
  return () => {
    stopForeground();
    stopNetwork();
  };
}
