// The browser's drawing of one alert: the phone's system dialog, as a modal in the page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONFIRM_BUTTONS, type AlertButton, type AlertRequest } from './types';

interface AlertDialogProps {
  alert: AlertRequest;
  onPress(button: AlertButton): void;
}

export function AlertDialog({ alert: current, onPress: press }: AlertDialogProps) {
  const buttons = current.buttons?.length ? current.buttons : CONFIRM_BUTTONS;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={current.title || current.message || 'Aviso'}
        style={styles.dialog}
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The colours below are the system alert's own light look, not the app's theme: the alert stands
// for the phone's dialog, which is drawn the same in every app.
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 8 },
  message: { fontSize: 15, color: '#374151', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  // A label longer than the dialog is wide wraps between its words.
  button: { paddingVertical: 8, paddingHorizontal: 12, flexShrink: 1, maxWidth: '100%' },
  buttonText: {
    color: '#0f6fa8',
    fontWeight: '700',
    fontSize: 15,
    textTransform: 'uppercase',
    textAlign: 'right',
  },
});
