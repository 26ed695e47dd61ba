// What the phone keeps of the signed-in user between starts: the last daily and matched feeds, the
// CV status and the tracking list, each with the time it was loaded, the answers that wait for
// the signal and the offers the user saved. Which field goes in which record is each field's
// `phone` rule in its slice (slices/). Each is one record, written after a good load in small pieces (no long task while the
// user scrolls), stamped with a format version and the user's id, and read back through the same
// readers as the service's replies: a cut, old or foreign record reads as nothing kept.
import { normalizeFeed, type FeedResult } from '../services/jobsApi';
import { readCvStatus, readTrackingList, type CvStatus } from '../services/profileApi';
import type { JobOffer, TrackingEntry } from '../services/records';
import { field, isRecord, presentText } from '../services/reply';

import type { App } from './app';
import { userIdText } from './identity';
import type { SavedOffer } from './slices/saved';
import type { KeptName } from './slices/slice';
import { sessionRun } from './run';
import { KEPT_RECORDS } from './state';
import type { PendingAnswer, User } from './types';

export type { PendingAnswer };

/** Raised when a record's shape changes: a record of another version is dropped, never misread. */
export const KEPT_VERSION = 1;

/** At most this many offers of each feed are kept (the service sends far fewer). */
export const KEPT_OFFERS_CAP = 2000;
/** The tracking list holds the last 50; a few more in case the service sends more. */
export const KEPT_TRACKING_CAP = 100;
/** Answers that wait for the signal: one per question, so a handful at most. */
export const KEPT_ANSWERS_CAP = 200;
/** At most this many saved offers: a new one past it drops the oldest. */
export const SAVED_CAP = 200;

/** Offers per piece of a feed's record: each piece is one short step of the write. */
const OFFERS_PER_PIECE = 50;

export type { KeptName };

export interface Kept<T> {
  value: T;
  /** When it was loaded from the service (milliseconds). */
  at: number;
}

export interface KeptCopy {
  daily: Kept<FeedResult> | null;
  matched: Kept<FeedResult> | null;
  cv: Kept<CvStatus> | null;
  tracking: Kept<TrackingEntry[]> | null;
  answers: PendingAnswer[];
  saved: SavedOffer[];
}

export const NOTHING_KEPT: KeptCopy = {
  daily: null,
  matched: null,
  cv: null,
  tracking: null,
  answers: [],
  saved: [],
};

// ---- Writing -----------------------------------------------------------------------------------

/** The record's opening: everything before its data. The id is written as JSON text. */
function opening(user: string, at: number): string {
  return `{"v":${KEPT_VERSION},"user":${JSON.stringify(user)},"at":${at},"data":`;
}

/** A feed's record in pieces, each made only when the write reaches it. */
function* feedPieces(user: string, at: number, feed: FeedResult): Generator<string> {
  const articles = feed.articles.slice(0, KEPT_OFFERS_CAP);
  yield `${opening(user, at)}{"generated_at":${JSON.stringify(feed.generated_at)},"total_count":${
    Number.isFinite(feed.total_count) ? feed.total_count : articles.length
  },"articles":[`;
  for (let start = 0; start < articles.length; start += OFFERS_PER_PIECE) {
    const piece = articles.slice(start, start + OFFERS_PER_PIECE).map(offerJson);
    yield (start > 0 ? ',' : '') + piece.join(',');
  }
  yield ']}}';
}

/** An offer as JSON; one that cannot be written (a cycle, a bigint) is kept as an empty record. */
function offerJson(offer: JobOffer): string {
  try {
    return JSON.stringify(offer) ?? '{}';
  } catch {
    return '{}';
  }
}

function* wholePieces(user: string, at: number, data: unknown): Generator<string> {
  yield `${opening(user, at)}${JSON.stringify(data)}}`;
}

/** Each app's writes and its clearing, one after another, so a clearing never precedes a write. */
const queues = new WeakMap<App, Promise<void>>();

function enqueue(app: App, work: () => Promise<void>): Promise<void> {
  const next = (queues.get(app) ?? Promise.resolve()).then(work).catch(() => {
    // A record that cannot be written is not kept: the next good load tries again.
  });
  queues.set(app, next);
  return next;
}

/**
 * Keeps `data` under `name` for the signed-in user, unless the session has changed by the time the
 * write starts (or while it goes: it then stops, and the old record stays until the clearing).
 */
function keep(app: App, user: User | null, name: KeptName, pieces: (id: string) => Iterable<string>) {
  const id = user ? userIdText(user) : '';
  if (!id) return Promise.resolve();
  const { live } = sessionRun(app);
  return enqueue(app, async () => {
    if (!live()) return;
    await app.ports.keptFiles.write(name, guarded(pieces(id), live));
  });
}

function* guarded(pieces: Iterable<string>, live: () => boolean): Generator<string> {
  for (const piece of pieces) {
    if (!live()) throw new Error('La sesión terminó');
    yield piece;
  }
}

export function keepFeed(app: App, name: 'daily' | 'matched', feed: FeedResult) {
  const at = app.ports.now();
  return keep(app, app.get().currentUser, name, (id) => feedPieces(id, at, feed));
}

export function keepCvStatus(app: App, status: CvStatus) {
  const at = app.ports.now();
  const data = { has_cv: status.hasCv, cv_url: status.cvUrl, cv_download_url: status.cvDownloadUrl };
  return keep(app, app.get().currentUser, 'cv', (id) => wholePieces(id, at, data));
}

export function keepTracking(app: App, items: readonly TrackingEntry[]) {
  const at = app.ports.now();
  const data = { ok: true, tracking: items.slice(0, KEPT_TRACKING_CAP) };
  return keep(app, app.get().currentUser, 'tracking', (id) => wholePieces(id, at, data));
}

export function keepAnswers(app: App, answers: readonly PendingAnswer[]) {
  const at = app.ports.now();
  const data = answers.slice(-KEPT_ANSWERS_CAP);
  return keep(app, app.get().currentUser, 'answers', (id) => wholePieces(id, at, data));
}

export function keepSaved(app: App, saved: readonly SavedOffer[]) {
  const at = app.ports.now();
  const data = saved.slice(0, SAVED_CAP).map((entry) => ({ ...entry, offer: safeOffer(entry.offer) }));
  return keep(app, app.get().currentUser, 'saved', (id) => wholePieces(id, at, data));
}

/** An offer as plain JSON data: one that cannot be written (a cycle, a bigint) is kept empty. */
function safeOffer(offer: JobOffer): unknown {
  return JSON.parse(offerJson(offer)) as unknown;
}

/** Removes everything kept, after the writes already on their way. */
export function clearKept(app: App): Promise<void> {
  return enqueue(app, () => app.ports.keptFiles.clear());
}

// ---- Reading -----------------------------------------------------------------------------------

/** The data of a record made for `user` in this version, with its time; null for anything else. */
export function readRecord(text: string | null, user: string): Kept<unknown> | null {
  if (!text || !user) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== KEPT_VERSION || presentText(parsed.user) !== user) return null;
  const at = parsed.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0 || !('data' in parsed)) return null;
  return { value: parsed.data, at };
}

function mapped<T>(kept: Kept<unknown> | null, read: (value: unknown) => T | null): Kept<T> | null {
  const value = kept && read(kept.value);
  return kept && value ? { value, at: kept.at } : null;
}

function readFeed(value: unknown): FeedResult | null {
  const feed = normalizeFeed(value);
  return feed && { ...feed, articles: feed.articles.slice(0, KEPT_OFFERS_CAP) };
}

export function readAnswers(value: unknown): PendingAnswer[] {
  if (!Array.isArray(value)) return [];
  const answers: PendingAnswer[] = [];
  for (const item of value.slice(-KEPT_ANSWERS_CAP)) {
    const jobId = field(item, 'jobId');
    const answer = presentText(field(item, 'answer'));
    const idOk = typeof jobId === 'string' || (typeof jobId === 'number' && Number.isFinite(jobId));
    if (idOk && /^[a-z_]{1,20}$/.test(answer)) answers.push({ jobId, answer });
  }
  return answers;
}

/** The saved offers that read whole: a key, the card that draws it, an offer record and a time. */
export function readSaved(value: unknown): SavedOffer[] {
  if (!Array.isArray(value)) return [];
  const saved: SavedOffer[] = [];
  const keys = new Set<string>();
  for (const item of value.slice(0, SAVED_CAP)) {
    const key = field(item, 'key');
    const from = field(item, 'from');
    const offer = field(item, 'offer');
    const at = field(item, 'at');
    if (typeof key !== 'string' || keys.has(key) || !isRecord(offer)) continue;
    if ((from !== 'matched' && from !== 'daily') || typeof at !== 'number' || !Number.isFinite(at)) continue;
    keys.add(key);
    saved.push({ key, from, offer, at });
  }
  return saved;
}

/** Everything the phone keeps for this user; a record it cannot read counts as not kept. */
export async function readKept(app: App, user: User): Promise<KeptCopy> {
  const id = userIdText(user);
  if (!id) return NOTHING_KEPT;
  const read = async (name: KeptName) => {
    try {
      return readRecord(await app.ports.keptFiles.read(name), id);
    } catch {
      return null;
    }
  };
  const records = new Map(
    await Promise.all(KEPT_RECORDS.map(async (name) => [name, await read(name)] as const)),
  );
  const record = (name: KeptName) => records.get(name) ?? null;
  const [daily, matched, cv, tracking, answers, saved] = (
    ['daily', 'matched', 'cv', 'tracking', 'answers', 'saved'] as const
  ).map(record);
  return {
    daily: mapped(daily, readFeed),
    matched: mapped(matched, readFeed),
    cv: mapped(cv, readCvStatus),
    tracking: mapped(tracking, (value) => readTrackingList(value)?.items ?? null),
    answers: answers ? readAnswers(answers.value) : [],
    saved: saved ? readSaved(saved.value) : [],
  };
}
