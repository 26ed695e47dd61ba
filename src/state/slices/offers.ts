// The two feeds of the offers tab, its search and chip, and the cards' own state: expanded
// analyses, hand-offs in flight, the last failed opening.
import type { JobOffer, Openings } from '../types';

import type { Slice } from './slice';

export interface OffersFields {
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
  /** Ticket hand-offs in flight, by what they open (`openingKey`): their controls show it. */
  openings: Openings;
  /**
   * The last offer that failed to open (by `offerOpeningKey`) and why: its card says so until the
   * next opening or reload starts.
   */
  offerOpenFailure: { key: string; message: string } | null;
}

export const offersSlice: Slice<OffersFields> = {
  matchedJobs: { start: [], signOut: 'reset', phone: 'matched' },
  matchesLoading: { start: true, signOut: 'reset', phone: null },
  matchesLoadFailure: { start: '', signOut: 'reset', phone: null },
  dailyJobs: { start: [], signOut: 'reset', phone: 'daily' },
  dailyLoading: { start: true, signOut: 'reset', phone: null },
  dailyGeneratedAt: { start: '', signOut: 'reset', phone: 'daily' },
  dailyLoadFailure: { start: '', signOut: 'reset', phone: null },
  // The next user starts on "Todas" with an empty search: what one looked for is theirs.
  dailyCategory: { start: null, signOut: 'reset', phone: null },
  offerSearch: { start: '', signOut: 'reset', phone: null },
  expandedMatches: {
    start: {},
    signOut: { kept: 'matched cards stay open by offer id for the whole run: offers, not the user' },
    phone: null,
  },
  // A hand-off still on its way ends in a later session, where it no longer writes.
  openings: { start: {}, signOut: 'reset', phone: null },
  offerOpenFailure: { start: null, signOut: 'reset', phone: null },
};
