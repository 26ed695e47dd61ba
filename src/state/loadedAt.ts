// When the lists on screen were loaded, for the connection line's "te mostramos lo que cargaste
// hace 2 h": the oldest list's time, whether it came from the service or from the phone's copy.
import type { App } from './app';

export type ListSource = 'matched' | 'daily' | 'tracking';

const loaded = new WeakMap<App, { session: number; at: Map<ListSource, number> }>();

/** Notes that `source` on screen was loaded at `at`, and returns the change to `listsLoadedAt`. */
export function loadedPatch(app: App, source: ListSource, at: number): { listsLoadedAt: number } {
  let entry = loaded.get(app);
  if (!entry || entry.session !== app.runs.session) {
    entry = { session: app.runs.session, at: new Map() };
    loaded.set(app, entry);
  }
  entry.at.set(source, at);
  return { listsLoadedAt: Math.min(...entry.at.values()) };
}
