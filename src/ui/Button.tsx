// The app's buttons, on `Touchable` (Touchable.tsx). `Button` adds the looks by preset and the busy look: while its action is in flight it shows a
// small spinner and a busy text in place of its label, ignores taps and is drawn at 60 % opacity.
// The pending look is the lighter sign of an action in flight that may run twice: a spinner beside
// the label, and taps still go through.
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { colorStyle, keptStyle } from './keptStyle';
import { alpha, colors, fonts, spacing, tones, type Tone } from './theme';
import { Touchable } from './Touchable';

/**
 * filled: a solid button in its tone; outlined: a border and label in its tone; tinted: a soft
 * fill and border of its tone; ghost: a translucent white pill; text: the label alone.
 */
export type ButtonPreset = 'filled' | 'outlined' | 'tinted' | 'ghost' | 'text';

interface ButtonProps {
  label: string;
  /** Read by TalkBack in place of the label (a fuller form of it); the label when absent. */
  accessibilityLabel?: string;
  preset?: ButtonPreset;
  tone?: Tone;
  busy?: boolean;
  busyLabel?: string;
  /** An action of this button is in flight, and another tap may start one more. */
  pending?: boolean;
  /** A glyph before the label, in the label's colour. */
  icon?: IconName;
  onPress: () => void;
  /** More states for TalkBack, e.g. `expanded` for a toggle. */
  state?: Omit<AccessibilityState, 'busy' | 'disabled'>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
  testID?: string;
}

export function Button({
  label,
  accessibilityLabel,
  preset = 'filled',
  tone = 'accent',
  busy = false,
  busyLabel,
  pending = false,
  icon,
  onPress,
  state,
  style,
  textStyle,
  hitSlop,
  testID,
}: ButtonProps) {
  const shown = busy && busyLabel ? busyLabel : label;
  const ink = inkOf(preset, tone);
  return (
    <Touchable
      label={busy ? shown : (accessibilityLabel ?? label)}
      onPress={onPress}
      disabled={busy}
      state={{ ...state, busy: busy || pending, disabled: busy }}
      hitSlop={hitSlop}
      testID={testID}
      style={[
        styles.button,
        preset === 'text' ? styles.textOnly : styles.boxed,
        frameStyle(preset, tone),
        style,
        pending && styles.pending,
        busy && styles.busy,
      ]}
    >
      {busy || pending ? (
        // The button says it is busy; its spinner is only the sign of it.
        <ActivityIndicator size="small" color={ink} importantForAccessibility="no" aria-hidden />
      ) : icon ? (
        <Icon name={icon} size={20} color={ink} />
      ) : null}
      <Text style={[styles.label, colorStyle(ink), textStyle]}>{shown}</Text>
    </Touchable>
  );
}

/** The label's colour of a preset in a tone. */
function inkOf(preset: ButtonPreset, tone: Tone): string {
  return preset === 'filled' ? tones[tone].on : tones[tone].text;
}

/** The frame of a preset in a tone, made once for each pair. */
const frameStyle = keptStyle((preset: ButtonPreset, tone: Tone): ViewStyle => {
  const { base } = tones[tone];
  switch (preset) {
    case 'filled':
      return { backgroundColor: base };
    case 'outlined':
      return { borderWidth: 1, borderColor: base };
    case 'tinted':
      return { borderWidth: 1, borderColor: alpha(base, 0.5), backgroundColor: alpha(base, 0.15) };
    case 'ghost':
      return { borderWidth: 1, borderColor: colors.ghostBorder, backgroundColor: colors.ghostFill };
    case 'text':
      return {};
  }
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  boxed: { borderRadius: 12, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  textOnly: { paddingHorizontal: spacing.xxs },
  busy: { opacity: 0.6 },
  pending: { opacity: 0.8 },
  // No line limit: at a large font scale the label wraps instead of being cut.
  label: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center', flexShrink: 1 },
});
