// What starts when MainApp first shows, in this order, none waiting for another.
import { watchRecording } from './analytics';
import type { App } from './app';
import { watchNetwork } from './connection';
import { initializeOneSignal, openPushLink } from './push';
import { watchForeground } from './refresh';
import { bootstrap, watchSessionRefusals } from './session';
import { checkAppVersion } from './version';

/** Runs the start-up once. Returns the function that removes the foreground and network listeners. */
export function startApp(app: App, startPulse: () => void): () => void {
  watchRecording(app);
  watchSessionRefusals(app);
  const stopNetwork = watchNetwork(app);
  app.ports.fonts
    .load()
    .catch(() => {
      // A face that fails to load falls back to the system font; the app still starts.
    })
    .finally(() => app.set({ fontsLoaded: true }));
  void checkAppVersion(app);
  startPulse();
  initializeOneSignal(app, (link) => void openPushLink(app, link));
  void bootstrap(app);
  const stopForeground = watchForeground(app);
  return () => {
    stopForeground();
    stopNetwork();
  };
}
