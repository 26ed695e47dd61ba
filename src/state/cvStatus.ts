// The CV status: one rule by which any server record updates hasCv, cvUrl and cvDownloadUrl.
import { fetchCvStatus, readCvStatus, type CvStatus } from '../services/profileApi';

import type { App } from './app';
import { keepCvStatus } from './kept';
import { sessionRun } from './run';
import type { AppState } from './state';

type CvFields = Pick<AppState, 'hasCv' | 'cvUrl' | 'cvDownloadUrl'>;

/** The change a status makes: links are only ever replaced by non-empty ones; hasCv follows it. */
export function cvPatch(status: CvStatus): Partial<CvFields> {
  const patch: Partial<CvFields> = { hasCv: status.hasCv };
  if (status.cvUrl) patch.cvUrl = status.cvUrl;
  if (status.cvDownloadUrl) patch.cvDownloadUrl = status.cvDownloadUrl;
  return patch;
}

/** The change that a record makes to the CV fields, or null when the value is not a record. */
export function cvStatusPatch(value: unknown): Partial<CvFields> | null {
  const status = readCvStatus(value);
  return status && cvPatch(status);
}

export function applyCvStatus(app: App, value: unknown): void {
  const patch = cvStatusPatch(value);
  if (patch) app.set(patch);
}

/** Whether a processed CV is there: derived, never stored. */
export function cvReady(state: CvFields): boolean {
  return state.hasCv || state.cvUrl !== '' || state.cvDownloadUrl !== '';
}

/** Keeps the CV fields on screen on the phone, for a start without signal. */
export function keepCvFields(app: App): void {
  const { hasCv, cvUrl, cvDownloadUrl } = app.get();
  void keepCvStatus(app, { hasCv, cvUrl, cvDownloadUrl });
}

/**
 * Asks the service for the CV status, and keeps it on the phone. Never fails; a reply from an ended
 * session is dropped.
 */
export async function refreshCvStatus(app: App, token: string): Promise<void> {
  const run = sessionRun(app, token);
  try {
    const status = await fetchCvStatus(app.http, run.token, app.ports.now());
    if (!run.live()) return;
    app.set(cvPatch(status));
    keepCvFields(app);
  } catch {
    // Background load: a failure changes nothing and shows nothing.
  }
}
