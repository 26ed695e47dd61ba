// The hardware back button, for views: they may not reach the platform ports themselves.
import type { App } from './app';

/**
 * Adds a handler for the back button; it returns true when it consumed the press. Handlers added
 * last run first, so the overlay on top answers before the ones under it. Returns the remover.
 * Browsers have no such button: there the handler is never called.
 */
export function onBackPress(app: App, handler: () => boolean): () => void {
  return app.ports.backButton.add(handler);
}
