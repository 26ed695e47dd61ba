// The forced-update check.
import type { App } from './app';

/** Asks the service for the newest build. Not connected yet: does nothing. */
export async function checkAppVersion(_app: App): Promise<void> {}
