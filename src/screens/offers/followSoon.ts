// When the offers list takes a new search or chip on Android: at once, in a transition. The
// screen's frames are drawn apart from the script there, so the field and the chip answer at once,
// and React breaks the cards' work up and drops it for a newer key.
import { startTransition } from 'react';

/** Runs `change` as deferred work. Handed to React at once, it leaves nothing to cancel. */
export function followSoon(change: () => void): () => void {
  startTransition(change);
  return () => {};
}
