// Reload triggers: pull-to-refresh and the return to the foreground. Both reload the CV status, the
// offers and the tracking list, without waiting for one another; each load reports its own failures.
import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { loadJobs } from './offers';
import { fetchTracking } from './tracking';

/**
 * The CV status, the offers and the tracking list, all at once. Without a connection nothing is
 * sent: the lists keep what they show, the connection line says why, and its return reloads.
 */
export function reloadAll(app: App, token: string): void {
  if (!app.get().connected) {
    app.set({ refreshing: false });
    return;
  }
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

/**
 * Registers the one foreground listener. It reads the token and the user when the app comes back,
 * so it always reloads for whoever is signed in then. Returns the remover.
 */
export function watchForeground(app: App): () => void {
  return app.ports.appState.onChange((status) => {
    // Only the return to the foreground reloads, and only for a signed-in user; no indicator shows.
    const { authToken, currentUser } = app.get();
    if (status === 'active' && authToken && currentUser) reloadAll(app, authToken);
  });
}
