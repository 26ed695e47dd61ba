// Push notification set-up and the link handler.
import type { App } from './app';

/** Opens a tapped notification's link. Not connected yet: does nothing. */
export async function openPushLink(_app: App, _link: string): Promise<void> {}

/** Initialises push once per run. Not connected yet: does nothing. */
export function initializeOneSignal(_app: App, _handler: (link: string) => void): void {}
