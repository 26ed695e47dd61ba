// Reload triggers: pull-to-refresh and the return to the foreground.
import type { App } from './app';

/** Pull-to-refresh. Not connected yet: does nothing. */
export function refreshAll(_app: App): void {}

/** Registers the foreground listener; returns its remover. Not connected yet: registers nothing. */
export function watchForeground(_app: App): () => void {
  return () => {};
}
