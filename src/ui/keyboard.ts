// Where the on-screen keyboard is, for the views that must stay above it: the sheets, the support
// chat, the login form and the main screen's list and error line. The app draws edge to edge on
// Android (Android 15 enforces it), so the keyboard covers the window instead of shrinking it, and
// every view lifts itself by this much.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The height the keyboard reports, 0 while it is closed. React Native sends keyboardDidShow again
 * when the height changes with the keyboard open (emoji panel, suggestions strip). The web has no
 * keyboard events: there the browser resizes the page itself and this stays 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const onShow = Keyboard.addListener(shown, (event: KeyboardEvent) =>
      setHeight(Math.max(0, event.endCoordinates?.height ?? 0)),
    );
    const onHide = Keyboard.addListener(hidden, () => setHeight(0));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return height;
}

/**
 * From the window's bottom edge to the keyboard's top, 0 while it is closed. On Android React
 * Native reports the keyboard's height less the navigation bar under it, and the window reaches
 * under that bar, so the bar's inset is added back; on iOS the height already runs to the screen's
 * bottom edge.
 */
export function keyboardInset(height: number, bottomInset: number, os: string = Platform.OS): number {
  if (height <= 0) return 0;
  return os === 'android' ? height + bottomInset : Math.max(height, bottomInset);
}

/** The keyboard's inset (see keyboardInset) with the screen's safe-area insets it was built from. */
export function useKeyboardInset(): { keyboard: number; safeBottom: number; safeTop: number } {
  const height = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return { keyboard: keyboardInset(height, insets.bottom), safeBottom: insets.bottom, safeTop: insets.top };
}

/**
 * The space a full-screen view keeps free at its bottom: the keyboard while it shows, else the
 * navigation bar's inset.
 */
export function useBottomSpace(): number {
  const { keyboard, safeBottom } = useKeyboardInset();
  return keyboard > 0 ? keyboard : safeBottom;
}
