// The profile tab: the CV's status, upload and download, the tracking list with the answers that
// wait for the signal, and the gap analysis.
import type { GapAnalysis, PendingAnswer, TrackingEntry } from '../types';

import type { Slice } from './slice';

export interface ProfileFields {
  hasCv: boolean;
  cvUrl: string;
  cvDownloadUrl: string;
  uploadingCv: boolean;
  /** How much of the CV being uploaded has been sent, 0 to 100. */
  cvUploadProgress: number;
  downloadingCv: boolean;
  trackingItems: TrackingEntry[];
  trackingLoading: boolean;
  /** The last tracking request failed: the list stays, and its card says so. */
  trackingLoadFailed: boolean;
  /** Answers the service has not heard yet, in the order given: sent when the signal returns. */
  pendingAnswers: readonly PendingAnswer[];
  gapAnalysis: GapAnalysis | null;
  analyzingGaps: boolean;
}

export const profileSlice: Slice<ProfileFields> = {
  hasCv: { start: false, signOut: 'reset', phone: 'cv' },
  cvUrl: { start: '', signOut: 'reset', phone: 'cv' },
  cvDownloadUrl: { start: '', signOut: 'reset', phone: 'cv' },
  // The upload itself is aborted with the session (its run's signal).
  uploadingCv: { start: false, signOut: 'reset', phone: null },
  cvUploadProgress: { start: 0, signOut: 'reset', phone: null },
  downloadingCv: { start: false, signOut: 'reset', phone: null },
  trackingItems: { start: [], signOut: 'reset', phone: 'tracking' },
  trackingLoading: { start: false, signOut: 'reset', phone: null },
  trackingLoadFailed: { start: false, signOut: 'reset', phone: null },
  pendingAnswers: { start: [], signOut: 'reset', phone: 'answers' },
  gapAnalysis: { start: null, signOut: 'reset', phone: null },
  analyzingGaps: { start: false, signOut: 'reset', phone: null },
};
