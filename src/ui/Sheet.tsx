// A bottom sheet over a dimmed backdrop: slides up when it mounts, takes at most 90 % of the
// screen's height and sits above the on-screen keyboard. The views that use it mount it while
// their flag is set and drop it when it clears, so it has no visible/hidden state of its own.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { useKeyboardInset } from './keyboard';
import { colors, fonts } from './theme';

const MAX_HEIGHT_SHARE = 0.9;
const SLIDE_MS = 260;

interface SheetProps {
  title: string;
  /** Shows the close glyph in the header; without it the sheet has no close control. */
  onClose?: () => void;
  /**
   * Adds a hardware back-button handler and returns its remover. While the sheet shows it takes
   * every press, so the screen under it never sees one.
   */
  registerBack?: (handler: () => boolean) => () => void;
  /** What a back press does; without it the press is taken and ignored. */
  onBack?: () => void;
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

export function Sheet({ title, onClose, registerBack, onBack, footer, children, testID }: SheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { keyboard } = useKeyboardInset();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [progress]);

  const back = useEffectEvent(() => onBack?.());
  useEffect(() => {
    if (!registerBack) return undefined;
    return registerBack(() => {
      back();
      return true;
    });
  }, [registerBack]);

  const maxHeight = Math.max(0, Math.min(height * MAX_HEIGHT_SHARE, height - keyboard - insets.top));
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={[StyleSheet.absoluteFill, styles.frame, { paddingBottom: keyboard }]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={title}
        style={[
          styles.sheet,
          { maxHeight, paddingBottom: keyboard > 0 ? 0 : insets.bottom, transform: [{ translateY }] },
        ]}
      >
        <View style={styles.header}>
          <Text role="heading" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {onClose ? (
            <Pressable
              role="button"
              accessibilityLabel="Cerrar"
              hitSlop={12}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" size={24} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.body}>{children}</View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(2, 6, 14, 0.72)' },
  sheet: {
    backgroundColor: '#0b1a2e',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: 'rgba(51, 164, 223, 0.25)',
    borderWidth: 1,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, fontFamily: fonts.title, fontSize: 18, color: colors.text },
  close: { padding: 2 },
  body: { flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
