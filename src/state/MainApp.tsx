// The root screen: owns the running app, runs the start-up once and draws one of three screens.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, View, StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { platformPorts } from '../platform/ports';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainScreen, warmUpMainScreen } from '../screens/MainScreen';
import { ChatPageCleaner } from '../screens/SupportChat';
import { createLogoPulse, type LogoPulse } from '../ui/logoPulse';
import { colors } from '../ui/theme';

import { recordingDrawn } from './analytics';
import { createApp, type App } from './app';
import { AppContext, useApp, useAppState } from './context';
import { selectScreen } from './state';
import { startApp } from './startup';

/**
 * The safe-area provider draws nothing until it knows the insets. On Android the native side hands
 * them over before the first frame; on the web they are measured in an effect, so the loading screen
 * would wait a commit, behind the start-up. The page asks for no `viewport-fit=cover`, so its insets
 * are zero; the provider still measures and corrects them.
 */
function safeAreaMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Mounted only after a sign-out, so the chat's module (and its web view) loads no earlier. */
function SignedOutCleanup() {
  const clearing = useAppState((s) => s.chatPageClearing);
  return clearing ? <ChatPageCleaner /> : null;
}

/**
 * Tells the recording each state the screens were drawn from, once committed: drawn with the same
 * store snapshot as the screens beside it, so it never reports a screen before it is on the phone.
 */
function RecordingGate() {
  const app = useApp();
  const state = useAppState((s) => s);
  useEffect(() => recordingDrawn(app, state), [app, state]);
  return null;
}

function Screens({ pulse }: { pulse: LogoPulse }) {
  const screen = useAppState(selectScreen);
  if (screen === 'loading') return <LoadingScreen pulse={pulse} />;
  if (screen === 'login') return <LoginScreen />;
  return <MainScreen />;
}

/** Tests hand in an app built on fake ports, and may leave the endless logo pulse off. */
export function MainApp({ app: given, pulse: animate = true }: { app?: App; pulse?: boolean }) {
  const [app] = useState(() => given ?? createApp(platformPorts()));
  const [pulse] = useState(createLogoPulse);
  const [metrics] = useState(safeAreaMetrics);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The foreground listener lives as long as the app does. The entry point has started its app
    // already; an app handed in by a test starts here.
    startApp(app);
    if (animate) pulse.start();
    // After the start-up's first requests have left, before their replies come in.
    const warmUp = setTimeout(warmUpMainScreen, 0);
    return () => clearTimeout(warmUp);
  }, [app, pulse, animate]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={app}>
        <View style={styles.root}>
          <Screens pulse={pulse} />
          <RecordingGate />
          <SignedOutCleanup />
          <AlertHost />
        </View>
      </AppContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.base } });
