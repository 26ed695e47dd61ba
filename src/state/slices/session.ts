// The start-up, the session and the main screen's frame: who is signed in, how the service is
// reached, the login form and the tab on screen.
import type { Tab } from '../tabList';
import type { User } from '../types';

import type { Slice } from './slice';

export interface SessionFields {
  fontsLoaded: boolean;
  booting: boolean;
  /**
   * The stored session is on screen (from the cached user record and what the phone kept) but the
   * service has not confirmed its token yet: it is the signed-in session for every rule meanwhile.
   */
  restoreWaiting: boolean;
  /** "Reintentar" of the connection line is asking the service again. */
  restoreRetrying: boolean;
  /** The phone says it has a connection (or cannot tell). */
  connected: boolean;
  /** The last attempt to reach the service got no usable reply: the connection line says so. */
  serviceUnreachable: boolean;
  /** When the oldest list on screen was loaded (from the service or the phone's copy); 0 while none. */
  listsLoadedAt: number;
  dataLoading: boolean;
  /** Non-empty exactly when currentUser is set. */
  authToken: string;
  currentUser: User | null;
  loginIdentifier: string;
  loginPassword: string;
  passwordVisible: boolean;
  signingIn: boolean;
  /** The server's logout is on its way: the sign-out button shows it and takes no second tap. */
  signingOut: boolean;
  /** The error line of the login form and of the main screen. */
  errorMessage: string;
  refreshing: boolean;
  activeTab: Tab;
}

export const sessionSlice: Slice<SessionFields> = {
  fontsLoaded: {
    start: false,
    signOut: { kept: "the phone's fonts, loaded once per run of the app" },
    phone: null,
  },
  booting: {
    start: true,
    signOut: { kept: 'the start-up restore, which ends once per run of the app' },
    phone: null,
  },
  // Sign-out deletes the stored token: no session waits any more; a retry still on its way ends in
  // a later session, where it no longer writes.
  restoreWaiting: { start: false, signOut: 'reset', phone: null },
  restoreRetrying: { start: false, signOut: 'reset', phone: null },
  connected: {
    start: true,
    signOut: { kept: "the phone's own connection state, the same whoever is signed in" },
    phone: null,
  },
  serviceUnreachable: { start: false, signOut: 'reset', phone: null },
  listsLoadedAt: { start: 0, signOut: 'reset', phone: null },
  dataLoading: {
    start: true,
    signOut: {
      kept: 'raised by the next sign-in itself and lowered by its first load; the login screen does not read it',
    },
    phone: null,
  },
  authToken: { start: '', signOut: 'reset', phone: null },
  currentUser: { start: null, signOut: 'reset', phone: null },
  loginIdentifier: { start: '', signOut: 'reset', phone: null },
  loginPassword: { start: '', signOut: 'reset', phone: null },
  passwordVisible: {
    start: false,
    signOut: { kept: "the login form's eye: how the next person sees what they type, nothing of the user" },
    phone: null,
  },
  signingIn: {
    start: false,
    signOut: { kept: 'owned by a sign-in, which has ended before the sign-out button shows' },
    phone: null,
  },
  // Lowered by the sign-out itself, in the same change that shows the login screen.
  signingOut: { start: false, signOut: 'reset', phone: null },
  errorMessage: { start: '', signOut: 'reset', phone: null },
  refreshing: { start: false, signOut: 'reset', phone: null },
  activeTab: { start: 'ofertas', signOut: 'reset', phone: null },
};
