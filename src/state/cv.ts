// The CV card's actions: uploading a PDF for the AI to process, and opening the processed CV
// (editor page or PDF) through the ticket hand-off.
import type { PickedFile, PickResult } from '../platform/types';
import { describeError, field, isRecord, isSet, presentText } from '../services/reply';

import type { App } from './app';
import { applyCvStatus, refreshCvStatus } from './cvStatus';
import { ticketAddress } from './handoff';
import { openDirect } from './links';
import { loadJobs } from './offers';
import { fetchTracking } from './tracking';

export const CV_UPLOAD_PATH = '/api/app_upload_cv.php';
export const DEFAULT_CV_NAME = 'cv.pdf';
export const DEFAULT_CV_TYPE = 'application/pdf';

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

/** The plain alert: the message alone, no title of the app's. */
function plainAlert(app: App, message: string): void {
  app.ports.alerts.show({ message });
}

/**
 * Lets the user pick a PDF and uploads it. Every outcome ends with `uploadingCv` false; the busy
 * look starts only once a file has been chosen. A reply that comes back after the user signed out
 * (or another user signed in) is dropped: it neither writes CV fields nor shows an alert.
 */
export async function handleUploadCV(app: App): Promise<void> {
  const session = app.session();
  const { authToken: token, currentUser } = app.get();
  let run: number | null = null;
  let picked: PickResult | undefined;
  try {
    picked = await app.ports.documentPicker.pickPdf();
    if (picked.canceled || !picked.file || !app.isCurrent(session)) return;

    run = app.beginRun('uploadCv');
    app.set({ uploadingCv: true });
    const form = cvFormData(picked.file);
    const { body } = await app.http.getJson(CV_UPLOAD_PATH, { method: 'POST', token, form });
    if (!app.isCurrent(session)) return;

    if (isRecord(body) && isSet(body.ok)) {
      // The forced flags put the card in its processed state even when the reply names no link.
      applyCvStatus(app, { ...body, has_cv: true, has_uploaded_cv: true, hasUploadedCv: true });
      void refreshCvStatus(app, token);
      if (currentUser) void loadJobs(app, token);
      void fetchTracking(app, token);
    } else {
      plainAlert(app, presentText(field(body, 'message')) || 'Error al procesar el CV.');
    }
  } catch (error) {
    if (app.isCurrent(session)) {
      plainAlert(app, `Error de conexión al subir el CV: ${describeError(error) || 'error desconocido'}`);
    }
  } finally {
    if (run !== null && app.isLatestRun('uploadCv', run)) app.set({ uploadingCv: false });
    // The cache copy has served its purpose, whatever came of the upload.
    if (picked && !picked.canceled && picked.file)
      app.ports.documentPicker.discard(picked.file).catch(() => {});
  }
}

/** Opens the processed CV's editor page. No busy flag: each tap asks for its own ticket. */
export async function viewCv(app: App): Promise<void> {
  const { authToken: token, cvUrl } = app.get();
  if (!token) return;
  const session = app.session();
  try {
    const address = await ticketAddress(app, token, cvUrl);
    // A ticket of a user who has signed out since must not open that user's CV.
    if (app.isCurrent(session)) openDirect(app, address);
  } catch {
    if (app.isCurrent(session)) {
      app.ports.alerts.show({ title: 'Error', message: 'No se pudo generar sesión segura.' });
    }
  }
}

/** Opens the processed CV's PDF through the hand-off, once the platform says it can. */
export async function downloadCv(app: App): Promise<void> {
  const { authToken: token, cvDownloadUrl } = app.get();
  if (!token) {
    app.ports.alerts.show({ title: 'Error', message: 'No estás autenticado.' });
    return;
  }
  const session = app.session();
  const run = app.beginRun('downloadCv');
  app.set({ downloadingCv: true });
  try {
    const address = await ticketAddress(app, token, cvDownloadUrl);
    if (!app.isCurrent(session)) return;
    if (!(await app.ports.browser.canOpen(address)) || !app.isCurrent(session)) return;
    await app.ports.browser.open(address);
  } catch {
    if (app.isCurrent(session)) {
      app.ports.alerts.show({ title: 'Error', message: 'No se pudo generar el enlace de descarga.' });
    }
  } finally {
    if (app.isLatestRun('downloadCv', run)) app.set({ downloadingCv: false });
  }
}
