// How the offers list follows a keystroke or a chip tap. On Android the screen's frames are drawn
// apart from the script, so the list follows in deferred work that React can break up: the field
// and the chip answer at once, and typing never waits for the cards.
import { useDeferredValue } from 'react';

/** The value the list draws from: `value`, a moment after it changes. */
export function useListFollows<T>(value: T): T {
  return useDeferredValue(value);
}
