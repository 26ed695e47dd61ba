// A part of the screen that is not drawn, and whose code does not run, until the state first asks
// for it; from then on it stays mounted and hides itself, as it did when it was always there.
import { useState, type ReactElement } from 'react';

import { useAppState } from '../../state/context';
import type { AppState } from '../../state/state';

/** Whether the state has asked for the part at least once since this component was mounted. */
export function useShownOnce(shown: (s: AppState) => boolean): boolean {
  const now = useAppState(shown);
  const [once, setOnce] = useState(false);
  if (now && !once) setOnce(true);
  return now || once;
}

export function whenShown(shown: (s: AppState) => boolean, draw: () => ReactElement) {
  return function WhenShown() {
    return useShownOnce(shown) ? draw() : null;
  };
}
