// The CV card's actions: uploading a PDF for the AI to process, and opening the processed CV
// (editor page or PDF) through the ticket hand-off.
import { PickedFileUnreadable } from '../platform/cacheFiles';
import type { PickedFile } from '../platform/types';
import { uploadCv } from '../services/profileApi';
import { failureText } from '../services/failure';

import type { App } from './app';
import { cvPatch, refreshCvStatus } from './cvStatus';
import { openWithTicket, ticketAddress, whileOpening } from './handoff';
import { openDirect } from './links';
import { loadJobs } from './offers';
import { sessionRun, startRun, type BusyRun } from './run';
import { fetchTracking } from './tracking';
import { stopsOffline } from './offline';

/** The plain alert: the message alone, no title of the app's. */
function plainAlert(app: App, message: string): void {
  app.ports.alerts.show({ message });
}

/**
 * Writes the upload's progress in whole percents (a 5 MB file reports many small steps, each one a
 * redraw), while this upload is the newest one of the session.
 */
function progressWriter(upload: BusyRun): (sent: number, total: number) => void {
  let shown = 0;
  return (sent, total) => {
    // A step of unknown total only keeps the upload's time limit away.
    if (!(total > 0)) return;
    const percent = Math.min(100, Math.floor((sent / total) * 100));
    if (percent === shown || !upload.newest()) return;
    shown = percent;
    upload.write({ cvUploadProgress: percent });
  };
}

/** The largest CV the service takes: 5 MB. */
export const MAX_CV_BYTES = 5 * 1024 * 1024;

/** A size over the limit in MB, one decimal, Spanish style; a file just over it never reads as 5,0. */
function megabytes(bytes: number): string {
  const rounded = Math.max(Math.round((bytes / (1024 * 1024)) * 10) / 10, 5.1);
  return rounded.toFixed(1).replace('.', ',');
}

/**
 * The file's size in bytes as the picker gave it (the browser's File knows it too), or null when
 * neither tells: such a file is sent, and the service's own limit decides.
 */
function fileSize(file: PickedFile): number | null {
  const size = file.size ?? file.webFile?.size;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
}

/** The refusal of a file over the limit, before a byte of it is sent; null when it may go. */
export function oversizeMessage(file: PickedFile): string | null {
  const size = fileSize(file);
  if (size === null || size <= MAX_CV_BYTES) return null;
  return `Tu CV pesa ${megabytes(size)} MB y el límite es de 5 MB. Elige un PDF más liviano (puedes comprimirlo) e inténtalo de nuevo.`;
}

/** What the user reads when the picked document's own provider did not deliver it. */
export const UNREADABLE_FILE_TEXT =
  'No pudimos leer el archivo desde tu nube. Revisa tu señal, o descárgalo primero en tu teléfono, e inténtalo de nuevo.';

/** Each app's upload in flight, for "Cancelar envío". */
const cancels = new WeakMap<App, AbortController>();

/** "Cancelar envío": stops the upload in flight (its copy or its request); the card goes back as it was. */
export function cancelUpload(app: App): void {
  cancels.get(app)?.abort();
}

/**
 * Lets the user pick a PDF and uploads it. Every outcome ends with `uploadingCv` false; the busy
 * look starts only once a file has been chosen. Sign-out, and the user's cancel, abort the upload;
 * whatever it still reports after that (progress, a reply, a failure) is dropped: no CV field, no
 * alert.
 */
export async function handleUploadCV(app: App): Promise<void> {
  if (stopsOffline(app, 'Subir tu CV')) return;
  const run = sessionRun(app);
  const { currentUser } = app.get();
  const { documentPicker } = app.ports;
  let upload: BusyRun | null = null;
  let file: PickedFile | null = null;
  // Signing out aborts the upload: the next user's card starts idle, and nothing of this file goes
  // on being sent in the name of a user who has left.
  const cancel = new AbortController();
  const stop = () => cancel.abort();
  run.signal.addEventListener('abort', stop);
  try {
    const picked = await documentPicker.pickPdf();
    if (picked.canceled || !picked.file) return;
    file = picked.file;
    if (!run.live()) return;
    // Over mobile data a file the service will refuse is not worth sending.
    const tooLarge = oversizeMessage(file);
    if (tooLarge) {
      plainAlert(app, tooLarge);
      return;
    }

    upload = run.own('uploadingCv');
    cancels.set(app, cancel);
    run.write({ cvUploadProgress: 0 });
    // The copy into the app's cache runs off the UI thread, under the busy look: a document that
    // its provider must fetch first may take long, within the upload's stall limit, and the app
    // stays responsive meanwhile.
    file = await documentPicker.copyToCache(file, {
      signal: cancel.signal,
      stallMs: app.config.timeLimits.uploadStallMs,
    });
    if (!run.live() || cancel.signal.aborted) return;
    const status = await uploadCv(app.http, run.token, file, progressWriter(upload), cancel.signal);
    if (!run.live()) return;
    // The CV is processed now, even when the reply names no link.
    app.set(cvPatch({ ...status, hasCv: true }));
    void refreshCvStatus(app, run.token);
    if (currentUser) void loadJobs(app, run.token);
    void fetchTracking(app, run.token);
  } catch (error) {
    if (!run.live() || cancel.signal.aborted) return;
    const lead = 'Error de conexión al subir el CV:';
    plainAlert(
      app,
      error instanceof PickedFileUnreadable
        ? `${lead} ${UNREADABLE_FILE_TEXT}`
        : failureText(error, { lead, leadNamesFault: true }),
    );
  } finally {
    run.signal.removeEventListener('abort', stop);
    if (cancels.get(app) === cancel) cancels.delete(app);
    upload?.release({ cvUploadProgress: 0 });
    // The cache copy has served its purpose, whatever came of the upload (the picked document
    // itself, when no copy was made, lies outside the cache and is never touched).
    if (file) documentPicker.discard(file).catch(() => {});
  }
}

/** What marks the CV's editor page as opening in `openings`. */
export const CV_OPENING_KEY = 'cv';

/** Opens the processed CV's editor page. No busy flag: each tap asks for its own ticket. */
export async function viewCv(app: App): Promise<void> {
  const run = sessionRun(app);
  if (!run.token || stopsOffline(app, 'Ver tu CV')) return;
  try {
    const address = await whileOpening(app, run, CV_OPENING_KEY, () =>
      ticketAddress(app, run.token, app.get().cvUrl),
    );
    // A ticket of a user who has signed out since must not open that user's CV.
    if (run.live()) openDirect(app, address);
  } catch (error) {
    if (run.live()) {
      app.ports.alerts.show({
        title: 'Error',
        message: failureText(error, { lead: 'No se pudo generar sesión segura.', refusal: 'lead' }),
      });
    }
  }
}

/** Opens the processed CV's PDF through the hand-off, once the platform says it can. */
export async function downloadCv(app: App): Promise<void> {
  if (!app.get().authToken) {
    app.ports.alerts.show({ title: 'Error', message: 'No estás autenticado.' });
    return;
  }
  if (stopsOffline(app, 'La descarga de tu CV')) return;
  const run = startRun(app, 'downloadingCv');
  try {
    await openWithTicket(app, run, app.get().cvDownloadUrl);
  } catch (error) {
    if (run.live()) {
      app.ports.alerts.show({
        title: 'Error',
        message: failureText(error, { lead: 'No se pudo generar el enlace de descarga.', refusal: 'lead' }),
      });
    }
  } finally {
    run.release();
  }
}
