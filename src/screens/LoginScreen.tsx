// The login screen: identifier, password with its eye button, the error line and the login button.
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../state/context';
import { openPrivacyPolicy } from '../state/links';
import { setLoginIdentifier, setLoginPassword, signIn, togglePasswordVisible } from '../state/session';
import { Background } from '../ui/Background';
import { BusyButton } from '../ui/BusyButton';
import { Icon } from '../ui/Icon';
import { useBottomSpace } from '../ui/keyboard';
import { colors, fonts, textField } from '../ui/theme';

const logo = require('../../assets/brivana-logo.png');

export function LoginScreen() {
  const app = useApp();
  const identifier = useAppState((s) => s.loginIdentifier);
  const password = useAppState((s) => s.loginPassword);
  const visible = useAppState((s) => s.passwordVisible);
  const signingIn = useAppState((s) => s.signingIn);
  const errorMessage = useAppState((s) => s.errorMessage);
  // The form scrolls in the space above the keyboard; Android's ScrollView keeps the focused field
  // in sight when that space shrinks.
  const bottom = useBottomSpace();

  return (
    <Background>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <View style={[styles.safe, { paddingBottom: bottom }]} testID="login-frame">
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.card} testID="login-screen">
              <View style={styles.logoBox}>
                <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Brivana" />
              </View>
              <Text role="heading" style={styles.title}>
                Acceso exclusivo Brivana
              </Text>
              <Text style={styles.subtitle}>Ingresa con tu usuario o correo y tu clave.</Text>
              <TextInput
                value={identifier}
                onChangeText={(text) => setLoginIdentifier(app, text)}
                placeholder="Usuario o email"
                placeholderTextColor={colors.muted}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                keyboardType="email-address"
                accessibilityLabel="Usuario o email"
                style={styles.input}
              />
              <View style={styles.passwordRow}>
                <TextInput
                  value={password}
                  onChangeText={(text) => setLoginPassword(app, text)}
                  placeholder="Clave"
                  placeholderTextColor={colors.muted}
                  secureTextEntry={!visible}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="password"
                  accessibilityLabel="Clave"
                  style={[styles.input, styles.passwordInput]}
                />
                <Pressable
                  role="button"
                  accessibilityLabel={visible ? 'Ocultar clave' : 'Mostrar clave'}
                  onPress={() => togglePasswordVisible(app)}
                  style={styles.eye}
                  hitSlop={8}
                  testID="password-eye"
                >
                  <Icon name={visible ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
                </Pressable>
              </View>
              {errorMessage ? (
                <Text style={styles.error} role="alert" testID="error-line">
                  {errorMessage}
                </Text>
              ) : null}
              <BusyButton
                label="Iniciar sesion"
                busyLabel="Ingresando..."
                busy={signingIn}
                onPress={() => void signIn(app)}
                style={styles.loginButton}
                testID="login-button"
              />
              <Text style={styles.legal}>
                Al iniciar sesión, aceptas nuestras{' '}
                <Text
                  role="link"
                  accessibilityLabel="Políticas de Privacidad"
                  style={styles.link}
                  onPress={() => openPrivacyPolicy(app)}
                >
                  Políticas de Privacidad
                </Text>
                .
              </Text>
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </Background>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: 'rgba(11, 25, 44, 0.75)',
    borderColor: 'rgba(51, 164, 223, 0.3)',
    borderWidth: 1,
    borderRadius: 22,
    padding: 24,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  logoBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 14,
    padding: 10,
    alignSelf: 'center',
    marginBottom: 16,
  },
  logo: { width: 180, height: 45 },
  title: { fontFamily: fonts.title, fontSize: 22, color: colors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 20,
  },
  input: { ...textField, fontSize: 16, marginBottom: 12 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, top: 12, padding: 2 },
  error: { fontFamily: fonts.bold, color: colors.error, fontSize: 14, marginBottom: 12 },
  loginButton: { marginTop: 4 },
  legal: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, textAlign: 'center', marginTop: 16 },
  link: { textDecorationLine: 'underline', color: colors.accent },
});
