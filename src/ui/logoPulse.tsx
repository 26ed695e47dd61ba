// The loading screen's logo pulse: scale 0.8 → 1.2 → 0.8, 1000 ms each leg, eased in and out, for
// ever. Android hands the whole loop to the native driver; the web draws it as a CSS animation
// (logoPulse.web.tsx), so no script runs for it each frame.
import type { ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export type LogoPulse = { scale: Animated.Value; start(): void };

export function createLogoPulse(): LogoPulse {
  const scale = new Animated.Value(0.8);
  const leg = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
  return { scale, start: () => Animated.loop(Animated.sequence([leg(1.2), leg(0.8)])).start() };
}

export function Pulsing(props: { pulse: LogoPulse; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { pulse, style, children } = props;
  return <Animated.View style={[style, { transform: [{ scale: pulse.scale }] }]}>{children}</Animated.View>;
}
