// A button with the busy look: while its action is in flight it shows a small spinner and a busy
// text in place of its label, ignores taps and is drawn at 60 % opacity.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from './theme';

interface BusyButtonProps {
  label: string;
  busyLabel?: string;
  busy?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
  /** Read by TalkBack; the label when absent. */
  accessibilityLabel?: string;
  icon?: ReactNode;
  testID?: string;
}

export function BusyButton({
  label,
  busyLabel,
  busy = false,
  onPress,
  style,
  textStyle,
  spinnerColor = colors.text,
  accessibilityLabel,
  icon,
  testID,
}: BusyButtonProps) {
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={busy ? shown : (accessibilityLabel ?? label)}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, busy && styles.busy, pressed && !busy && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={spinnerColor} /> : icon}
      <Text style={[styles.text, textStyle]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.accent,
    minHeight: 46,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, textAlign: 'center' },
});
