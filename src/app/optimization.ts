// CV optimisation against an offer.
import type { App } from './app';

export interface OptimizationRequest {
  /** The offer's id as the feed gave it, or 0 for an external offer. */
  jobId: unknown;
  title: unknown;
  company: unknown;
  /** Absent for the cards, which send an empty description. */
  description?: string;
}

/** Asks the service for an optimisation report. Not connected yet: does nothing. */
export async function optimizeForJob(_app: App, _request: OptimizationRequest): Promise<void> {}
