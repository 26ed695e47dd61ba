// When the lists on screen were loaded, for the connection line's "te mostramos lo que cargaste
// hace 2 h": the oldest list's time, whether it came from the service or from the phone's copy.
import type { App } from './app';
import { perSession } from './run';

export type ListSource = 'matched' | 'daily' | 'tracking';

/** When each list on screen in this session was loaded. */
const loadTimes = perSession(() => new Map<ListSource, number>());

/** Notes that `source` on screen was loaded at `at`, and returns the change to `listsLoadedAt`. */
export function loadedPatch(app: App, source: ListSource, at: number): { listsLoadedAt: number } {
  const times = loadTimes(app);
  times.set(source, at);
  return { listsLoadedAt: Math.min(...times.values()) };
}
