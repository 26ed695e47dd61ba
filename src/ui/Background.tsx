// The dark-blue diagonal gradient behind the login and main screens.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { backgroundGradient, colors } from './theme';

/**
 * The gradient is absolutely positioned and comes before the children, so it takes no layout space
 * and they paint over it.
 */
export function Background({ children }: { children: ReactNode }) {
  return (
    <View style={styles.base}>
      <LinearGradient
        colors={backgroundGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/**
 * `flex: 1` stretches the view over its parent's free space; the gradient has no size of its own
 * and covers just this view.
 */
const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: colors.base },
});
