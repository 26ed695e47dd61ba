// How the offers list follows a keystroke or a chip tap: a moment later (see followSoon). The list
// reads the search and the chip straight from the store rather than through a redraw of the tab,
// so the keystroke's or tap's own redraw holds only the field or the chips, never the list. What
// goes with the list's rows (the search's clear control, the "no results" line) follows with them.
import { useEffect, useState } from 'react';

import { useApp } from '../../state/context';
import type { AppState } from '../../state/state';

import { followSoon } from './followSoon';

/**
 * The value the list draws from: `select` of the state, a moment after it changes. `select` must
 * keep its identity between drawings (a module-level selector).
 */
export function useListFollows<T>(select: (state: AppState) => T): T {
  const app = useApp();
  const [shown, setShown] = useState(() => select(app.get()));
  useEffect(() => {
    let wanted: T = shown;
    let cancel = () => {};
    const follow = (state: AppState) => {
      const next = select(state);
      if (Object.is(next, wanted)) return;
      wanted = next;
      cancel();
      cancel = followSoon(() => setShown(() => next));
    };
    // What changed between the first drawing and this effect.
    follow(app.get());
    const unsubscribe = app.store.subscribe(follow);
    return () => {
      unsubscribe();
      cancel();
    };
    // `shown` is read once, as the value already drawn; later values reach it through `follow`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, select]);
  return shown;
}
