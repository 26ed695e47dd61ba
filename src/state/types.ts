// The service's records as the views meet them, with the reader that turns their values into text.
// Views may not import services: they take these from here.
export type {
  GapAnalysis,
  JobOffer,
  MissingCertification,
  OptimizationResult,
  TrackingEntry,
  User,
} from '../services/records';
export { displayText } from '../services/reply';

export type ChatAttributes = Readonly<Record<string, string | number>>;
