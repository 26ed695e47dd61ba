// Application tracking. (The list arrives with the profile tab.)
import type { App } from './app';

/** Loads the tracking list. Not wired to the service yet: does nothing. */
export async function fetchTracking(_app: App, _token: string): Promise<void> {}
