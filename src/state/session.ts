// Session restore at start, sign-in, sign-out, and the end of a session the service refuses.
import { fetchMe, loginBrivana } from '../services/authApi';
import { failureText } from '../services/failure';
import { ServiceError } from '../services/http';
import type { User } from '../services/records';
import { isRecord } from '../services/reply';
import { clearToken, getToken, saveToken } from '../services/tokenStore';

import type { App } from './app';
import { cvStatusPatch } from './cvStatus';
import { identifyUser, logoutPushUser, userIdText } from './identity';
import { clearKept, readKept, type KeptCopy } from './kept';
import { loadedPatch } from './loadedAt';
import { logoutOnServer, noteLogout, sendPendingLogouts } from './logouts';
import { feedsNotReached } from './offers';
import { reloadAll } from './refresh';
import { sessionRun, startRun } from './run';
import { signedOutPatch, type AppState } from './state';
import { releaseChat } from './support';
import { sendPendingAnswers, withAnswers } from './tracking';
import { isUnreachable, reachPatch } from './unreachable';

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

/** The user record cached at the last sign-in or restore, or null when none reads as a record. */
async function cachedUser(app: App): Promise<User | null> {
  try {
    const text = await app.ports.plainStore.get(USER_DATA_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** What the phone kept, as it goes on screen: the lists, their dates, and when they were loaded. */
export function keptPatch(app: App, kept: KeptCopy): Partial<AppState> {
  const patch: Partial<AppState> = {};
  if (kept.daily) {
    patch.dailyJobs = kept.daily.value.articles;
    patch.dailyGeneratedAt = kept.daily.value.generated_at;
    patch.dailyLoading = false;
    Object.assign(patch, loadedPatch(app, 'daily', kept.daily.at));
  }
  if (kept.matched) {
    patch.matchedJobs = kept.matched.value.articles;
    patch.matchesLoading = false;
    Object.assign(patch, loadedPatch(app, 'matched', kept.matched.at));
  }
  if (kept.cv) Object.assign(patch, cvStatusPatch({ ...kept.cv.value, has_cv: kept.cv.value.hasCv }));
  if (kept.tracking) {
    patch.trackingItems = withAnswers(kept.tracking.value, kept.answers);
    Object.assign(patch, loadedPatch(app, 'tracking', kept.tracking.at));
  }
  patch.pendingAnswers = kept.answers;
  patch.savedOffers = kept.saved;
  return patch;
}

/** The lists with nothing on screen say they could not load: never an empty list that is not one. */
function notReachedPatch(state: AppState, error: unknown): Partial<AppState> {
  const failed = feedsNotReached(error);
  return {
    ...(state.matchedJobs.length === 0
      ? { matchesLoading: false, matchesLoadFailure: failed.matchesLoadFailure }
      : {}),
    ...(state.dailyJobs.length === 0
      ? { dailyLoading: false, dailyLoadFailure: failed.dailyLoadFailure }
      : {}),
    ...(state.trackingItems.length === 0 ? { trackingLoadFailed: true } : {}),
  };
}

/**
 * What is left on the phone of a user once their session is over. The chat's conversation goes at a
 * sign-out only: after a session the service ended, the same user signing in again resumes it (its
 * record names the user it was kept for, and no one else is handed it).
 */
async function forgetUserOnPhone(app: App, { chat }: { chat: boolean }): Promise<void> {
  const { secureStore, plainStore } = app.ports;
  logoutPushUser(app);
  await Promise.all([
    clearToken(secureStore).catch(() => {
      // A token left behind is refused at the next restore, which deletes it then.
    }),
    plainStore.remove(USER_DATA_KEY).catch(() => {
      // The record is read only with a token, and the token is gone.
    }),
    clearKept(app),
  ]);
  if (chat) await releaseChat(app);
}

const SIGNED_OUT = signedOutPatch();

/**
 * Ends the session on the phone at once: the screen goes back to the login form (with `message`,
 * if any) in one change, then everything of the user on the phone is removed.
 */
async function endSessionOnPhone(app: App, message: string): Promise<void> {
  app.advanceSession();
  app.set({ ...SIGNED_OUT, errorMessage: message });
  await forgetUserOnPhone(app, { chat: false });
}

/**
 * The service refused the signed-in token on some request: the session is over there, so it ends
 * here as a refused restore does, with the service's message on the login form.
 */
export function watchSessionRefusals(app: App): () => void {
  return app.onSessionRefused((token, message) => {
    if (token !== '' && app.get().authToken === token) void endSessionOnPhone(app, message);
  });
}

/**
 * Asks the service for the stored session's user. On a good reply the session is confirmed and
 * loaded; a refusal ends it; without a usable reply the session waits, on screen, for the network.
 */
async function confirmSession(
  app: App,
  token: string,
  standing: () => boolean,
  loadsRunning: boolean,
): Promise<void> {
  const { plainStore, now } = app.ports;
  try {
    // Without a connection the service is not asked: the session waits on screen for the signal.
    if (!app.get().connected) throw new ServiceError('Sin conexión', { kind: 'noReply' });
    const { user } = await fetchMe(app.http, token, now());
    if (!standing()) return;
    const shown = app.get().currentUser;
    // A cached record of someone else (it should never be) takes nothing of theirs along.
    if (shown && userIdText(shown) !== userIdText(user)) {
      app.set(SIGNED_OUT);
      void clearKept(app);
    }
    app.set({
      authToken: token,
      currentUser: user,
      ...cvStatusPatch(user),
      restoreWaiting: false,
      ...reachPatch(app, 'session'),
      dataLoading: false,
    });
    identifyUser(app, user);
    try {
      await plainStore.set(USER_DATA_KEY, cachedUserRecord(user));
    } catch {
      // The next start without signal finds the older record, or none.
    }
    if (!standing()) return;
    // The loads of the start, unless they went out beside this request, and the answers that waited.
    if (!loadsRunning) reloadAll(app, token);
    void sendPendingAnswers(app);
  } catch (error) {
    if (!standing()) return;
    if (!isUnreachable(error)) {
      // The service ended this session: it is over, and everything of it on the phone goes.
      await endSessionOnPhone(app, failureText(error, { place: 'login' }));
      return;
    }
    // No signal is not a sign-out: the session stays on screen with what the phone kept, and the
    // connection line says so.
    const state = app.get();
    app.set({
      restoreWaiting: true,
      ...reachPatch(app, 'session', error),
      dataLoading: false,
      ...(state.currentUser ? {} : { currentUser: {}, authToken: token }),
      // Loads that went out beside this request tell their own failures.
      ...(loadsRunning ? {} : notReachedPatch(state, error)),
    });
  }
}

/**
 * Restores the stored sign-in at start. With a cached user record the main screen comes up at once
 * from it and from what the phone kept, while the service is asked; the loading screen shows only
 * while nothing is known. Never fails.
 */
async function restoreStoredSession(app: App): Promise<void> {
  const run = sessionRun(app, '');
  // A sign-in started on the form meanwhile is the person at the phone now: the stored session gives
  // way to it, whatever the service says of the old token, and nothing of it is written or deleted.
  const standing = () => run.live() && !app.get().signingIn;
  let token: string | null = null;
  try {
    token = await getToken(app.ports.secureStore);
  } catch {
    // No store to read: nobody is signed in.
  }
  if (!token) return;
  const user = await cachedUser(app);
  if (!standing()) return;
  if (user) {
    const kept = await readKept(app, user);
    if (!standing()) return;
    app.set({
      authToken: token,
      currentUser: user,
      ...cvStatusPatch(user),
      ...keptPatch(app, kept),
      restoreWaiting: true,
      booting: false,
      dataLoading: false,
    });
    // The push identity and the analytics id stay those of the session on screen.
    identifyUser(app, user);
    // The feeds are asked for beside the user record: fresh lists replace the kept ones as they come.
    reloadAll(app, token);
  }
  await confirmSession(app, token, standing, user !== null);
}

/** Restores a stored sign-in at start, and sends the logouts that waited. Never fails. */
export async function bootstrap(app: App): Promise<void> {
  void sendPendingLogouts(app);
  try {
    await restoreStoredSession(app);
  } finally {
    app.set({ booting: false, dataLoading: false });
  }
}

/**
 * "Reintentar" of the connection line: the waiting session asks the service again; a confirmed one
 * reloads its lists. Never fails.
 */
export async function retryConnection(app: App): Promise<void> {
  const { restoreWaiting, restoreRetrying, authToken, currentUser } = app.get();
  if (!authToken || !currentUser) return;
  if (!restoreWaiting) {
    app.set({ refreshing: true });
    reloadAll(app, authToken);
    void sendPendingAnswers(app);
    return;
  }
  if (restoreRetrying) return;
  const run = startRun(app, 'restoreRetrying');
  try {
    await confirmSession(app, run.token, () => run.live() && !app.get().signingIn, false);
  } finally {
    run.release();
  }
}

/** Signs in with the form's fields. Shows its failure on the error line; never fails. */
export async function signIn(app: App): Promise<void> {
  const { loginIdentifier, loginPassword, signingIn } = app.get();
  if (signingIn) return;
  app.set({ signingIn: true, errorMessage: '' });
  try {
    const { token, user } = await loginBrivana(app.http, loginIdentifier.trim(), loginPassword);
    // A session the phone still held (one that waited for the service) ends on the service too.
    const previous = await getToken(app.ports.secureStore).catch(() => null);
    await saveToken(app.ports.secureStore, token);
    if (previous && previous !== token) void logoutOnServer(app, previous);
    // A new session: replies still on their way for an earlier one are dropped from here on.
    app.advanceSession();
    // Token, user, CV fields and the empty password in one change: the login screen gives way to
    // the main screen, whose lists show their loading until the replies come. A failing identity
    // step still signs in. The token it stored replaces any session that waited for the network.
    const signedIn = { authToken: token, currentUser: user, ...cvStatusPatch(user), restoreWaiting: false };
    try {
      identifyUser(app, user);
    } catch (error) {
      app.set(signedIn);
      throw error;
    }
    app.set({ ...signedIn, loginPassword: '', dataLoading: false });
    try {
      await app.ports.plainStore.set(USER_DATA_KEY, cachedUserRecord(user));
    } catch {
      // A start without signal then shows the loading screen until the service answers.
    }
    void sendPendingLogouts(app);
    reloadAll(app, token);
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

/**
 * Signs out at once: the login screen and an empty phone first, whatever the network does; the
 * server's logout follows in the background and waits on the phone for a connection if it must.
 */
export async function signOut(app: App): Promise<void> {
  const { authToken: token, signingOut } = app.get();
  // A second tap while the first is under way does nothing more.
  if (signingOut) return;
  app.set({ signingOut: true });
  try {
    app.advanceSession();
    app.set(SIGNED_OUT);
    // Noted before the token leaves the phone, so a logout that cannot go now is never lost.
    await noteLogout(app, token);
    await forgetUserOnPhone(app, { chat: true });
    void logoutOnServer(app, token, { noted: true });
  } finally {
    // Whatever failed on the way, the button comes back.
    if (app.get().signingOut) app.set({ signingOut: false });
  }
}
