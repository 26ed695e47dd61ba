// Who is signed in, for the push and analytics services. They get the user's id and e-mail only:
// never the token, a ticket or the password.
import { presentText } from '../services/reply';

import type { App } from './app';
import type { User } from './types';

/** The user's id as text, or "" when the record has none (absent, empty or zero). */
export function userIdText(user: User): string {
  const { id } = user;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : '';
  if (typeof id === 'string') {
    const text = id.trim();
    return text === '' || Number(text) === 0 ? '' : text;
  }
  return '';
}

/** Gives the user's id to analytics and push, and the e-mail to push. Without an id, does nothing. */
export function identifyUser(app: App, user: User): void {
  const id = userIdText(user);
  if (!id) return;
  app.ports.analytics.setCustomUserId(id);
  app.ports.push.login(id);
  const email = presentText(user.email).trim();
  if (email) app.ports.push.addEmail(email);
}

/**
 * Logs the phone out of the push user, so it stops receiving that user's notifications, and takes
 * the ones already in the tray away: their texts are that user's, and a tap would open their pages.
 * The analytics id stays until the next sign-in replaces it. A failing SDK keeps nobody signed in.
 */
export function logoutPushUser(app: App): void {
  const { push } = app.ports;
  for (const step of [() => push.logout(), () => push.clearNotifications()]) {
    try {
      step();
    } catch {
      // An outside component: the sign-out or the failed restore goes on without it, and a failed
      // logout does not keep the tray full.
    }
  }
}
