// AppState: the one record every screen is drawn from, and its initial value.
import type { Openings } from './handoff';
import type { ChatAttributes, GapAnalysis, JobOffer, OptimizationResult, TrackingEntry, User } from './types';

export type Tab = 'ofertas' | 'perfil';

export interface AppState {
  fontsLoaded: boolean;
  booting: boolean;
  dataLoading: boolean;
  /** Non-empty exactly when currentUser is set. */
  authToken: string;
  currentUser: User | null;
  loginIdentifier: string;
  loginPassword: string;
  passwordVisible: boolean;
  signingIn: boolean;
  /** The error line of the login form and of the main screen. */
  errorMessage: string;
  refreshing: boolean;
  activeTab: Tab;
  matchedJobs: JobOffer[];
  matchesLoading: boolean;
  dailyJobs: JobOffer[];
  dailyGeneratedAt: string;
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
  optimizationVisible: boolean;
  optimizing: boolean;
  optimizationResult: OptimizationResult | null;
  optimizationJobTitle: string;
  optimizationCompany: string;
  externalOfferVisible: boolean;
  externalTitle: string;
  externalCompany: string;
  externalDescription: string;
  trackingItems: TrackingEntry[];
  trackingLoading: boolean;
  gapAnalysis: GapAnalysis | null;
  analyzingGaps: boolean;
  chatVisible: boolean;
  chatAttributes: ChatAttributes;
}

export const initialState: AppState = {
  fontsLoaded: false,
  booting: true,
  dataLoading: true,
  authToken: '',
  currentUser: null,
  loginIdentifier: '',
  loginPassword: '',
  passwordVisible: false,
  signingIn: false,
  errorMessage: '',
  refreshing: false,
  activeTab: 'ofertas',
  matchedJobs: [],
  matchesLoading: true,
  dailyJobs: [],
  dailyGeneratedAt: '',
  expandedMatches: {},
  hasCv: false,
  cvUrl: '',
  cvDownloadUrl: '',
  uploadingCv: false,
  cvUploadProgress: 0,
  downloadingCv: false,
  openings: {},
  optimizationVisible: false,
  optimizing: false,
  optimizationResult: null,
  optimizationJobTitle: '',
  optimizationCompany: '',
  externalOfferVisible: false,
  externalTitle: '',
  externalCompany: '',
  externalDescription: '',
  trackingItems: [],
  trackingLoading: false,
  gapAnalysis: null,
  analyzingGaps: false,
  chatVisible: false,
  chatAttributes: {},
};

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
