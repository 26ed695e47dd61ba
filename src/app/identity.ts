// Who is signed in, for the push and analytics services.
import type { App } from './app';
import type { User } from './types';

/** Gives the user's id to analytics and push. Not connected yet: does nothing. */
export function identifyUser(_app: App, _user: User): void {}

/** Logs the phone out of the push user. Not connected yet: does nothing. */
export function logoutPushUser(_app: App): void {}
