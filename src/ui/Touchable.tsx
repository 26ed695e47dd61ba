// The base of every control of the app: a role and a Spanish label by construction, a touch
// target of at least 48 × 48 dp, the pressed look, and the note of the last control pressed (an
// overlay gives the focus back to it). The pressed look is an opacity that the touchable sets
// itself, with no React update of the control: on Android through the native driver, in the
// browser on the control's node (patches/, where react-native-web kept it in React state: a commit
// at the press and one at its end). A `Pressable` keeps its pressed state in React, and in the
// browser its hover and focus too: a commit each before the tap's own change.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { notePressed } from './focus';
import { MIN_TOUCH } from './theme';

interface TouchableProps {
  /** What TalkBack reads, in Spanish. */
  label: string;
  /** A toggle ('togglebutton') tells its state by `state.checked`. */
  role?: 'button' | 'tab' | 'link' | 'togglebutton';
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
      accessibilityRole={role === 'togglebutton' && Platform.OS === 'web' ? 'button' : role}
      accessibilityLabel={label}
      accessibilityState={state}
      // The web reads the aria-* forms; Android reads either.
      aria-busy={state?.busy}
      aria-disabled={state?.disabled}
      aria-selected={state?.selected}
      aria-expanded={state?.expanded}
      // The web's toggle is a button that is pressed or not.
      aria-pressed={role === 'togglebutton' ? state?.checked === true : undefined}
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

/** How a control looks while a finger is on it. */
export const PRESSED_OPACITY = 0.85;

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
