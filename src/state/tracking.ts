// Application tracking: the history list, its three-step progress, and the answers to the
// service's follow-up questions.
import { failureText } from '../services/failure';
import { fetchTrackingList, reportTrackingAnswer } from '../services/profileApi';
import type { TrackingEntry } from '../services/records';
import { attributeValue } from '../services/reply';

import type { App } from './app';
import { cvPatch } from './cvStatus';
import { sessionRun, startRun } from './run';
import { openSupportChat } from './support';

/**
 * Loads the tracking list with the given token. Never fails. A successful reply replaces the list
 * (entries that are not objects are left out) and passes its CV status on; anything else changes
 * nothing. A reply that arrives after a sign-out is dropped.
 */
export async function fetchTracking(app: App, token: string): Promise<void> {
  const run = startRun(app, 'trackingLoading', token);
  try {
    const { items, cvStatus } = await fetchTrackingList(app.http, run.token);
    run.write({ trackingItems: items });
    run.write(cvPatch(cvStatus));
  } catch {
    // Background load: the list stays as it was and nothing is shown.
  } finally {
    run.release();
  }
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

/**
 * Answers an entry's question: every entry of the same offer (same type and value of `job_id`)
 * loses its question and takes the answer's status at once; then the answer is reported without
 * waiting. The list is not reloaded: the service's view arrives with the next load.
 */
export function answerTrackingQuestion(app: App, jobId: unknown, answer: AnswerCode): void {
  const status = ANSWER_STATUS[answer];
  // Each answered entry, beside the entry it was: put back if the answer never reaches the service.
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
  reportTrackingAnswer(app.http, run.token, jobId, answer).catch((error: unknown) => {
    // The answer is lost: its question comes back, so the user can answer again once the signal
    // does, and the error line says so where the user is. Entries a load has replaced since stay.
    run.write({
      trackingItems: app.get().trackingItems.map((entry) => answered.get(entry) ?? entry),
      errorMessage: failureText(error, { lead: 'No se pudo guardar tu respuesta.' }),
    });
  });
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
