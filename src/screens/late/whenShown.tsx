// A part of the screen that is not drawn, and whose code does not run, until the state first asks
// for it; from then on it stays mounted and hides itself, as it did when it was always there.
import { useState, type ReactElement } from 'react';

import { useAppState } from '../../state/context';
import type { AppState } from '../../state/state';

export function whenShown(shown: (s: AppState) => boolean, draw: () => ReactElement) {
  return function WhenShown() {
    const now = useAppState(shown);
    const [once, setOnce] = useState(false);
    if (now && !once) setOnce(true);
    return now || once ? draw() : null;
  };
}
