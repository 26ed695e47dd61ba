// The loading screen: the pulsing logo, a gold spinner and the connecting line. On the web,
// public/index.html draws a copy of it before the script has run: keep the two alike.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { logo } from '../ui/logo';
import { Pulsing, type LogoPulse } from '../ui/logoPulse';
import { colors, fonts, loadingGradient } from '../ui/theme';

const LOADING = 'Cargando';
const CONNECTING = 'Conectando con la matriz minera...';

export function LoadingScreen({ pulse }: { pulse: LogoPulse }) {
  // TalkBack says that the app is loading: nothing on this screen takes a tap to find out.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${LOADING}. ${CONNECTING}`);
  }, []);
  return (
    <LinearGradient colors={loadingGradient} style={styles.screen} testID="loading-screen">
      <StatusBar style="light" />
      <View
        style={styles.content}
        accessible
        role="progressbar"
        accessibilityLabel={`${LOADING}. ${CONNECTING}`}
        accessibilityState={{ busy: true }}
        aria-busy
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Pulsing pulse={pulse} style={styles.logoBox}>
          <Image source={logo} accessibilityLabel="Brivana" resizeMode="contain" style={styles.logo} />
        </Pulsing>
        <ActivityIndicator
          size="large"
          color={colors.highlight}
          style={styles.spinner}
          accessibilityLabel={LOADING}
        />
        {/* The fonts may still be loading here, so the text keeps the system face. */}
        <Text style={styles.text}>{CONNECTING}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The wordmark is dark blue: it sits on a light box on the dark screens.
  content: { alignItems: 'center' },
  logoBox: { backgroundColor: colors.logoBox, borderRadius: 16, padding: 12, marginBottom: 32 },
  logo: { width: 200, height: 50 },
  spinner: { marginBottom: 20 },
  text: { color: colors.text, opacity: 0.8, fontSize: 15, textAlign: 'center', fontFamily: fonts.bold },
});
