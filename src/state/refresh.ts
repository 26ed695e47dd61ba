// Reload triggers: pull-to-refresh and the return to the foreground. Both reload the CV status, the
// offers and the tracking list, without waiting for one another; each load reports its own failures.
import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { loadJobs } from './offers';
import type { AppState } from './state';
import { fetchTracking } from './tracking';

function reloadAll(app: App, token: string): void {
  void refreshCvStatus(app, token);
  void loadJobs(app, token);
  void fetchTracking(app, token);
}

/** Pull-to-refresh. The indicator goes away when the offers load ends (loadJobs clears it). */
export function refreshAll(app: App): void {
  const { authToken, currentUser } = app.get();
  if (!authToken || !currentUser) return;
  app.set({ refreshing: true });
  reloadAll(app, authToken);
}

type Signed = Pick<AppState, 'authToken' | 'currentUser'>;

function listenFor(app: App, { authToken, currentUser }: Signed): () => void {
  return app.ports.appState.onChange((status) => {
    // Only the return to the foreground reloads, and only for a signed-in user; no indicator shows.
    if (status === 'active' && authToken && currentUser) reloadAll(app, authToken);
  });
}

/**
 * Registers the foreground listener for the token and user of the moment, and registers it afresh
 * whenever either changes, so exactly one registration exists at any time. Returns the remover.
 */
export function watchForeground(app: App): () => void {
  let remove = listenFor(app, app.get());
  const unsubscribe = app.store.subscribe((state, previous) => {
    if (state.authToken === previous.authToken && state.currentUser === previous.currentUser) return;
    remove();
    remove = listenFor(app, state);
  });
  return () => {
    unsubscribe();
    remove();
  };
}
