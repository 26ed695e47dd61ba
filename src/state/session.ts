// Session restore at start, sign-in and sign-out.
import { fetchMe, loginBrivana, logoutBrivana } from '../services/authApi';
import { failureText } from '../services/failure';
import { ServiceError } from '../services/http';
import type { User } from '../services/records';
import { clearToken, getToken, saveToken } from '../services/tokenStore';

import type { App } from './app';
import { cvStatusPatch, refreshCvStatus } from './cvStatus';
import { identifyUser, logoutPushUser } from './identity';
import { loadJobs } from './offers';
import { sessionRun, startRun } from './run';
import { signedOutPatch } from './state';
import { releaseChat } from './support';
import { fetchTracking } from './tracking';

export const USER_DATA_KEY = 'userData';

/** The cached user record. The chat's identity hash is a credential and stays out of plain storage. */
export function cachedUserRecord(user: User): string {
  const { identifier_hash: _hash, ...rest } = user;
  return JSON.stringify(rest);
}

export function setLoginIdentifier(app: App, text: string): void {
  app.set({ loginIdentifier: text });
}

export function setLoginPassword(app: App, text: string): void {
  app.set({ loginPassword: text });
}

/** The eye of the password field: shows or hides what was typed. */
export function togglePasswordVisible(app: App): void {
  app.set({ passwordVisible: !app.get().passwordVisible });
}

/**
 * Restores the stored sign-in: at start, and again from the login form's "Reintentar". Never fails.
 * A token the service refused is deleted; one it could not be asked about stays, and the session
 * waits for the network (`restoreWaiting`).
 */
async function restoreStoredSession(app: App): Promise<void> {
  const { secureStore, plainStore, now } = app.ports;
  const run = sessionRun(app, '');
  // A sign-in started on the form meanwhile is the person at the phone now: the stored session gives
  // way to it, whatever the service says of the old token, and nothing of it is written or deleted.
  const standing = () => run.live() && !app.get().signingIn;
  try {
    const token = await getToken(secureStore);
    if (!token) {
      if (standing()) app.set({ restoreWaiting: false });
      return;
    }
    const { user } = await fetchMe(app.http, token, now());
    if (!standing()) return;
    // The loading screen holds while the first load runs, as after a sign-in.
    app.set({
      authToken: token,
      currentUser: user,
      ...cvStatusPatch(user),
      restoreWaiting: false,
      dataLoading: true,
    });
    identifyUser(app, user);
    await plainStore.set(USER_DATA_KEY, cachedUserRecord(user));
    await loadJobs(app, token);
    void fetchTracking(app, token);
    void refreshCvStatus(app, token);
  } catch (error) {
    if (!standing()) return;
    // Whether the service refused the token or could not be reached, nobody is signed in now: the
    // phone must not go on receiving the last user's notifications.
    logoutPushUser(app);
    // No signal is not a sign-out: the token stays for "Reintentar" and the next start. A session
    // the service ended is over, and its token goes.
    const unreachable = error instanceof ServiceError && error.kind !== 'service';
    if (!unreachable) {
      try {
        await clearToken(secureStore);
      } catch {
        // The next start tries the same token again and is refused the same way.
      }
    }
    // A session the service ended needs no word; one lost to the network does, or the login form
    // would appear without a reason and the next sign-in would meet the same weak signal unwarned.
    app.set({
      currentUser: null,
      authToken: '',
      restoreWaiting: unreachable,
      errorMessage: unreachable
        ? failureText(error, { lead: 'No pudimos recuperar tu sesión.', place: 'login' })
        : '',
    });
  }
}

/** Restores a stored sign-in at start. Never fails. */
export async function bootstrap(app: App): Promise<void> {
  try {
    await restoreStoredSession(app);
  } finally {
    app.set({ booting: false, dataLoading: false });
  }
}

/**
 * "Reintentar" on the login form: the start's restore once more, for the session that waits for the
 * network. The form stays until the service has confirmed the token. Never fails.
 */
export async function retryRestore(app: App): Promise<void> {
  const { restoreWaiting, restoreRetrying, signingIn } = app.get();
  if (!restoreWaiting || restoreRetrying || signingIn) return;
  const run = startRun(app, 'restoreRetrying', '');
  app.set({ errorMessage: '' });
  try {
    await restoreStoredSession(app);
  } finally {
    run.release(run.live() ? { dataLoading: false } : {});
  }
}

/** Signs in with the form's fields. Shows its failure on the error line; never fails. */
export async function signIn(app: App): Promise<void> {
  const { loginIdentifier, loginPassword, signingIn } = app.get();
  if (signingIn) return;
  app.set({ signingIn: true, errorMessage: '' });
  try {
    const { token, user } = await loginBrivana(app.http, loginIdentifier.trim(), loginPassword);
    await saveToken(app.ports.secureStore, token);
    // A new session: replies still on their way for an earlier one are dropped from here on.
    app.advanceSession();
    // Token, user, CV fields, empty password and the loading screen in one change: the login
    // screen gives way directly to the loading screen. A failing identity step still signs in.
    // The token it stored replaces any session that waited for the network.
    const signedIn = { authToken: token, currentUser: user, ...cvStatusPatch(user), restoreWaiting: false };
    try {
      identifyUser(app, user);
    } catch (error) {
      app.set(signedIn);
      throw error;
    }
    app.set({ ...signedIn, loginPassword: '', dataLoading: true });
    await loadJobs(app, token);
    void fetchTracking(app, token);
    void refreshCvStatus(app, token);
  } catch (error) {
    // Once the user is set the sign-in has happened: the failure of a later step is told alone, on
    // the main screen. Before, it is told on the login form, where there is no help chat to point to.
    const signedIn = app.get().currentUser !== null;
    app.set({
      errorMessage: signedIn
        ? failureText(error)
        : failureText(error, { lead: 'No se pudo iniciar sesion', place: 'login' }),
    });
  } finally {
    app.set({ signingIn: false, dataLoading: false });
  }
}

const SIGNED_OUT = signedOutPatch();

/** Ends the session on the server (when it can) and on the phone. */
export async function signOut(app: App): Promise<void> {
  const { secureStore } = app.ports;
  const { authToken: token, signingOut } = app.get();
  // A second tap while the first waits for the server sends nothing more.
  if (signingOut) return;
  app.set({ signingOut: true });
  try {
    if (token) {
      try {
        await logoutBrivana(app.http, token);
      } catch {
        // No reply: the phone still signs out.
      }
    }
    // Whatever the server said: the next person with this phone must not get this user's notifications.
    logoutPushUser(app);
    try {
      await clearToken(secureStore);
    } catch {
      // The local sign-out goes on; a token left behind fails at the next restore.
    }
    await releaseChat(app);
    app.advanceSession();
    app.set(SIGNED_OUT);
  } finally {
    // Whatever failed on the way, the button comes back.
    if (app.get().signingOut) app.set({ signingOut: false });
  }
}
