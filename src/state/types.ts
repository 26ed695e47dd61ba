// The service's records as the views meet them, with the reader that turns their values into text
// (views may not import services: they take these from here), and the state's own shapes that
// several of its modules share.
export type {
  GapAnalysis,
  JobOffer,
  MissingCertification,
  OptimizationResult,
  TrackingEntry,
  User,
} from '../services/records';
export { displayText } from '../services/reply';

/** Hand-offs in flight by what they open; only the map's own entries count. */
export type Openings = Readonly<Record<string, number>>;

export type ChatAttributes = Readonly<Record<string, string | number>>;

/** An answer given while the service could not hear it, in the order given. */
export interface PendingAnswer {
  jobId: string | number;
  answer: string;
}
