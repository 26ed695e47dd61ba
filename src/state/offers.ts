// The offers: loading the two feeds into AppState, opening an offer, the matched cards' expanded
// flags, the course enquiry and the referral invitation.
import { fetchDailyJobs, fetchMatchedJobs, reportJobClick } from '../services/jobsApi';
import type { JobOffer } from '../services/records';
import { failureText } from '../services/failure';
import { textOf } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { openWithTicket, whileOpening } from './handoff';
import { courseEnquiry, isExpanded, offerKey, offerShare, withExpandedFlag } from './jobCards';
import { openDirect, whatsAppLink } from './links';
import { sessionRun } from './run';

/**
 * CV status, then the matched feed, then the daily feed. Never fails. Overlapping runs each write
 * their results; the busy flags belong to the newest run, so an older run ending first does not hide
 * the spinner of a newer one, and a run of an ended session writes no data.
 */
export async function loadJobs(app: App, token: string): Promise<void> {
  // The pull-to-refresh indicator is raised by its caller; the newest load lowers it.
  const run = sessionRun(app, token).own('refreshing', { raised: true });
  app.set({ errorMessage: '' });
  try {
    await refreshCvStatus(app, run.token);
    // Each feed is asked for only while the session that started the load goes on: after a
    // sign-out the old token is sent nowhere.
    if (!run.live()) return;

    const matched = run.own('matchesLoading');
    try {
      const { articles } = await fetchMatchedJobs(app.http, run.token);
      matched.write({ matchedJobs: articles, matchesLoadFailed: false });
    } catch {
      // A failed matched feed keeps the previous list; the radar says it could not be refreshed.
      matched.write({ matchesLoadFailed: true });
    } finally {
      matched.release();
    }
    if (!run.live()) return;

    try {
      const daily = await fetchDailyJobs(app.http, run.token);
      run.write({ dailyJobs: daily.articles, dailyGeneratedAt: daily.generated_at, dailyLoadFailed: false });
    } catch (error) {
      // The list stays; the radar says it could not load, never that there is nothing new.
      run.write({
        errorMessage: failureText(error, { lead: 'No se pudo cargar ofertas' }),
        dailyLoadFailed: true,
      });
    }
  } finally {
    // During a sign-in the loading screen waits for the sign-in's own load, which signIn ends: a
    // reload that starts and ends meanwhile (the return to the foreground) must not lift it early.
    run.release(app.get().signingIn ? {} : { dataLoading: false });
  }
}

const INVITE_TEXT = '¡Hola! Te invito a unirte a Brivana, tu radar laboral diario. Regístrate gratis aquí: ';
const OPEN_FAILED = 'No se pudo abrir el enlace de la oferta';

/** Shares the user's referral link through the system share sheet. */
export async function handleInvite(app: App): Promise<void> {
  const user = app.get().currentUser;
  if (!user) return;
  const code = user.referral_code;
  // An empty code is still the user's code: only a missing one falls back to the id.
  const ref = code === undefined || code === null ? textOf(user.id) : textOf(code);
  const link = `${app.config.serviceOrigin}/registro-invitados?ref=${ref}`;
  try {
    await app.ports.share.share(INVITE_TEXT + link, 'Invitación a Brivana');
  } catch {
    // A share sheet that fails to open is not worth a message; shared or dismissed is not told apart.
  }
}

/** Shares an offer's title, company and public page through the system share sheet. */
export async function shareOffer(app: App, offer: JobOffer): Promise<void> {
  const shared = offerShare(offer);
  if (!shared) return;
  try {
    await app.ports.share.share(shared.message, shared.title);
  } catch {
    // As with the invitation: a sheet that fails to open is not worth a message.
  }
}

/** Expands a collapsed matched card, collapses an expanded one. */
export function toggleExpand(app: App, offer: JobOffer): void {
  const key = offerKey(offer);
  const expanded = app.get().expandedMatches;
  app.set({ expandedMatches: withExpandedFlag(expanded, key, !isExpanded(expanded, key)) });
}

/** What marks an offer's page as opening in `openings`. */
export function offerOpeningKey(offer: JobOffer): string {
  return `offer:${offerKey(offer)}`;
}

/**
 * Opens an offer's page through the ticket hand-off and reports the click. A refused can-open test
 * ends quietly; a failed hand-off, or an offer without a link, shows its message on the error line.
 */
export async function openJob(app: App, offer: JobOffer): Promise<void> {
  const token = app.get().authToken;
  if (!token) {
    app.ports.alerts.show({ title: 'Acceso Restringido', message: 'Debes iniciar sesión.' });
    return;
  }
  const link = typeof offer.link === 'string' ? offer.link : '';
  if (link.trim() === '') {
    // Nothing to hand off: no ticket is spent and no click is reported.
    app.set({ errorMessage: OPEN_FAILED });
    return;
  }
  const run = sessionRun(app, token);
  try {
    const opened = await whileOpening(app, run, offerOpeningKey(offer), () => openWithTicket(app, run, link));
    // Reported in the session that opened it only: never with the token of a user who has left.
    if (opened && run.live()) reportJobClick(app.http, run.token, offer.id);
  } catch (error) {
    run.write({ errorMessage: failureText(error, { lead: OPEN_FAILED, refusal: 'lead' }) });
  }
}

/** Opens a WhatsApp chat asking about the offer's recommended course; failures are not shown. */
export function openCourseEnquiry(app: App, offer: JobOffer): void {
  openDirect(app, whatsAppLink(app.config, courseEnquiry(offer)));
}
