// AppState: the one record every screen is drawn from, and its initial value.
import type {
  ChatAttributes,
  Openings,
  GapAnalysis,
  JobOffer,
  OptimizationResult,
  PendingAnswer,
  TrackingEntry,
  User,
} from './types';

export type Tab = 'ofertas' | 'perfil';

/** A report as it was shown: the reply and the offer's title and company at its top. */
export interface LastReport {
  result: OptimizationResult;
  jobTitle: string;
  company: string;
}

export type LastReports = Readonly<Record<string, LastReport>>;

/**
 * What became of an optimisation whose waiting sheet the user closed: its report is ready (kept as
 * the offer's last report), or it failed. Shown as a note, never as a sheet or an alert.
 */
export type ReportNote =
  | { kind: 'ready'; key: string; jobTitle: string }
  | { kind: 'failed'; key: string; jobTitle: string; message: string };

/** Every field is also sorted in `atSignOut` below: reset at sign-out, or kept for a reason. */
export interface AppState {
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
  matchedJobs: JobOffer[];
  matchesLoading: boolean;
  /**
   * Why the last matched feed request failed, as the radar says it above the list it keeps; empty
   * once a request succeeds.
   */
  matchesLoadFailure: string;
  dailyJobs: JobOffer[];
  /** The daily feed is on its way and nothing of it is on screen yet. */
  dailyLoading: boolean;
  dailyGeneratedAt: string;
  /**
   * Why the last daily feed request failed, as the radar says it (never that there is nothing new);
   * empty once a request succeeds.
   */
  dailyLoadFailure: string;
  /** The daily radar's category chip: null for "Todas", "" for "Otras", else a category's name. */
  dailyCategory: string | null;
  /** The words the offers tab's search looks for in both radars; empty shows every offer. */
  offerSearch: string;
  /** Offer id (as text) to expanded. Never cleared while the app runs. */
  expandedMatches: Readonly<Record<string, boolean>>;
  hasCv: boolean;
  cvUrl: string;
  cvDownloadUrl: string;
  uploadingCv: boolean;
  /** How much of the CV being uploaded has been sent, 0 to 100. */
  cvUploadProgress: number;
  downloadingCv: boolean;
  /** Ticket hand-offs in flight, by what they open (`openingKey`): their controls show it. */
  openings: Openings;
  /**
   * The last offer that failed to open (by `offerOpeningKey`) and why: its card says so until the
   * next opening or reload starts.
   */
  offerOpenFailure: { key: string; message: string } | null;
  optimizationVisible: boolean;
  /** The sheet waits for a report; closing the wait lowers it while the request goes on. */
  optimizing: boolean;
  optimizationResult: OptimizationResult | null;
  optimizationJobTitle: string;
  optimizationCompany: string;
  /** The last report of each offer optimised in this session, by `reportKey`: "Ver último informe". */
  lastReports: LastReports;
  reportNote: ReportNote | null;
  /** The wording suggestion just copied (by its place in the report), while "Copiado" shows. */
  copiedSuggestion: { index: number; ok: boolean } | null;
  externalOfferVisible: boolean;
  externalTitle: string;
  externalCompany: string;
  externalDescription: string;
  trackingItems: TrackingEntry[];
  trackingLoading: boolean;
  /** The last tracking request failed: the list stays, and its card says so. */
  trackingLoadFailed: boolean;
  /** Answers the service has not heard yet, in the order given: sent when the signal returns. */
  pendingAnswers: readonly PendingAnswer[];
  gapAnalysis: GapAnalysis | null;
  analyzingGaps: boolean;
  chatVisible: boolean;
  chatAttributes: ChatAttributes;
  /** The web view still holds the chat page state of a user who signed out: a hidden page clears it. */
  chatPageClearing: boolean;
}

export const initialState: AppState = {
  fontsLoaded: false,
  booting: true,
  restoreWaiting: false,
  restoreRetrying: false,
  connected: true,
  serviceUnreachable: false,
  listsLoadedAt: 0,
  dataLoading: true,
  authToken: '',
  currentUser: null,
  loginIdentifier: '',
  loginPassword: '',
  passwordVisible: false,
  signingIn: false,
  signingOut: false,
  errorMessage: '',
  refreshing: false,
  activeTab: 'ofertas',
  matchedJobs: [],
  matchesLoading: true,
  matchesLoadFailure: '',
  dailyJobs: [],
  dailyLoading: true,
  dailyGeneratedAt: '',
  dailyLoadFailure: '',
  dailyCategory: null,
  offerSearch: '',
  expandedMatches: {},
  hasCv: false,
  cvUrl: '',
  cvDownloadUrl: '',
  uploadingCv: false,
  cvUploadProgress: 0,
  downloadingCv: false,
  openings: {},
  offerOpenFailure: null,
  optimizationVisible: false,
  optimizing: false,
  optimizationResult: null,
  optimizationJobTitle: '',
  optimizationCompany: '',
  lastReports: {},
  reportNote: null,
  copiedSuggestion: null,
  externalOfferVisible: false,
  externalTitle: '',
  externalCompany: '',
  externalDescription: '',
  trackingItems: [],
  trackingLoading: false,
  trackingLoadFailed: false,
  pendingAnswers: [],
  gapAnalysis: null,
  analyzingGaps: false,
  chatVisible: false,
  chatAttributes: {},
  chatPageClearing: false,
};

/** What sign-out does with one field: back to `reset`, or `kept`, with the reason. */
export type SignOutRule<T> = { readonly reset: T } | { readonly kept: string };

/**
 * What sign-out does with each field of AppState. A session is a scope: nothing of one user may
 * open, show or stay for the next one on the same phone. So a field that holds anything of the
 * signed-in user, or that one of the user's requests raises or fills, is reset; a field is kept only
 * for a reason that holds for the next user as well, written beside it.
 *
 * Adding a field to AppState? TypeScript refuses this table until the field is here, and so does
 * the test in __tests__/signOut.test.ts: add it as `{ reset: <its value at sign-out> }` (usually
 * its initial value) or as `{ kept: '<why the next user may see it>' }`.
 */
export const atSignOut: { readonly [K in keyof AppState]: SignOutRule<AppState[K]> } = {
  fontsLoaded: { kept: "the phone's fonts, loaded once per run of the app" },
  booting: { kept: 'the start-up restore, which ends once per run of the app' },
  // Sign-out deletes the stored token: no session waits any more; a retry still on its way ends in
  // a later session, where it no longer writes.
  restoreWaiting: { reset: false },
  restoreRetrying: { reset: false },
  connected: { kept: "the phone's own connection state, the same whoever is signed in" },
  serviceUnreachable: { reset: false },
  listsLoadedAt: { reset: 0 },
  dataLoading: {
    kept: 'raised by the next sign-in itself and lowered by its first load; the login screen does not read it',
  },
  authToken: { reset: '' },
  currentUser: { reset: null },
  loginIdentifier: { reset: '' },
  loginPassword: { reset: '' },
  passwordVisible: {
    kept: "the login form's eye: how the next person sees what they type, nothing of the user",
  },
  signingIn: { kept: 'owned by a sign-in, which has ended before the sign-out button shows' },
  // Lowered by the sign-out itself, in the same change that shows the login screen.
  signingOut: { reset: false },
  errorMessage: { reset: '' },
  refreshing: { reset: false },
  activeTab: { reset: 'ofertas' },
  matchedJobs: { reset: [] },
  matchesLoading: { reset: true },
  matchesLoadFailure: { reset: '' },
  dailyJobs: { reset: [] },
  dailyLoading: { reset: true },
  dailyGeneratedAt: { reset: '' },
  dailyLoadFailure: { reset: '' },
  // The next user starts on "Todas" with an empty search: what one looked for is theirs.
  dailyCategory: { reset: null },
  offerSearch: { reset: '' },
  expandedMatches: { kept: 'matched cards stay open by offer id for the whole run: offers, not the user' },
  hasCv: { reset: false },
  cvUrl: { reset: '' },
  cvDownloadUrl: { reset: '' },
  // The upload itself is aborted with the session (its run's signal).
  uploadingCv: { reset: false },
  cvUploadProgress: { reset: 0 },
  downloadingCv: { reset: false },
  // A hand-off still on its way ends in a later session, where it no longer writes.
  openings: { reset: {} },
  offerOpenFailure: { reset: null },
  optimizationVisible: { reset: false },
  optimizing: { reset: false },
  optimizationResult: { reset: null },
  optimizationJobTitle: { reset: '' },
  optimizationCompany: { reset: '' },
  // The reports are about the user's CV.
  lastReports: { reset: {} },
  reportNote: { reset: null },
  copiedSuggestion: { reset: null },
  externalOfferVisible: { reset: false },
  // What the user pasted says which job they are after: not for the next person at the phone.
  externalTitle: { reset: '' },
  externalCompany: { reset: '' },
  externalDescription: { reset: '' },
  trackingItems: { reset: [] },
  trackingLoading: { reset: false },
  trackingLoadFailed: { reset: false },
  // The answers that wait go with the user's other records on the phone (kept.ts).
  pendingAnswers: { reset: [] },
  gapAnalysis: { reset: null },
  analyzingGaps: { reset: false },
  chatVisible: { reset: false },
  chatAttributes: { reset: {} },
  chatPageClearing: {
    kept: "raised by sign-out itself, so the login screen clears the chat web view's cookies and storage",
  },
};

/** The fields sign-out resets, with their values: what `atSignOut` marks `reset`. */
export function signedOutPatch(): Partial<AppState> {
  const patch: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(atSignOut)) if ('reset' in rule) patch[key] = rule.reset;
  return patch as Partial<AppState>;
}

/** "Actualizado: <fecha>" under both radars' titles. */
export function updatedLabel(state: Pick<AppState, 'dailyGeneratedAt'>): string {
  return state.dailyGeneratedAt ? `Actualizado: ${state.dailyGeneratedAt}` : 'Sin fecha de actualizacion';
}

export type Screen = 'loading' | 'login' | 'main';

/** Which of the three screens shows, made anew after every change. */
export function selectScreen(state: AppState): Screen {
  if (!state.fontsLoaded || state.booting || (state.currentUser && state.dataLoading)) return 'loading';
  if (!state.currentUser) return 'login';
  return 'main';
}
