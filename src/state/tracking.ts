// Application tracking: the history list, its three-step progress, and the answers to the
// service's follow-up questions.
import { failureText } from '../services/failure';
import { fetchTrackingList, reportTrackingAnswer } from '../services/profileApi';
import type { TrackingEntry } from '../services/records';
import { attributeValue } from '../services/reply';

import type { App } from './app';
import { cvPatch, keepCvFields } from './cvStatus';
import { keepAnswers, keepTracking, type PendingAnswer } from './kept';
import { loadedPatch } from './loadedAt';
import { sessionRun, startRun, type SessionRun } from './run';
import { endedSession, isUnreachable, reachPatch } from './unreachable';
import { openSupportChat } from './support';

/**
 * Loads the tracking list with the given token. Never fails. A successful reply replaces the list
 * (entries that are not objects are left out), with the answers that still wait for the signal
 * laid over it, passes its CV status on, and is kept on the phone; a failure keeps the list on
 * screen and says so on its card. A reply that arrives after a sign-out is dropped.
 */
export async function fetchTracking(app: App, token: string): Promise<void> {
  const run = startRun(app, 'trackingLoading', token);
  try {
    const { items, cvStatus } = await fetchTrackingList(app.http, run.token);
    if (!run.live()) return;
    app.set({
      trackingItems: withAnswers(items, app.get().pendingAnswers),
      trackingLoadFailed: false,
      ...loadedPatch(app, 'tracking', app.ports.now()),
      ...reachPatch(app, 'tracking'),
      ...cvPatch(cvStatus),
    });
    void keepTracking(app, items);
    keepCvFields(app);
  } catch (error) {
    if (run.live()) app.set({ trackingLoadFailed: true, ...reachPatch(app, 'tracking', error) });
  } finally {
    run.release();
  }
}

/** "Reintentar" on the tracking card: the list once more, for whoever is signed in. */
export function retryTracking(app: App): void {
  const { authToken } = app.get();
  if (authToken) void fetchTracking(app, authToken);
}

/** One step of the progress: done, pending or discarded. */
export type StepState = 1 | 0 | -1;
export const DONE: StepState = 1;
export const PENDING: StepState = 0;
export const DISCARDED: StepState = -1;

export const STEP_LABELS = ['Postulado', 'Entrevista', 'Contratado'] as const;

type Steps = readonly [StepState, StepState, StepState];

const APPLIED = new Set(['Postulación Exitosa', 'Notificado', 'Postuló por App']);

/** `success_stage` as a number: absent, null and empty text are 0; anything unreadable is NaN. */
function stageOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** The states of "Postulado", "Entrevista" and "Contratado" for an entry. */
export function stepStates(entry: TrackingEntry): Steps {
  const { status } = entry;
  if (typeof status !== 'string') return [PENDING, PENDING, PENDING];
  if (APPLIED.has(status)) return [DONE, PENDING, PENDING];
  if (status === 'Entrevista') return [DONE, DONE, PENDING];
  if (status === 'Contratado') return [DONE, DONE, DONE];
  if (status === 'Archivado') {
    // Stage 1: it ended at the interview step; any other stage: at the application step.
    return stageOf(entry.success_stage) === 1 ? [DONE, DISCARDED, PENDING] : [DISCARDED, PENDING, PENDING];
  }
  return [PENDING, PENDING, PENDING];
}

/** Statuses drawn in pink on the status line. */
export function isClosedStatus(status: unknown): boolean {
  return status === 'Descartado' || status === 'Archivado';
}

/** The date part of `updated_at`: the text before its first blank, or the whole text. */
export function datePart(updatedAt: unknown): string {
  if (typeof updatedAt !== 'string') return '';
  const blank = updatedAt.indexOf(' ');
  return blank === -1 ? updatedAt : updatedAt.slice(0, blank);
}

export type AnswerCode =
  'yes' | 'no' | 'expired' | 'entrevista_yes' | 'entrevista_wait' | 'hired_yes' | 'hired_no';

/** The status each answer sets on the phone; null leaves the status as it was. */
export const ANSWER_STATUS: Readonly<Record<AnswerCode, string | null>> = {
  yes: 'Postulación Exitosa',
  no: null,
  expired: 'Archivado',
  entrevista_yes: 'Entrevista',
  entrevista_wait: null,
  hired_yes: 'Contratado',
  hired_no: 'Archivado',
};

export type QuestionKind = 'postulacion' | 'entrevista' | 'contrato';

export function questionOf(entry: TrackingEntry): QuestionKind | null {
  const question = entry.pending_question;
  return question === 'postulacion' || question === 'entrevista' || question === 'contrato' ? question : null;
}

/** The entries with each waiting answer applied: as the phone showed them when it was given. */
export function withAnswers(items: TrackingEntry[], answers: readonly PendingAnswer[]): TrackingEntry[] {
  if (answers.length === 0) return items;
  return items.map((entry) => {
    let changed = entry;
    for (const { jobId, answer } of answers) {
      if (entry.job_id !== jobId || !(answer in ANSWER_STATUS)) continue;
      const status = ANSWER_STATUS[answer as AnswerCode];
      changed = { ...changed, pending_question: null, ...(status === null ? {} : { status }) };
    }
    return changed;
  });
}

/** Whether an answer about this entry's offer waits for the signal: its card says so. */
export function answerWaits(answers: readonly PendingAnswer[], entry: TrackingEntry): boolean {
  return answers.some(({ jobId }) => jobId === entry.job_id);
}

/** An id the phone can keep as it is; any other (an object, a list) is sent now or never. */
function keepableId(jobId: unknown): jobId is string | number {
  return typeof jobId === 'string' || (typeof jobId === 'number' && Number.isFinite(jobId));
}

/** Puts an answer among those that wait, and keeps the list on the phone. */
function waitForSignal(app: App, run: SessionRun, pending: PendingAnswer): void {
  if (!run.live()) return;
  const pendingAnswers = [...app.get().pendingAnswers, pending];
  app.set({ pendingAnswers });
  void keepAnswers(app, pendingAnswers);
}

/**
 * Answers an entry's question: every entry of the same offer (same type and value of `job_id`)
 * loses its question and takes the answer's status at once; then the answer is sent without
 * waiting. Only the service's JSON reply settles it: without a connection, with no reply, or with a
 * page that is not the service's, the answer waits on the phone ("Pendiente de enviar") and goes
 * when the signal returns. The list is not reloaded: the service's view arrives with the next load.
 */
export function answerTrackingQuestion(app: App, jobId: unknown, answer: AnswerCode): void {
  const status = ANSWER_STATUS[answer];
  // Each answered entry, beside the entry it was: put back if the service turns the answer down.
  const answered = new Map<TrackingEntry, TrackingEntry>();
  app.set({
    trackingItems: app.get().trackingItems.map((entry) => {
      if (entry.job_id !== jobId) return entry;
      const changed = { ...entry, pending_question: null, ...(status === null ? {} : { status }) };
      answered.set(changed, entry);
      return changed;
    }),
  });
  const run = sessionRun(app);
  const putBack = (error: unknown) =>
    run.write({
      trackingItems: app.get().trackingItems.map((entry) => answered.get(entry) ?? entry),
      errorMessage: failureText(error, { lead: 'No se pudo guardar tu respuesta.' }),
    });
  // Answers given earlier go first: the service hears them in the order given.
  if (keepableId(jobId) && (!app.get().connected || app.get().pendingAnswers.length > 0)) {
    waitForSignal(app, run, { jobId, answer });
    void sendPendingAnswers(app);
    return;
  }
  reportTrackingAnswer(app.http, run.token, jobId, answer).catch((error: unknown) => {
    // A session the service ended goes with everything it showed (see watchSessionRefusals).
    if (endedSession(error)) return;
    if (isUnreachable(error) && keepableId(jobId)) waitForSignal(app, run, { jobId, answer });
    else putBack(error);
  });
}

const sending = new WeakSet<App>();

/**
 * Sends the answers that wait, one at a time in the order given, while the connection holds. Each
 * one the service answers goes from the list; the first that gets no usable reply stops the round,
 * to go again at the next return of the signal. Never fails.
 */
export async function sendPendingAnswers(app: App): Promise<void> {
  if (sending.has(app)) return;
  sending.add(app);
  const run = sessionRun(app);
  try {
    while (run.live() && app.get().connected) {
      const [next] = app.get().pendingAnswers;
      if (!next) return;
      try {
        await reportTrackingAnswer(app.http, run.token, next.jobId, next.answer);
      } catch (error) {
        // Still no service: the answer waits. Turned down by the service: it is settled all the same.
        if (isUnreachable(error)) return;
      }
      if (!run.live()) return;
      const pendingAnswers = app.get().pendingAnswers.filter((pending) => pending !== next);
      app.set({ pendingAnswers });
      void keepAnswers(app, pendingAnswers);
    }
  } finally {
    sending.delete(app);
  }
}

/** "❌ Tuve problemas": the answer "no", then the support chat about this application. */
export function reportApplicationProblem(app: App, entry: TrackingEntry): void {
  answerTrackingQuestion(app, entry.job_id, 'no');
  openSupportChat(app, {
    motivo: 'Ayuda Postulación',
    job_id: attributeValue(entry.job_id),
    oferta: attributeValue(entry.job_title),
  });
}
