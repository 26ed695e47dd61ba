// The login screen: identifier, password with its eye button, the error line and the login button.
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../state/context';
import { openPrivacyPolicy } from '../state/links';
import { setLoginIdentifier, setLoginPassword, signIn, togglePasswordVisible } from '../state/session';
import { Background } from '../ui/Background';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';
import { ErrorLine } from '../ui/ErrorLine';
import { Icon } from '../ui/Icon';
import { useBottomSpace } from '../ui/keyboard';
import { TextField } from '../ui/TextField';
import { logo } from '../ui/logo';
import { MIN_TOUCH, accents, colors, fonts, spacing } from '../ui/theme';

/** Shorter forms of the first field's placeholder, for large text on a narrow phone. */
const IDENTIFIER_SHORTER = ['Usuario/email', 'Usuario'] as const;

/**
 * Both text fields are controlled from app state: each edit goes out through a setter in
 * state/session and comes back through the selectors below, so no copy of the text is kept here.
 * The "Ir" key and the button both call `signIn` with `app` alone, never with the typed text.
 * Nothing here checks the fields or waits for the promise; what this screen shows of an attempt is
 * `signingIn` and `errorMessage`.
 */
export function LoginScreen() {
  const app = useApp();
  const identifier = useAppState((s) => s.loginIdentifier);
  const password = useAppState((s) => s.loginPassword);
  // One flag drives three things that must flip together: `secureTextEntry` (its inverse), the
  // eye's label and its glyph. While false the text is masked and the control reads "Mostrar
  // clave" with `eye`; while true the text is readable and it reads "Ocultar clave" with
  // `eye-off`. The label names what the next tap does, not the present state.
  const visible = useAppState((s) => s.passwordVisible);
  // Reaches only the button's `busy`. The fields, the eye and the keyboard's "Ir" key don't
  // consult it, so refusing a second sign-in from the keyboard has to stay inside `signIn`.
  const signingIn = useAppState((s) => s.signingIn);
  // The main screen's error bar reads this same state field, so a message still set when the
  // screens change would show there too. `ErrorLine` is drawn even when the message is empty.
  const errorMessage = useAppState((s) => s.errorMessage);
  // The form scrolls in the space above the keyboard; Android's ScrollView keeps the focused field
  // in sight when that space shrinks.
  const bottom = useBottomSpace();
  // Lets "Siguiente" on the first field move the focus here. The ref is null until the field is
  // mounted, hence the `?.` at the call.
  const passwordField = useRef<TextInput>(null);

  // The safe area leaves out its bottom edge, so the room at the foot comes from `bottom` alone,
  // as padding on the frame around the scroll view. With `keyboardShouldPersistTaps="handled"`, a
  // tap on the button, the eye or the link acts at once while the keyboard is open; by default the
  // first tap would only close the keyboard.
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
              <TextField
                label="Usuario o email"
                value={identifier}
                onChangeText={(text) => setLoginIdentifier(app, text)}
                placeholder="Usuario o email"
                shorterPlaceholders={IDENTIFIER_SHORTER}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                keyboardType="email-address"
                // "Siguiente" moves on to the password; the keyboard stays open.
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                style={styles.input}
              />
              <View style={styles.passwordRow}>
                <TextField
                  ref={passwordField}
                  label="Clave"
                  value={password}
                  onChangeText={(text) => setLoginPassword(app, text)}
                  placeholder="Clave"
                  secureTextEntry={!visible}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="password"
                  // "Ir" signs in, under the same guard as the button: a sign-in in flight takes
                  // no second one.
                  returnKeyType="go"
                  onSubmitEditing={() => void signIn(app)}
                  style={[styles.input, styles.passwordInput]}
                />
                <Touchable
                  label={visible ? 'Ocultar clave' : 'Mostrar clave'}
                  onPress={() => togglePasswordVisible(app)}
                  style={styles.eye}
                  testID="password-eye"
                >
                  <Icon name={visible ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
                </Touchable>
              </View>
              <ErrorLine message={errorMessage} style={styles.error} />
              <Button
                label="Iniciar sesion"
                busyLabel="Ingresando..."
                busy={signingIn}
                onPress={() => void signIn(app)}
                style={styles.loginButton}
                testID="login-button"
              />
              <View style={styles.legal}>
                <Text style={styles.legalText}>Al iniciar sesión, aceptas nuestras </Text>
                <Touchable
                  role="link"
                  label="Políticas de Privacidad"
                  onPress={() => openPrivacyPolicy(app)}
                  style={styles.linkTarget}
                >
                  <Text style={[styles.legalText, styles.link]}>Políticas de Privacidad</Text>
                </Touchable>
                <Text style={styles.legalText}>.</Text>
              </View>
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </Background>
  );
}

/**
 * `scroll` uses `flexGrow`, so a short form fills the frame and stands centred, while a taller one
 * grows past it and scrolls. The card takes the full width up to 440: with no side insets, a
 * 400-wide window leaves 360 after the 20 padding on each side, and a 600-wide one leaves 560, cut
 * to 440. Two pairs must change together: the eye's `bottom` equals the input's `marginBottom`,
 * which keeps it centred on the field, and `passwordInput`'s right padding is the eye's width plus
 * a gap, so typed text never runs under the glyph.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: colors.loginCard,
    borderColor: accents.blue.border,
    borderWidth: 1,
    borderRadius: 22,
    padding: 24,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  logoBox: {
    backgroundColor: colors.logoBox,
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
  input: { fontSize: 16, marginBottom: spacing.sm },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: MIN_TOUCH + spacing.xxs },
  // The eye fills the field's right end, a full touch target, centred on the field's height.
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: spacing.sm,
    width: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginBottom: spacing.sm },
  loginButton: { marginTop: spacing.xxs },
  // A wrapping row, so the link is a full touch target of its own and the line still reads as one.
  legal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  legalText: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, textAlign: 'center' },
  linkTarget: { justifyContent: 'center' },
  link: { textDecorationLine: 'underline', color: colors.accent },
});
