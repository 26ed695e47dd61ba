// The server's side of a sign-out. The phone signs out at once; the logout follows in the
// background, and one that cannot be sent keeps its token (in the secure store alone) until it can:
// the service's session, and every browser session opened from it, must not stay alive for the
// next person with this phone.
import { logoutBrivana } from '../services/authApi';

import type { App } from './app';

export const PENDING_LOGOUTS_KEY = 'brivana.pendingLogouts';
/** Logouts that wait: a few sign-outs without signal in a row, at most. */
const MAX_PENDING = 10;

async function pendingTokens(app: App): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse((await app.ports.secureStore.get(PENDING_LOGOUTS_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}

async function storeTokens(app: App, tokens: readonly string[]): Promise<void> {
  try {
    if (tokens.length === 0) await app.ports.secureStore.remove(PENDING_LOGOUTS_KEY);
    else await app.ports.secureStore.set(PENDING_LOGOUTS_KEY, JSON.stringify(tokens.slice(-MAX_PENDING)));
  } catch {
    // The secure store failed: the logout is lost, and the service's session ends when it expires.
  }
}

/** One change of the pending list at a time, so two sign-outs never drop each other's token. */
const chains = new WeakMap<App, Promise<unknown>>();
function serial<T>(app: App, work: () => Promise<T>): Promise<T> {
  const next = (chains.get(app) ?? Promise.resolve()).then(work, work);
  chains.set(
    app,
    next.catch(() => {}),
  );
  return next;
}

/** Tries the logout once; true when the service heard it (any reply counts). */
async function sendLogout(app: App, token: string): Promise<boolean> {
  if (!app.get().connected) return false;
  try {
    await logoutBrivana(app.http, token);
    return true;
  } catch {
    return false;
  }
}

/**
 * Notes that `token`'s session must end on the service: if the app dies before the logout is heard,
 * the next start sends it again (a logout twice is harmless; a logout never sent is not).
 */
export function noteLogout(app: App, token: string): Promise<void> {
  if (!token) return Promise.resolve();
  return serial(app, async () => storeTokens(app, [...(await pendingTokens(app)), token]));
}

/**
 * Ends `token`'s session on the service now, or as soon as there is a connection. `noted`: the
 * caller has noted it already. Never fails.
 */
export async function logoutOnServer(app: App, token: string, { noted = false } = {}): Promise<void> {
  if (!token) return;
  if (!noted) await noteLogout(app, token);
  if (await sendLogout(app, token)) {
    await serial(app, async () =>
      storeTokens(
        app,
        (await pendingTokens(app)).filter((t) => t !== token),
      ),
    );
  }
}

/** Sends every logout that waits, oldest first; each one heard is deleted. Never fails. */
export function sendPendingLogouts(app: App): Promise<void> {
  return serial(app, async () => {
    const tokens = await pendingTokens(app);
    if (tokens.length === 0) return;
    const left: string[] = [];
    for (const token of tokens) if (!(await sendLogout(app, token))) left.push(token);
    await storeTokens(app, left);
  });
}
