// A bottom sheet over a dimmed backdrop: slides up when it mounts, takes at most 90 % of the
// screen's height and sits above the on-screen keyboard. The views that use it mount it while
// their flag is set and drop it when it clears, so it has no visible/hidden state of its own.
// A sheet that can be left closes by its glyph, a tap on the backdrop, the back button and, in the
// browser, the Escape key.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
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

import { Touchable } from './Touchable';
import { column } from './column';
import { useOverlayFocus } from './focus';
import { Icon } from './Icon';
import { useKeyboardInset } from './keyboard';
import { colors, fonts, spacing } from './theme';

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
  /** What a back press (and Escape, in the browser) does; without it the press is taken and ignored. */
  onBack?: () => void;
  /** What a tap on the dimmed backdrop does; without it the tap does nothing. */
  onBackdrop?: () => void;
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

export function Sheet({
  title,
  onClose,
  registerBack,
  onBack,
  onBackdrop,
  footer,
  children,
  testID,
}: SheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { keyboard } = useKeyboardInset();
  const [progress] = useState(() => new Animated.Value(0));
  // The focus goes to the title when the sheet opens, and back to what opened it when it closes.
  const heading = useRef<View>(null);
  useOverlayFocus(heading);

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

  // The browser's stand-in for the back button: Escape, as for any dialog.
  const leavable = onBack !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !leavable || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [leavable]);

  const maxHeight = Math.max(0, Math.min(height * MAX_HEIGHT_SHARE, height - keyboard - insets.top));
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={[StyleSheet.absoluteFill, styles.frame, { paddingBottom: keyboard }]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        {onBackdrop ? (
          // Screen readers close the sheet by its labelled glyph; the backdrop is for the finger.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdrop}
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            aria-hidden
            testID="sheet-backdrop"
          />
        ) : null}
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={title}
        style={[
          styles.sheet,
          // On a wide window the sheet keeps the readable column's width, centred over the screen.
          column,
          { maxHeight, paddingBottom: keyboard > 0 ? 0 : insets.bottom, transform: [{ translateY }] },
        ]}
      >
        <View style={styles.header}>
          {/* tabIndex -1: the browser can move the focus here, the Tab key does not stop here. */}
          <View
            ref={heading}
            accessible
            role="heading"
            aria-label={title}
            tabIndex={-1}
            style={styles.titleBox}
          >
            <Text style={styles.title}>{title}</Text>
          </View>
          {onClose ? (
            <Touchable label="Cerrar" onPress={onClose} style={styles.close}>
              <Icon name="close" size={24} color={colors.muted} />
            </Touchable>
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
  backdrop: { backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: colors.sheetBorder,
    borderWidth: 1,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.title, fontSize: 18, color: colors.text },
  // The glyph in a full touch target, its edge in line with the header's padding.
  close: { alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  body: { flexShrink: 1 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
