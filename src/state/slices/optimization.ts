// The CV optimisation: its sheet, the report on screen, the last report of each offer, the note of
// a report whose wait was closed, and the external offer's form.
import type { OptimizationResult } from '../types';

import type { Slice } from './slice';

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

export interface OptimizationFields {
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
}

export const optimizationSlice: Slice<OptimizationFields> = {
  optimizationVisible: { start: false, signOut: 'reset', phone: null },
  optimizing: { start: false, signOut: 'reset', phone: null },
  optimizationResult: { start: null, signOut: 'reset', phone: null },
  optimizationJobTitle: { start: '', signOut: 'reset', phone: null },
  optimizationCompany: { start: '', signOut: 'reset', phone: null },
  // The reports are about the user's CV.
  lastReports: { start: {}, signOut: 'reset', phone: null },
  reportNote: { start: null, signOut: 'reset', phone: null },
  copiedSuggestion: { start: null, signOut: 'reset', phone: null },
  externalOfferVisible: { start: false, signOut: 'reset', phone: null },
  // What the user pasted says which job they are after: not for the next person at the phone.
  externalTitle: { start: '', signOut: 'reset', phone: null },
  externalCompany: { start: '', signOut: 'reset', phone: null },
  externalDescription: { start: '', signOut: 'reset', phone: null },
};
