// The app's controls. `Touchable` is the base of every one: a role and a Spanish label by
// construction, a touch target of at least 48 × 48 dp, the pressed look, and the note of the last
// control pressed (an overlay gives the focus back to it). The pressed look is an opacity that the
// touchable sets itself, with no React update of the control: on Android through the native
// driver, in the browser on the control's node (patches/, where react-native-web kept it in React
// state: a commit at the press and one at its end). A `Pressable` keeps its pressed state in React,
// and in the browser its hover and focus too: a commit each before the tap's own change.
// `Button` adds the looks by preset and the busy look: while its action is in flight it shows a
// small spinner and a busy text in place of its label, ignores taps and is drawn at 60 % opacity.
// The pending look is the lighter sign of an action in flight that may run twice: a spinner beside
// the label, and taps still go through.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { notePressed } from './focus';
import { Icon, type IconName } from './Icon';
import { colorStyle, keptStyle } from './keptStyle';
import { MIN_TOUCH, alpha, colors, fonts, spacing, tones, type Tone } from './theme';

interface TouchableProps {
  /** What TalkBack reads, in Spanish. */
  label: string;
  role?: 'button' | 'tab' | 'link';
  onPress: () => void;
  disabled?: boolean;
  state?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  children?: ReactNode;
}

/**
 * What the controls inside stand for, where that can change while one is pressed: a list's cell
 * handed another offer as the rows before it change. A press that began on one offer and ends
 * on another does nothing; the user sees the new offer and taps again.
 */
export const PressSubject = createContext<string | null>(null);

export function Touchable({
  label,
  role = 'button',
  onPress,
  disabled = false,
  state,
  style,
  hitSlop,
  testID,
  children,
}: TouchableProps) {
  const node = useRef<View>(null);
  const subject = useContext(PressSubject);
  // The subject when the finger came down, until the press has ended. A press may come with no
  // press-in (TalkBack's activation, a key on the web), and the press-out may come before the
  // press itself (the web's click): the subject is let go a moment after the press-out.
  const pressedFor = useRef<{ subject: string | null } | null>(null);
  return (
    <TouchableOpacity
      ref={node}
      // Android's touchable reads the role only in this form.
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      // The web reads the aria-* forms; Android reads either.
      aria-busy={state?.busy}
      aria-disabled={state?.disabled}
      aria-selected={state?.selected}
      aria-expanded={state?.expanded}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      onPressIn={() => {
        pressedFor.current = { subject };
      }}
      onPressOut={() => {
        const press = pressedFor.current;
        setTimeout(() => {
          if (pressedFor.current === press) pressedFor.current = null;
        }, 0);
      }}
      onPress={() => {
        const press = pressedFor.current;
        pressedFor.current = null;
        if (press && press.subject !== subject) return;
        notePressed(node.current);
        onPress();
      }}
      activeOpacity={PRESSED_OPACITY}
      style={[styles.target, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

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

/** How a control looks while a finger is on it. */
export const PRESSED_OPACITY = 0.85;

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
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
