// What starts when MainApp first shows, in this order, none waiting for another.
import { Animated, Easing, Platform } from 'react-native';

import { watchRecording } from './analytics';
import type { App } from './app';
import { initializeOneSignal, openPushLink } from './push';
import { watchForeground } from './refresh';
import { bootstrap } from './session';
import { checkAppVersion } from './version';

/** The loading screen's logo scale: 0.8 → 1.2 → 0.8, 1000 ms each leg, for ever. */
export function createLogoPulse(): { scale: Animated.Value; start(): void } {
  const scale = new Animated.Value(0.8);
  const leg = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      // The whole loop is handed to the native driver; the web has none.
      useNativeDriver: Platform.OS !== 'web',
    });
  return { scale, start: () => Animated.loop(Animated.sequence([leg(1.2), leg(0.8)])).start() };
}

/** Runs the start-up once. Returns the function that removes the foreground listener. */
export function startApp(app: App, startPulse: () => void): () => void {
  watchRecording(app);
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
  return watchForeground(app);
}
