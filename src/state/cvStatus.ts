// The CV status: one rule by which any server record updates hasCv, cvUrl and cvDownloadUrl.
import { field, isRecord, isSet, presentText } from '../services/reply';

import type { App } from './app';
import type { AppState } from './state';

type CvFields = Pick<AppState, 'hasCv' | 'cvUrl' | 'cvDownloadUrl'>;

const FLAG_KEYS = ['has_cv', 'has_uploaded_cv', 'hasUploadedCv', 'cv_processed'] as const;
const EDITOR_KEYS = ['cv_url', 'cvUrl', 'cv_download_url', 'cvDownloadUrl'] as const;
const DOWNLOAD_KEYS = ['cv_download_url', 'cvDownloadUrl', 'cv_url', 'cvUrl'] as const;

function firstLink(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const link = presentText(record[key]);
    if (link) return link;
  }
  return '';
}

/**
 * The change that a record makes to the CV fields, or null when the value is not a record.
 * Links are only ever replaced by non-empty ones; hasCv follows the last record.
 */
export function cvStatusPatch(value: unknown): Partial<CvFields> | null {
  if (!isRecord(value)) return null;
  const editor = firstLink(value, EDITOR_KEYS);
  const download = firstLink(value, DOWNLOAD_KEYS);
  const patch: Partial<CvFields> = {
    hasCv: FLAG_KEYS.some((key) => isSet(value[key])) || Boolean(editor || download),
  };
  if (editor) patch.cvUrl = editor;
  if (download) patch.cvDownloadUrl = download;
  return patch;
}

export function applyCvStatus(app: App, value: unknown): void {
  const patch = cvStatusPatch(value);
  if (patch) app.set(patch);
}

/** Whether a processed CV is there: derived, never stored. */
export function cvReady(state: CvFields): boolean {
  return state.hasCv || state.cvUrl !== '' || state.cvDownloadUrl !== '';
}

/** Asks the service for the CV status. Never fails; a reply from an ended session is dropped. */
export async function refreshCvStatus(app: App, token: string): Promise<void> {
  const session = app.session();
  try {
    const { body } = await app.http.getJson(`/api/app_upload_cv.php?_t=${app.ports.now()}`, { token });
    if (app.isCurrent(session) && isSet(field(body, 'ok'))) applyCvStatus(app, body);
  } catch {
    // Background load: a failure changes nothing and shows nothing.
  }
}
