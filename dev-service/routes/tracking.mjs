// Application tracking: the history list and the answers to its questions.

import { setTimeout as sleep } from 'node:timers/promises';
import { cvStatus } from '../lib/cv-status.mjs';
import { ANSWER_STATUS, FOLLOW_UP_QUESTION } from '../data/tracking.mjs';

/**
 * Serves the user's application history and takes the answers to its questions. An answer changes
 * the entry at once but only stores its follow-up question in the store's map; the next listing
 * moves that question onto the entry. An 'empty' listing skips this step, so waiting questions
 * stay for a later one.
 */
async function list(ctx) {
  const mode = ctx.scenario.tracking;
  if (mode === 'slow') await sleep(ctx.scenario.slowMs, undefined, { ref: false });
  if (mode === 'fail')
    return ctx.json(500, { ok: false, message: 'No se pudo cargar tu historial de postulaciones.' });

  const userId = ctx.user.id;
  const tracking = mode === 'empty' ? [] : askFollowUps(ctx.store, userId);
  ctx.json(200, { ok: true, tracking, ...cvStatus(ctx.store, userId, ctx.origin) });
}

/** Puts the questions earned by earlier answers on their entries, once. */
function askFollowUps(store, userId) {
  const pending = store.followUpsOf(userId);
  const entries = store.trackingOf(userId);
  if (pending.size === 0) return entries;
  const next = entries.map((e) =>
    pending.has(String(e.job_id)) ? { ...e, pending_question: pending.get(String(e.job_id)) } : e,
  );
  // Emptied so that a later listing does not put back a question the user has answered since.
  pending.clear();
  store.setTracking(userId, next);
  return next;
}

function answer(ctx) {
  const jobId = ctx.query.get('job_id');
  const code = ctx.query.get('answer');
  if (!jobId) return ctx.json(400, { ok: false, message: 'Falta el identificador de la oferta.' });
  // A missing answer arrives as null and is refused here too, as are inherited names such as
  // "toString".
  if (!Object.hasOwn(ANSWER_STATUS, code))
    return ctx.json(400, { ok: false, message: 'Respuesta no reconocida.' });

  const userId = ctx.user.id;
  const entries = ctx.store.trackingOf(userId);
  // The query carries the id as text; the list holds numbers.
  const matches = (e) => String(e.job_id) === jobId;
  if (!entries.some(matches)) return ctx.json(404, { ok: false, message: 'No encontramos esa postulación.' });

  // A code whose status is null keeps the entry's present status; only its question is cleared.
  const status = ANSWER_STATUS[code];
  ctx.store.setTracking(
    userId,
    entries.map((e) => (matches(e) ? { ...e, status: status ?? e.status, pending_question: null } : e)),
  );
  // Changed in place and not written back, so followUpsOf must hand out the stored map itself.
  const followUps = ctx.store.followUpsOf(userId);
  if (FOLLOW_UP_QUESTION[code]) followUps.set(jobId, FOLLOW_UP_QUESTION[code]);
  else followUps.delete(jobId);
  ctx.json(200, { ok: true });
}

export const routes = [
  { methods: ['GET'], path: '/api/app_seguimiento.php', auth: true, handle: list },
  { methods: ['POST'], path: '/api/app_track_response.php', auth: true, handle: answer },
];
