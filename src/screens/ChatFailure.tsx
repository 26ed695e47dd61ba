// What the chat overlay shows of its own: the line when the chat page cannot be loaded, and the
// close control (on the phone with that line; in the browser always, which has no back button).
import { StyleSheet, Text, View } from 'react-native';

import type { App } from '../state/app';
import { closeSupportChat } from '../state/support';
import { Touchable } from '../ui/Touchable';
import { Icon } from '../ui/Icon';
import { colors, fonts, spacing } from '../ui/theme';

const CHAT_UNAVAILABLE = 'No pudimos abrir el chat de soporte. Revisa tu conexión e inténtalo de nuevo.';

/** Closes the chat; a label of its own, apart from the page's "Cerrar chat". */
export function ChatCloseButton({ app }: { app: App }) {
  return (
    <Touchable
      label="Cerrar el chat de soporte"
      onPress={() => closeSupportChat(app)}
      style={styles.close}
      testID="chat-close"
    >
      <Icon name="close" size={22} color={colors.onLight} />
      <Text style={styles.closeLabel}>Cerrar</Text>
    </Touchable>
  );
}

/** The chat page did not load: said in Spanish, with a way out unless the sheet has its own. */
export function ChatFailure({ app, closable = true }: { app: App; closable?: boolean }) {
  return (
    <View style={styles.failure} testID="chat-failure">
      <View accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={styles.message}>{CHAT_UNAVAILABLE}</Text>
      </View>
      {closable ? <ChatCloseButton app={app} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.chatSheet,
  },
  message: { fontFamily: fonts.bold, fontSize: 16, color: colors.onLight, textAlign: 'center' },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
  },
  closeLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.onLight },
});
