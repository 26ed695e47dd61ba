// The two offer feeds and the click report.
import { ServiceError, type Http } from './http';
import type { JobOffer } from './records';
import { percentEncode } from './encoding';
import { idText, isRecord, textOf } from './reply';

export interface FeedResult {
  generated_at: string;
  total_count: number;
  articles: JobOffer[];
}

interface FeedMessages {
  noSession: string;
  httpError: (status: number) => string;
  badFormat: string;
}

const DAILY: FeedMessages = {
  noSession: 'Sesion requerida para consultar ofertas',
  httpError: (status) => `Error HTTP ${status} al consultar ofertas`,
  badFormat: 'Formato de ofertas no valido en la respuesta de Brivana',
};

const MATCHED: FeedMessages = {
  noSession: 'Sesion requerida para consultar matches',
  httpError: (status) => `Error HTTP ${status} al consultar matches`,
  badFormat: 'Formato de ofertas no valido en la respuesta de matches',
};

/**
 * Builds the FeedResult of a reply, or null when the reply has no list of articles. Items that are
 * not objects are no offers and are left out; a list of offers only is kept as it came.
 */
export function normalizeFeed(body: unknown): FeedResult | null {
  if (!isRecord(body) || !Array.isArray(body.articles)) return null;
  const list: unknown[] = body.articles;
  const articles: JobOffer[] = list.every(isRecord) ? list : list.filter(isRecord);
  const generatedAt = body.generated_at;
  const totalCount = body.total_count;
  // An object or a list is no count; converting one can even throw (a "toString" member that is
  // not a function), which would turn a good feed into a failed one.
  const count =
    totalCount === undefined || totalCount === null || typeof totalCount === 'object'
      ? articles.length
      : Number(totalCount);
  return {
    // Shown verbatim under both radars: a number reads as text, an object or a list as nothing.
    generated_at: textOf(generatedAt),
    // A count that is not a number falls back to the list's length.
    total_count: Number.isFinite(count) ? count : articles.length,
    articles,
  };
}

/**
 * An error status or a reply without offers: the service failed, and its description (with the
 * status) is kept for support. The user reads that Brivana has trouble, never a status code.
 */
const serverError = (description: string) => new ServiceError(description, { kind: 'serverError' });

async function fetchFeed(http: Http, token: string, path: string, messages: FeedMessages) {
  if (!token) throw new ServiceError(messages.noSession);
  const reply = await http.send(path, { token, acceptJson: true });
  if (!reply.ok) throw serverError(messages.httpError(reply.status));
  const feed = normalizeFeed(await reply.json());
  if (!feed) throw serverError(messages.badFormat);
  return feed;
}

export const fetchDailyJobs = (http: Http, token: string) =>
  fetchFeed(http, token, '/push/latest-secure.php', DAILY);

export const fetchMatchedJobs = (http: Http, token: string) =>
  fetchFeed(http, token, '/api/brivana_cv_matches.php', MATCHED);

/** Reports that the user opened an offer. Fire and forget: the reply and any failure are ignored. */
export function reportJobClick(http: Http, token: string, jobId: unknown): void {
  // The id comes from the service; encoding it keeps a stray "&" or "#" from rewriting the query.
  const path = `/api/app_track_click.php?job_id=${percentEncode(idText(jobId))}`;
  http.send(path, { method: 'POST', token }).catch(() => {});
}
