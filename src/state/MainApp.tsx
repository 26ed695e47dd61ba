// The root screen: owns the running app, runs the start-up once and draws one of three screens.
import { useEffect, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { platformPorts } from '../platform/ports';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainScreen } from '../screens/MainScreen';
import { colors } from '../ui/theme';

import { createApp, type App } from './app';
import { AppContext, useAppState } from './context';
import { selectScreen } from './state';
import { createLogoPulse, startApp } from './startup';

function Screens({ pulse }: { pulse: ReturnType<typeof createLogoPulse> }) {
  const screen = useAppState(selectScreen);
  if (screen === 'loading') return <LoadingScreen pulse={pulse.scale} />;
  if (screen === 'login') return <LoginScreen />;
  return <MainScreen />;
}

/** Tests hand in an app built on fake ports, and may leave the endless logo pulse off. */
export function MainApp({ app: given, pulse: animate = true }: { app?: App; pulse?: boolean }) {
  const [app] = useState(() => given ?? createApp(platformPorts()));
  const [pulse] = useState(createLogoPulse);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The foreground listener lives as long as the app does.
    startApp(app, animate ? pulse.start : () => {});
  }, [app, pulse, animate]);

  return (
    <SafeAreaProvider>
      <AppContext.Provider value={app}>
        <View style={styles.root}>
          <Screens pulse={pulse} />
          <AlertHost />
        </View>
      </AppContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.base } });
