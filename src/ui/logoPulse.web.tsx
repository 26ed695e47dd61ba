// The loading screen's logo pulse on the web: the same loop as Android's (logoPulse.tsx) as a CSS
// animation, which the browser runs without the script, so the start-up's work is not interrupted
// each frame. Each 1000 ms leg eases in to its midpoint and out from it, as Easing.inOut(Easing.ease)
// does: `ease` is cubic-bezier(0.42, 0, 1, 1) and its mirror is cubic-bezier(0, 0, 0.58, 1).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The browser starts the animation when the logo is drawn: there is nothing to start. */
export type LogoPulse = { start(): void };

export function createLogoPulse(): LogoPulse {
  return { start: () => {} };
}

const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
// A keyframe's transform must be CSS text: react-native-web drops the array form there.
const step = (scale: number, animationTimingFunction?: string) => ({
  transform: `scale(${scale})`,
  animationTimingFunction,
});

export function Pulsing(props: { pulse: LogoPulse; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[props.style, styles.pulse]}>{props.children}</View>;
}

// react-native-web's own style keys, which React Native's types do not list.
const styles = StyleSheet.create({
  pulse: {
    transform: [{ scale: 0.8 }],
    animationKeyframes: {
      '0%': step(0.8, EASE_IN),
      '25%': step(1, EASE_OUT),
      '50%': step(1.2, EASE_IN),
      '75%': step(1, EASE_OUT),
      '100%': step(0.8),
    },
    animationDuration: '2000ms',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
