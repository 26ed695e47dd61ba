// The user's profile on the service: the CV status and the CV upload, the tracking list and the
// answers to its questions, and the gap analysis.
import type { PickedFile } from '../platform/types';

import { percentEncode } from './encoding';
import { refusal, type Http } from './http';
import type { GapAnalysis, TrackingEntry } from './records';
import { field, idText, isRecord, isSet, presentText, type JsonObject } from './reply';

/** The CV's one address: a GET reads its status, a POST uploads a new one. */
export const CV_PATH = '/api/app_upload_cv.php';
export const TRACKING_PATH = '/api/app_seguimiento.php';
export const ANSWER_PATH = '/api/app_track_response.php';
export const GAP_ANALYSIS_PATH = '/api/app_gap_analysis.php';

export const DEFAULT_CV_NAME = 'cv.pdf';
export const DEFAULT_CV_TYPE = 'application/pdf';

/** What a record says of the user's CV. A link is "" when the record names none. */
export interface CvStatus {
  hasCv: boolean;
  cvUrl: string;
  cvDownloadUrl: string;
}

const FLAG_KEYS = ['has_cv', 'has_uploaded_cv', 'hasUploadedCv', 'cv_processed'] as const;
const EDITOR_KEYS = ['cv_url', 'cvUrl', 'cv_download_url', 'cvDownloadUrl'] as const;
const DOWNLOAD_KEYS = ['cv_download_url', 'cvDownloadUrl', 'cv_url', 'cvUrl'] as const;

function firstLink(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const link = presentText(record[key]);
    if (link) return link;
  }
  return '';
}

/**
 * The CV status of any record that may carry one (the user, the upload, the tracking list), or
 * null when the value is not a record. Any flag or any link counts as a processed CV.
 */
export function readCvStatus(value: unknown): CvStatus | null {
  if (!isRecord(value)) return null;
  const cvUrl = firstLink(value, EDITOR_KEYS);
  const cvDownloadUrl = firstLink(value, DOWNLOAD_KEYS);
  const hasCv = FLAG_KEYS.some((key) => isSet(value[key])) || Boolean(cvUrl || cvDownloadUrl);
  return { hasCv, cvUrl, cvDownloadUrl };
}

/** The reply as a record when its `ok` is set, else null. */
function accepted(body: unknown): JsonObject | null {
  return isRecord(body) && isSet(body.ok) ? body : null;
}

/** The CV status. Fails when the reply is not accepted. */
export async function fetchCvStatus(http: Http, token: string, now: number): Promise<CvStatus> {
  const { body } = await http.getJson(`${CV_PATH}?_t=${now}`, { token });
  const record = accepted(body);
  if (!record) throw refusal(body, 'Estado del CV no disponible');
  return readCvStatus(record) as CvStatus;
}

/**
 * The upload body: one part "cv_file". On Android React Native's FormData reads the file from its
 * uri; on web the browser's File is sent, re-typed when the picker gave no media type so the part
 * never goes out as application/octet-stream.
 */
export function cvFormData(file: PickedFile): FormData {
  const name = file.name || DEFAULT_CV_NAME;
  const type = file.mimeType || DEFAULT_CV_TYPE;
  const form = new FormData();
  if (file.webFile) {
    const blob = file.webFile.type === type ? file.webFile : new Blob([file.webFile], { type });
    form.append('cv_file', blob, name);
  } else {
    // React Native's own file part: the native side streams the bytes from the cache copy.
    form.append('cv_file', { uri: file.uri, name, type } as unknown as Blob);
  }
  return form;
}

/**
 * Uploads a CV for the AI to process; the reply's CV status. Fails with the service's message.
 * `onProgress` hears the bytes sent so far, where the platform reports them.
 */
export async function uploadCv(
  http: Http,
  token: string,
  file: PickedFile,
  onProgress?: (sent: number, total: number) => void,
  signal?: AbortSignal,
): Promise<CvStatus> {
  const form = cvFormData(file);
  const { body } = await http.getJson(CV_PATH, {
    method: 'POST',
    token,
    form,
    onUploadProgress: onProgress,
    signal,
  });
  const record = accepted(body);
  if (!record) throw refusal(body, 'Error al procesar el CV.');
  return readCvStatus(record) as CvStatus;
}

export interface TrackingList {
  /** The entries that are objects, in list order. */
  items: TrackingEntry[];
  cvStatus: CvStatus;
}

/** The tracking list of a reply (or of the phone's copy of one), or null unless it holds a list. */
export function readTrackingList(body: unknown): TrackingList | null {
  const record = accepted(body);
  const tracking = field(body, 'tracking');
  if (!record || !Array.isArray(tracking)) return null;
  return { items: tracking.filter(isRecord), cvStatus: readCvStatus(record) as CvStatus };
}

/** The tracking list and the CV status sent with it. Fails unless the reply holds a list. */
export async function fetchTrackingList(http: Http, token: string): Promise<TrackingList> {
  const { body } = await http.getJson(TRACKING_PATH, { token });
  const list = readTrackingList(body);
  if (!list) throw refusal(body, 'Seguimiento no disponible');
  return list;
}

/**
 * Reports the answer to an entry's question. Any JSON reply counts as received (its fields are not
 * read); fails when none arrives, none in time, or the reply is not JSON: a page that something on
 * the way answered in the service's place (a camp Wi-Fi's login, a proxy's 502) heard nothing.
 */
export async function reportTrackingAnswer(
  http: Http,
  token: string,
  jobId: unknown,
  answer: string,
): Promise<void> {
  // The id comes from the service; encoding it keeps a stray "&" or "#" from rewriting the query.
  const path = `${ANSWER_PATH}?job_id=${percentEncode(idText(jobId))}&answer=${answer}`;
  await http.getJson(path, { method: 'POST', token });
}

/** The gap analysis, the whole reply. Fails with the service's message when it is not accepted. */
export async function requestGapAnalysis(http: Http, token: string): Promise<GapAnalysis> {
  const { body } = await http.getJson(GAP_ANALYSIS_PATH, { method: 'POST', token });
  const record = accepted(body);
  if (!record) throw refusal(body, 'Error al analizar el perfil');
  return record;
}
