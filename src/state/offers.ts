// The offers: loading the two feeds into AppState, opening an offer, the matched cards' expanded
// flags, the course enquiry and the referral invitation.
import { fetchDailyJobs, fetchMatchedJobs, reportJobClick, type FeedResult } from '../services/jobsApi';
import type { JobOffer } from '../services/records';
import { failureText } from '../services/failure';
import { textOf } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { openWithTicket, whileOpening } from './handoff';
import { courseEnquiry, isExpanded, offerKey, offerShare, withExpandedFlag } from './jobCards';
import { keepFeed } from './kept';
import { loadedPatch } from './loadedAt';
import { openDirect, whatsAppLink } from './links';
import { stopsOffline } from './offline';
import { sessionRun, type SessionRun } from './run';
import type { AppState } from './state';
import { reachPatch } from './unreachable';

/**
 * The CV status, the matched feed and the daily feed, all at once. Never fails. Overlapping runs
 * each write their results; the busy flags belong to the newest run, so an older run ending first
 * does not hide the spinner of a newer one, and a run of an ended session writes no data. Each good
 * feed replaces what was on screen (the phone's kept copy too) and is kept on the phone.
 */
export async function loadJobs(app: App, token: string): Promise<void> {
  // The pull-to-refresh indicator is raised by its caller; the newest load lowers it.
  const run = sessionRun(app, token).own('refreshing', { raised: true });
  // A reload starts afresh: what an earlier action said, on the line or at an offer, is gone.
  app.set({ errorMessage: '', offerOpenFailure: null });
  try {
    await Promise.all([
      refreshCvStatus(app, run.token),
      loadFeed(app, run, MATCHED_FEED),
      loadFeed(app, run, DAILY_FEED),
    ]);
  } finally {
    // During a sign-in the loading screen waits for the sign-in's own load, which signIn ends: a
    // reload that starts and ends meanwhile (the return to the foreground) must not lift it early.
    run.release(app.get().signingIn ? {} : { dataLoading: false });
  }
}

/** Owning a list's busy flag without raising it: the cards on screen stay while the reload runs. */
const QUIET = { raised: true } as const;

interface RadarWording {
  /** What happened, when the radar has nothing to show. */
  lead: string;
  /** What happened, when it keeps the offers of an earlier load; and what it says of them. */
  keptLead: string;
  kept: string;
}

const DAILY_FAILED: RadarWording = {
  lead: 'No se pudieron cargar las ofertas de hoy',
  keptLead: 'No se pudieron cargar las ofertas de hoy',
  kept: 'Te mostramos las que ya tenías.',
};

const MATCHED_FAILED: RadarWording = {
  lead: 'No se pudo cargar tu radar IA',
  keptLead: 'No se pudo actualizar tu radar IA',
  kept: 'Te mostramos las últimas ofertas que cargamos.',
};

/**
 * A radar's line for its feed's failure: what happened, why by the failure's kind (the signal for
 * no reply or a time-out, Brivana's trouble for an error page or status, the service's own words
 * for a refusal), and what it shows meanwhile.
 */
function radarFailure(error: unknown, wording: RadarWording, kept: boolean): string {
  if (!kept) return failureText(error, { lead: wording.lead });
  return `${failureText(error, { lead: wording.keptLead })} ${wording.kept}`;
}

/** What tells the two feeds apart as they load: their request, their fields and their radar's words. */
interface FeedLoad {
  name: 'matched' | 'daily';
  fetch: (http: App['http'], token: string) => Promise<FeedResult>;
  busy: 'matchesLoading' | 'dailyLoading';
  failure: 'matchesLoadFailure' | 'dailyLoadFailure';
  wording: RadarWording;
  shown: (state: AppState) => readonly unknown[];
  /** The fields a good reply writes, beside its failure line cleared. */
  fields: (feed: FeedResult) => Partial<AppState>;
}

// The requests are looked up at each call, so that a replaced export (a test's spy) is the one sent.
const MATCHED_FEED: FeedLoad = {
  name: 'matched',
  fetch: (http, token) => fetchMatchedJobs(http, token),
  busy: 'matchesLoading',
  failure: 'matchesLoadFailure',
  wording: MATCHED_FAILED,
  shown: (state) => state.matchedJobs,
  fields: (feed) => ({ matchedJobs: feed.articles }),
};

const DAILY_FEED: FeedLoad = {
  name: 'daily',
  fetch: (http, token) => fetchDailyJobs(http, token),
  busy: 'dailyLoading',
  failure: 'dailyLoadFailure',
  wording: DAILY_FAILED,
  shown: (state) => state.dailyJobs,
  fields: (feed) => ({ dailyJobs: feed.articles, dailyGeneratedAt: feed.generated_at }),
};

/**
 * One feed: a good reply replaces its list (the phone's copy too) and is kept on the phone; a
 * failure keeps the list, and the radar alone says why, never that there is nothing (the same fault
 * on the error line too would be told twice).
 */
async function loadFeed(app: App, run: SessionRun, load: FeedLoad): Promise<void> {
  // The spinner stands in for the list only while there is none to show: a reload keeps the cards.
  const busy = load.shown(app.get()).length > 0 ? run.own(load.busy, QUIET) : run.own(load.busy);
  try {
    const feed = await load.fetch(app.http, run.token);
    if (!run.live()) return;
    app.set({
      ...load.fields(feed),
      [load.failure]: '',
      ...loadedPatch(app, load.name, app.ports.now()),
      ...reachPatch(app, load.name),
    });
    void keepFeed(app, load.name, feed);
  } catch (error) {
    if (!run.live()) return;
    app.set({
      [load.failure]: radarFailure(error, load.wording, load.shown(app.get()).length > 0),
      ...reachPatch(app, load.name, error),
    });
  } finally {
    busy.release();
  }
}

/** Both radars' lines for a start that could not reach the service, with no list of its own yet. */
export function feedsNotReached(error: unknown): Pick<AppState, 'matchesLoadFailure' | 'dailyLoadFailure'> {
  return {
    matchesLoadFailure: radarFailure(error, MATCHED_FAILED, false),
    dailyLoadFailure: radarFailure(error, DAILY_FAILED, false),
  };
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

/** Each app's newest tap that opens an offer: only its failure may still be told. */
const newestOpening = new WeakMap<App, object>();

/**
 * Opens an offer's page through the ticket hand-off and reports the click. A refused can-open test
 * ends quietly; a failed hand-off, or an offer without a link, is told at the offer's card. Each tap
 * clears what the last one said there, so a page that opens leaves no failure in view.
 */
export async function openJob(app: App, offer: JobOffer): Promise<void> {
  const token = app.get().authToken;
  if (!token) {
    app.ports.alerts.show({ title: 'Acceso Restringido', message: 'Debes iniciar sesión.' });
    return;
  }
  const key = offerOpeningKey(offer);
  const attempt = {};
  newestOpening.set(app, attempt);
  const link = typeof offer.link === 'string' ? offer.link : '';
  if (link.trim() === '') {
    // Nothing to hand off: no ticket is spent and no click is reported.
    app.set({ offerOpenFailure: { key, message: OPEN_FAILED } });
    return;
  }
  if (stopsOffline(app, 'Abrir la oferta')) return;
  app.set({ offerOpenFailure: null });
  const run = sessionRun(app, token);
  try {
    const opened = await whileOpening(app, run, key, () => openWithTicket(app, run, link));
    // Reported in the session that opened it only: never with the token of a user who has left.
    if (opened && run.live()) reportJobClick(app.http, run.token, offer.id);
  } catch (error) {
    // A tap made since speaks for the connection now: an older tap's failure, landing late (a
    // time-out), would say "no connection" while pages open.
    if (newestOpening.get(app) !== attempt) return;
    run.write({
      offerOpenFailure: { key, message: failureText(error, { lead: OPEN_FAILED, refusal: 'lead' }) },
    });
  }
}

/** What the offer's card says of its last failed opening: empty when it says nothing. */
export function offerOpenFailureOf(state: AppState, offer: JobOffer): string {
  const failure = state.offerOpenFailure;
  return failure !== null && failure.key === offerOpeningKey(offer) ? failure.message : '';
}

/** Opens a WhatsApp chat asking about the offer's recommended course; failures are not shown. */
export function openCourseEnquiry(app: App, offer: JobOffer): void {
  openDirect(app, whatsAppLink(app.config, courseEnquiry(offer)));
}
