// "Guardar oferta": the offers the user saved from either radar, whole, so the "Guardadas" tab reads
// them without signal and after the feeds no longer hold them. No request: they live on this phone,
// for this user, while the session lasts. Its actions are in ../saved.ts.
import type { JobOffer } from '../types';

import type { Slice } from './slice';

/** A saved offer as it was on its card, and which card draws it again. */
export interface SavedOffer {
  /** The offer's key (`offerKey`): one saved copy per offer. */
  key: string;
  from: 'matched' | 'daily';
  offer: JobOffer;
  /** When it was saved (milliseconds). */
  at: number;
}

export interface SavedFields {
  /** Newest first; at most `SAVED_CAP`. */
  savedOffers: readonly SavedOffer[];
  /** The name of the oldest saved offer, dropped to make room for a new one: the tab says so. */
  savedDropped: string;
}

export const savedSlice: Slice<SavedFields> = {
  // The user's own choice of offers, kept for them between starts and gone with their session.
  savedOffers: { start: [], signOut: 'reset', phone: 'saved' },
  savedDropped: { start: '', signOut: 'reset', phone: null },
};
