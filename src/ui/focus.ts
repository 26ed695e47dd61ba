// Screen-reader focus for overlays: an overlay takes the focus when it opens and gives it back to
// the control that opened it when it closes. On Android the focus moves by an accessibility event
// (TalkBack follows it); in the browser by the element's own focus().
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

type Target = View | null;

// The control pressed last: the one that opened an overlay, when one opens.
let lastPressed: Target = null;

/** Called by every control when it is pressed. */
export function notePressed(node: Target): void {
  lastPressed = node;
}

/**
 * `stay`: the browser must not scroll to the element. An overlay's title starts out of view (a
 * sheet slides up from below the screen), and a browser that scrolls to it moves the whole page.
 */
function focusOn(node: Target, stay = false): void {
  if (!node) return;
  try {
    if (Platform.OS === 'web')
      (node as unknown as { focus?: (options?: FocusOptions) => void }).focus?.({ preventScroll: stay });
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  } catch {
    // The control is gone (a row that scrolled away): the focus stays where it is.
  }
}

function currentWebFocus(): Target {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as unknown as Target;
}

/**
 * For an overlay's lifetime: moves the focus to `target` once it shows, and back to the control
 * that had it (in the browser) or that was pressed last (on the phone) once it goes.
 */
export function useOverlayFocus(target: RefObject<Target>): void {
  useEffect(() => {
    const opener = currentWebFocus() ?? lastPressed;
    // No delay is needed on Android: the focus event is queued behind the views this commit
    // mounted (or, at the close, behind the screen made reachable again).
    focusOn(target.current, true);
    return () => focusOn(opener);
  }, [target]);
}
