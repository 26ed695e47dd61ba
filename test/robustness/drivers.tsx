// One row per request of the service: the action that makes it, the state it starts from, the
// screens that read what it writes, and what must hold for that request in particular.
import vm from 'node:vm';

import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { App } from '../../src/state/app';
import { downloadCv, handleUploadCV, viewCv } from '../../src/state/cv';
import { refreshCvStatus } from '../../src/state/cvStatus';
import { fetchGapAnalysis } from '../../src/state/gaps';
import { offerKey } from '../../src/state/jobCards';
import { loadJobs, openJob } from '../../src/state/offers';
import { optimizeForJob } from '../../src/state/optimization';
import { openPushLink } from '../../src/state/push';
import { bootstrap, signIn, signOut } from '../../src/state/session';
import { selectScreen, type AppState } from '../../src/state/state';
import { injectionScript } from '../../src/state/chatProtocol';
import { CHAT_REFERENCE_KEY, currentChatMessages } from '../../src/state/support';
import {
  answerTrackingQuestion,
  fetchTracking,
  reportApplicationProblem,
  type AnswerCode,
} from '../../src/state/tracking';
import type { JobOffer, TrackingEntry } from '../../src/state/types';
import { checkAppVersion } from '../../src/state/version';
import { LoadingScreen } from '../../src/screens/LoadingScreen';
import { LoginScreen } from '../../src/screens/LoginScreen';
import { MainScreen } from '../../src/screens/MainScreen';
import { ProfileTab } from '../../src/screens/profile/ProfileTab';
import { SupportChat } from '../../src/screens/late/lateParts';
import { createLogoPulse } from '../../src/ui/logoPulse';
import { TOKEN_KEY } from '../../src/services/tokenStore';
import { MIN_SECRET_LENGTH, type FakePlatform, type Reply } from '../fakePlatform';
import { OffersRows } from '../render';

import * as arb from './arbitraries';
import { ACCOUNT_A, cvLinks, offersOf, trackingOf } from './service';

export interface Case<E> {
  app: App;
  platform: FakePlatform;
  reply: Reply;
  extra: E;
  /** The state before the action. */
  before: AppState;
}

export interface Driver<E = unknown> {
  /** The request's name in the service's table. */
  request: string;
  method: 'GET' | 'POST';
  /** The route the drawn reply answers; "?" in it matches the query too. */
  path: string;
  reply: fc.Arbitrary<Reply>;
  extra: fc.Arbitrary<E>;
  start: Partial<AppState>;
  prepare?(c: Case<E>): void;
  act(c: Case<E>): Promise<void> | void;
  /** The screens that read what the action wrote, given the settled state. */
  views(state: AppState): ReactElement | null;
  /** Problems particular to this request. */
  check?(c: Case<E>): string[];
}

// ---- Reading a drawn reply the way the service conventions do -----------------------------------

type Parsed = { arrived: false } | { arrived: true; status: number; json: boolean; body: unknown };

export function parsed(reply: Reply): Parsed {
  if ('networkError' in reply) return { arrived: false };
  const { status = 200, text } = reply as { status?: number; text?: string };
  // Bodiless statuses reach the client empty, whatever was sent.
  const raw = [204, 205, 304].includes(status) ? '' : (text ?? '');
  try {
    return { arrived: true, status, json: true, body: JSON.parse(raw) };
  } catch {
    return { arrived: true, status, json: false, body: undefined };
  }
}

/** No reply, or a body that is not JSON under a good status: a feed meets no service at all. */
function unreachableReply(reply: Reply): boolean {
  const p = parsed(reply);
  return !p.arrived || (!p.json && p.status >= 200 && p.status <= 299);
}

/** An id the phone keeps as it is, for an answer that waits. */
const keepableId = (id: unknown) => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));

/** The reply reached the app and its body read as JSON: whatever it said, the service answered. */
function arrivedAsJson(reply: Reply): boolean {
  const p = parsed(reply);
  return p.arrived && p.json;
}

// These oracles are written from the service's reading rules themselves and share no code with the
// app's readers (services/reply.ts, jobsApi's normalizeFeed): a fault there must show up here.

/** What JSON calls a parsed value: "object", "array", "string", "number", "boolean" or "null". */
const jsonKind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : (typeof value as string);
const isObject = (value: unknown): value is Record<string, unknown> => jsonKind(value) === 'object';

/** The values a loosely read flag counts as unset; any other value sets it (-0 is 0 here). */
const UNSET_FLAGS: readonly unknown[] = [undefined, null, false, 0, ''];
const flagSet = (value: unknown) => !UNSET_FLAGS.includes(value);

const inRange = (status: number) => status >= 200 && status <= 299;
const okFlag = (body: unknown) => isObject(body) && flagSet(body.ok);

/** A JSON reply whose ok flag is set, whatever its status (the screens' own requests). */
function okReply(reply: Reply): Record<string, unknown> | null {
  const p = parsed(reply);
  return p.arrived && p.json && okFlag(p.body) ? (p.body as Record<string, unknown>) : null;
}

/** A reply the account service accepts: a status in the 200 range and the ok flag. */
function accountOk(reply: Reply): Record<string, unknown> | null {
  const p = parsed(reply);
  return p.arrived && inRange(p.status) && p.json && okFlag(p.body)
    ? (p.body as Record<string, unknown>)
    : null;
}

/**
 * What a feed reply gives: its articles (the items that are offers, that is objects) and the time
 * shown under the radars, or null when the feed fails: a status outside the 200 range, a body that is
 * not JSON, not an object, or without a list of articles. The time is known for a text, or for an
 * absent or null `generated_at` (the empty text); what any other kind shows is the app's choice.
 */
function feedOf(reply: Reply): { articles: unknown[]; generatedAt?: string } | null {
  const p = parsed(reply);
  if (!p.arrived || !inRange(p.status) || !p.json || !isObject(p.body)) return null;
  const { articles, generated_at: at } = p.body;
  if (jsonKind(articles) !== 'array') return null;
  const generatedAt = typeof at === 'string' ? at : at === undefined || at === null ? '' : undefined;
  return { articles: (articles as unknown[]).filter(isObject), generatedAt };
}

/** A drawn offer id as a query carries it: a text unchanged, a number in its decimal form. */
function idInQuery(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return `${id}`;
  throw new Error(`the ids drawn are texts and numbers, not ${jsonKind(id)}`);
}

/** A text as it survives UTF-8: a lone surrogate becomes U+FFFD. */
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const problem = (holds: boolean, text: string) => (holds ? [] : [text]);

// ---- Start states and screens ---------------------------------------------------------------------

const A = ACCOUNT_A;
const started: Partial<AppState> = { fontsLoaded: true, booting: false, dataLoading: false };

const signedOut: Partial<AppState> = {
  ...started,
  loginIdentifier: A.identifier,
  loginPassword: A.password,
};

const signedIn: Partial<AppState> = {
  ...started,
  authToken: A.token,
  currentUser: A.user,
  matchesLoading: false,
  matchedJobs: offersOf(A, 'matched'),
  dailyJobs: offersOf(A, 'daily'),
  dailyGeneratedAt: '2026-12-23 07:00 AAA',
  trackingItems: trackingOf(A),
};

const withCv: Partial<AppState> = {
  ...signedIn,
  hasCv: true,
  cvUrl: cvLinks(A).cv_url,
  cvDownloadUrl: cvLinks(A).cv_download_url,
};

const pulse = createLogoPulse();

/** The screen the app selects; for a signed-in user every row of both tabs beside it. */
export function selected(state: AppState): ReactElement {
  const screen = selectScreen(state);
  if (screen === 'loading') return <LoadingScreen pulse={pulse} />;
  if (screen === 'login') return <LoginScreen />;
  return (
    <>
      <MainScreen />
      <OffersRows />
      <ProfileTab />
    </>
  );
}

/**
 * The main screen draws its rows in a virtualised list, which in a test renders only the first few:
 * the offers tab's rows drawn in a plain column beside it show every card.
 */
const main = () => (
  <>
    <MainScreen />
    <OffersRows />
  </>
);
const profile = () => <ProfileTab />;

/** The matched cards show their analysis only when expanded: open them all before drawing. */
export function expandAll(app: App): void {
  const expanded: Record<string, boolean> = Object.create(null);
  for (const offer of app.get().matchedJobs)
    if (isObject(offer)) expanded[offerKey(offer as JobOffer)] = true;
  app.set({ expandedMatches: expanded });
}

const PDF = {
  uri: 'file:///cache/DocumentPicker/hoja.pdf',
  name: 'hoja.pdf',
  mimeType: 'application/pdf',
  size: 2048,
};

// ---- The table ------------------------------------------------------------------------------------

/**
 * True unless the token reads inside a text of the user record that the app hands on (the id and the
 * e-mail go to push and analytics): the leak check would take that text for the token leaking.
 */
function tokenApart({ token, user }: Record<string, unknown>): boolean {
  if (typeof token !== 'string' || token.length < MIN_SECRET_LENGTH) return true;
  if (typeof user !== 'object' || user === null) return true;
  return Object.values(user).every((value) => typeof value !== 'string' || !value.includes(token));
}

const loginReply = arb
  .shape({
    ok: arb.flag,
    // Odd tokens too; those long enough to be looked for by the leak check carry a prefix no other
    // field has. A token of the wrong kind is drawn from the same texts as the user's fields, so it
    // is drawn again when it reads inside one of them.
    token: fc.oneof(
      { weight: 3, arbitrary: arb.secret('tok') },
      { weight: 1, arbitrary: arb.text.map((text) => (text.length < 6 ? text : `tok ${text}`)) },
    ),
    user: arb.userRecord,
    message: arb.text,
  })
  .filter(tokenApart);

const meReply = arb.shape({ ok: arb.flag, user: arb.userRecord, message: arb.text });

const anyReply = arb.replyOf(arb.shape({ ok: arb.flag, message: arb.text }));

type TicketAction = 'openJob' | 'viewCv' | 'downloadCv' | 'openPushLink';

const ticketActions: Record<TicketAction, (app: App) => Promise<unknown>> = {
  openJob: (app) => openJob(app, offersOf(A, 'daily')[0]),
  viewCv,
  downloadCv,
  openPushLink: (app) => openPushLink(app, 'https://brivana.pe/oferta/57'),
};

/** A tracking entry with the drawn offer id and title, and a question to answer. */
const answerable = ({ jobId, jobTitle }: { jobId: unknown; jobTitle: unknown }): TrackingEntry => ({
  id: 2,
  job_id: jobId,
  job_title: jobTitle,
  status: 'Notificado',
  pending_question: 'entrevista',
});

/**
 * The chat opened about an application: the page gets the drawn values as they are, through the
 * injected script, and nothing else.
 */
function chatProblems(app: App): string[] {
  const { chatVisible, chatAttributes } = app.get();
  const messages = currentChatMessages(app);
  const posted: string[] = [];
  const page = {
    window: { location: { origin: 'https://chat.test' }, postMessage: (text: string) => posted.push(text) },
  };
  vm.runInNewContext(injectionScript(messages, 'https://chat.test'), page);
  const attributes = posted.map((text) => JSON.parse(text.slice('chatwoot-widget:'.length)))[2]
    ?.customAttributes;
  return [
    ...problem(chatVisible, 'the chat did not open'),
    ...problem(same(posted, messages), 'the page got other messages than the app built'),
    ...problem(same(attributes, chatAttributes), 'the attributes changed on the way into the page'),
  ];
}

const answerCodes: AnswerCode[] = [
  'yes',
  'no',
  'expired',
  'entrevista_yes',
  'entrevista_wait',
  'hired_yes',
  'hired_no',
];

/** A feed's row: loadJobs, whose list holds the reply's offers, or what it held when the feed fails. */
function feedRow(
  request: string,
  path: string,
  list: 'matchedJobs' | 'dailyJobs',
  more: (c: Case<null>, feed: ReturnType<typeof feedOf>) => string[],
): Driver<null> {
  return {
    request,
    method: 'GET',
    path,
    reply: arb.replyOf(arb.feedReply),
    extra: fc.constant(null),
    start: signedIn,
    act: ({ app }) => loadJobs(app, A.token),
    views: main,
    check(c) {
      const feed = feedOf(c.reply);
      return [
        ...problem(
          same(c.app.get()[list], feed?.articles ?? c.before[list]),
          `the ${request} list is not what the reply decides`,
        ),
        ...more(c, feed),
      ];
    },
  };
}

export const DRIVERS: Driver<any>[] = [
  {
    request: 'login',
    method: 'POST',
    path: '/api/brivana_auth.php?action=login',
    reply: arb.replyOf(loginReply),
    extra: fc.constant(null),
    start: signedOut,
    act: ({ app }) => signIn(app),
    views: selected,
    check({ app, platform, reply }) {
      const body = accountOk(reply);
      const token = body && typeof body.token === 'string' ? body.token : '';
      const accepted = body !== null && token !== '' && isObject(body.user);
      const state = app.get();
      if (accepted) {
        return [
          ...problem(state.authToken === token, 'the session does not hold the token the service gave'),
          ...problem(state.loginPassword === '', 'the password stays in the form after sign-in'),
          ...problem(platform.secure.values.get(TOKEN_KEY) === token, 'the token is not stored'),
        ];
      }
      return [
        ...problem(state.currentUser === null, 'signed in on a refused reply'),
        ...problem(state.errorMessage !== '', 'a refused sign-in shows no message'),
        ...problem(state.loginPassword === A.password, 'a refused sign-in loses the password field'),
        ...problem(!platform.secure.values.has(TOKEN_KEY), 'a refused sign-in stored a token'),
      ];
    },
  },
  {
    request: 'me',
    method: 'GET',
    path: '/api/brivana_auth.php',
    reply: arb.replyOf(meReply),
    extra: fc.constant(null),
    start: { fontsLoaded: true, booting: true, dataLoading: true },
    prepare: ({ platform }) => void platform.secure.values.set(TOKEN_KEY, A.token),
    act: ({ app }) => bootstrap(app),
    views: selected,
    check({ app, platform, reply }) {
      const body = accountOk(reply);
      const restored = body !== null && isObject(body.user);
      const state = app.get();
      return restored
        ? problem(
            state.authToken === A.token && state.currentUser !== null,
            'a valid session was not restored',
          )
        : arrivedAsJson(reply)
          ? [
              // A reply that says no ends the session, token and all, and the login form says so.
              ...problem(state.currentUser === null, 'restored on a refused reply'),
              ...problem(!platform.secure.values.has(TOKEN_KEY), 'a refused session keeps its token'),
              ...problem(!state.restoreWaiting, 'a refused session waits for the network'),
              ...problem(state.errorMessage !== '', 'a refused session is not told'),
            ]
          : [
              // A reply lost or unreadable ends nothing: the session waits on the main screen, its
              // token on the phone, and the connection line says why.
              ...problem(
                platform.secure.values.get(TOKEN_KEY) === A.token,
                'a session the service was not asked about lost its token',
              ),
              ...problem(
                state.restoreWaiting && state.currentUser !== null,
                'a session lost to the network ended',
              ),
              ...problem(state.serviceUnreachable, 'a session lost to the network is not told'),
            ];
    },
  },
  {
    request: 'logout',
    method: 'POST',
    path: '/api/brivana_auth.php?action=logout',
    reply: anyReply,
    extra: fc.constant(null),
    start: withCv,
    prepare: ({ platform }) => {
      platform.secure.values.set(TOKEN_KEY, A.token);
      platform.secure.values.set(CHAT_REFERENCE_KEY, 'conversacion-AAA');
    },
    act: ({ app }) => signOut(app),
    views: selected,
    check({ app, platform, reply }) {
      const state = app.get();
      const loggedOutOfPush = platform.pushCalls.some((call) => call.name === 'logout');
      return [
        ...problem(state.currentUser === null && state.authToken === '', 'still signed in'),
        ...problem(!platform.secure.values.has(TOKEN_KEY), 'the token stays stored'),
        ...problem(!platform.secure.values.has(CHAT_REFERENCE_KEY), 'the chat reference stays stored'),
        // Whatever the server answered, or if nothing came back.
        ...problem(loggedOutOfPush, 'the phone stays logged in to push'),
        ...problem(
          state.matchedJobs.length + state.dailyJobs.length + state.trackingItems.length === 0,
          'data left',
        ),
      ];
    },
  },
  {
    request: 'ticket',
    method: 'POST',
    path: '/api/app_generate_ticket.php',
    reply: arb.replyOf(
      arb.shape({
        ok: arb.flag,
        ticket: fc.oneof(
          arb.secret('tk'),
          arb.text.map((text) => (text.length < 6 ? text : `tk ${text}`)),
          fc.integer({ min: -9999, max: 99999 }),
        ),
        message: arb.text,
      }),
    ),
    extra: fc.constantFrom<TicketAction>('openJob', 'viewCv', 'downloadCv', 'openPushLink'),
    start: withCv,
    prepare: ({ platform }) => void platform.secure.values.set(TOKEN_KEY, A.token),
    act: async ({ app, extra }) => void (await ticketActions[extra as TicketAction](app)),
    views: (state) => (
      <>
        <MainScreen />
        {state.activeTab === 'ofertas' ? <ProfileTab /> : null}
      </>
    ),
    check({ app, platform, reply, extra }) {
      const body = accountOk(reply);
      const ticket =
        body && (typeof body.ticket === 'string' || typeof body.ticket === 'number') ? body.ticket : '';
      // Any ticket opens, percent-encoded: the page reads back exactly the ticket issued.
      const issued = body !== null;
      const redirects = platform.opened.filter((url) =>
        url.startsWith('https://api.test/api/app_redirect.php?ticket='),
      );
      const tickets = redirects.map((url) => new URL(url).searchParams.getAll('ticket'));
      const failed =
        extra === 'openJob'
          ? (app.get().offerOpenFailure?.message.startsWith('No se pudo abrir el enlace de la oferta') ??
            false)
          : platform.alerts.length === 1;
      return [
        ...problem(platform.opened.length === (issued ? 1 : 0), `opened ${platform.opened.length} addresses`),
        ...problem(redirects.length === platform.opened.length, 'opened an address that is not the hand-off'),
        ...problem(
          tickets.every((read) => same(read, [wellFormed(String(ticket))])),
          'the page would read another ticket',
        ),
        ...problem(
          failed === !issued,
          issued ? 'a hand-off that worked reported a failure' : 'a failed hand-off was not told',
        ),
      ];
    },
  },
  feedRow('matched feed', '/api/brivana_cv_matches.php', 'matchedJobs', ({ app }, feed) => [
    ...problem(app.get().errorMessage === '', 'a matched feed failure reached the error line'),
    ...problem(
      (app.get().matchesLoadFailure === '') === (feed !== null),
      "the radar's line does not follow the matched feed",
    ),
  ]),
  feedRow('daily feed', '/push/latest-secure.php', 'dailyJobs', (c, feed) => {
    const { app, before } = c;
    const state = app.get();
    const shownAt = feed ? feed.generatedAt : before.dailyGeneratedAt;
    return [
      ...problem(
        shownAt === undefined || state.dailyGeneratedAt === shownAt,
        'the update time is not what the reply decides',
      ),
      ...problem(state.errorMessage === '', 'a daily feed failure reached the error line'),
      ...problem(
        (state.dailyLoadFailure === '') === (feed !== null),
        "the radar's line does not follow the daily feed",
      ),
      ...problem(
        !unreachableReply(c.reply) || state.serviceUnreachable,
        'an unreachable service is not told',
      ),
    ];
  }),
  {
    request: 'click report',
    method: 'POST',
    path: '/api/app_track_click.php',
    reply: anyReply,
    extra: arb.idValue,
    start: signedIn,
    act: ({ app, extra }) => openJob(app, { ...offersOf(A, 'daily')[0], id: extra }),
    views: () => <MainScreen />,
    check({ app, platform, extra }) {
      const clicks = platform.requests.filter((request) => request.path === '/api/app_track_click.php');
      const query = clicks[0] ? [...new URL(clicks[0].url).searchParams] : [];
      return [
        ...problem(clicks.length === 1, `${clicks.length} click reports`),
        ...problem(same(query, [['job_id', wellFormed(idInQuery(extra))]]), 'the click names another offer'),
        ...problem(app.get().errorMessage === '', 'a click report reached the error line'),
      ];
    },
  },
  {
    request: 'CV status GET',
    method: 'GET',
    path: '/api/app_upload_cv.php',
    reply: arb.replyOf(arb.shape(arb.cvStatusFields)),
    extra: fc.constant(null),
    start: signedIn,
    act: ({ app }) => refreshCvStatus(app, A.token),
    views: profile,
    check({ app, reply, before }) {
      const state = app.get();
      const cv = (s: AppState) => [s.hasCv, s.cvUrl, s.cvDownloadUrl];
      return okReply(reply)
        ? []
        : problem(same(cv(state), cv(before)), 'a reply without ok changed the CV fields');
    },
  },
  {
    request: 'CV upload POST',
    method: 'POST',
    path: '/api/app_upload_cv.php',
    reply: arb.replyOf(arb.shape(arb.cvStatusFields)),
    extra: fc.constant(null),
    start: signedIn,
    prepare: ({ platform }) => {
      platform.pick = async () => ({ canceled: false, file: PDF });
    },
    act: ({ app }) => handleUploadCV(app),
    views: profile,
    check({ app, platform, reply }) {
      const accepted = okReply(reply) !== null;
      const [alert] = platform.alerts;
      return accepted
        ? [
            ...problem(platform.alerts.length === 0, 'an accepted upload showed an alert'),
            ...problem(app.get().hasCv, 'an accepted upload left the card without a CV'),
          ]
        : [
            ...problem(platform.alerts.length === 1, `${platform.alerts.length} alerts for a failed upload`),
            ...problem(
              alert?.title === undefined && Boolean(alert?.message),
              'the failure is not a plain alert with a message',
            ),
          ];
    },
  },
  {
    request: 'optimisation',
    method: 'POST',
    path: '/api/brivana_cv_optimize.php',
    reply: arb.replyOf(arb.optimizationReply),
    extra: fc.oneof(
      arb.offerRecord.map((offer) => ({ jobId: offer.id, title: offer.title, company: offer.company_name })),
      fc
        .record({ title: arb.text, company: arb.text, description: arb.text })
        .map((form) => ({ jobId: 0, ...form })),
    ),
    start: signedIn,
    act: ({ app, extra }) => optimizeForJob(app, extra),
    views: main,
    check({ app, platform, reply }) {
      const body = okReply(reply);
      const state = app.get();
      return body
        ? [
            ...problem(
              state.optimizationVisible && same(state.optimizationResult, body),
              'the report is not shown',
            ),
            ...problem(platform.alerts.length === 0, 'a report came with an alert'),
          ]
        : [
            ...problem(!state.optimizationVisible, 'the sheet stays open after a failure'),
            ...problem(
              platform.alerts.length === 1,
              `${platform.alerts.length} alerts for a failed optimisation`,
            ),
          ];
    },
  },
  {
    request: 'tracking list',
    method: 'GET',
    path: '/api/app_seguimiento.php',
    reply: arb.replyOf(arb.trackingReply),
    extra: fc.constant(null),
    start: signedIn,
    act: ({ app }) => fetchTracking(app, A.token),
    views: profile,
    check({ app, reply, before }) {
      const body = okReply(reply);
      const list =
        body && jsonKind(body.tracking) === 'array' ? (body.tracking as unknown[]).filter(isObject) : null;
      return problem(
        same(app.get().trackingItems, list ?? before.trackingItems),
        'the list is not what the reply decides',
      );
    },
  },
  {
    request: 'tracking answer',
    method: 'POST',
    path: '/api/app_track_response.php',
    reply: anyReply,
    extra: fc.record({ jobId: arb.idValue, jobTitle: arb.text, answer: fc.constantFrom(...answerCodes) }),
    start: signedIn,
    prepare: ({ app, extra }) => {
      app.set({ trackingItems: [...trackingOf(A), answerable(extra)] });
    },
    // "❌ Tuve problemas" answers "no" and opens the support chat about the application.
    act: ({ app, extra }) =>
      extra.answer === 'no'
        ? reportApplicationProblem(app, answerable(extra))
        : answerTrackingQuestion(app, extra.jobId, extra.answer),
    views: (state) => (
      <>
        <ProfileTab />
        {state.chatVisible ? <SupportChat /> : null}
      </>
    ),
    check({ app, platform, extra, reply }) {
      const [answer] = platform.requests.filter((request) => request.path === '/api/app_track_response.php');
      const query = answer ? new URL(answer.url).searchParams : null;
      const answered = app.get().trackingItems.filter((entry) => entry.job_id === extra.jobId);
      return [
        ...problem(
          query?.get('job_id') === wellFormed(idInQuery(extra.jobId)),
          'the answer names another offer',
        ),
        ...problem(
          query?.get('answer') === extra.answer && [...(query?.keys() ?? [])].length === 2,
          'the query was rewritten',
        ),
        // A JSON reply settles the answer. Without one, an answer the phone can keep waits there for
        // the signal, still shown; one it cannot keep (an id that is no text or number) puts its
        // question back and says so.
        ...(arrivedAsJson(reply)
          ? problem(
              answered.length > 0 &&
                answered.every((entry) => entry.pending_question === null) &&
                app.get().pendingAnswers.length === 0,
              'the question stays',
            )
          : keepableId(extra.jobId)
            ? problem(
                answered.length > 0 &&
                  answered.every((entry) => entry.pending_question === null) &&
                  app.get().pendingAnswers.length === 1 &&
                  app.get().pendingAnswers[0].jobId === extra.jobId &&
                  app.get().errorMessage === '',
                'an answer the service did not hear does not wait for the signal',
              )
            : problem(
                answered.length > 0 &&
                  answered.every((entry) => entry.pending_question !== null) &&
                  app.get().errorMessage.startsWith('No se pudo guardar tu respuesta.'),
                'a lost answer is not told, or its question does not come back',
              )),
        ...(extra.answer === 'no' ? chatProblems(app) : []),
      ];
    },
  },
  {
    request: 'gap analysis',
    method: 'POST',
    path: '/api/app_gap_analysis.php',
    reply: arb.replyOf(arb.gapReply),
    extra: fc.constant(null),
    start: signedIn,
    act: ({ app }) => fetchGapAnalysis(app),
    views: profile,
    check({ app, platform, reply }) {
      const body = okReply(reply);
      const state = app.get();
      return body
        ? problem(same(state.gapAnalysis, body) && platform.alerts.length === 0, 'the analysis is not shown')
        : problem(
            state.gapAnalysis === null && platform.alerts.length === 1,
            'a failed analysis is not told once',
          );
    },
  },
  {
    request: 'version check',
    method: 'GET',
    path: '/api/check_version.php',
    reply: arb.replyOf(arb.versionReply),
    extra: fc.constant(null),
    start: signedOut,
    act: async ({ app, platform }) => {
      await checkAppVersion(app);
      // The update button opens the download page and asks again later.
      platform.alerts[0]?.buttons?.[0]?.onPress?.();
    },
    views: () => null,
    check({ platform, reply }) {
      const p = parsed(reply);
      const failed = !p.arrived || !p.json;
      return [
        ...problem(platform.alerts.length <= 1, `${platform.alerts.length} update alerts`),
        ...problem(platform.logs.length === (failed ? 1 : 0), `${platform.logs.length} log lines`),
        ...problem(
          platform.logs.every((line) => line.startsWith('[Version Check] Error: ')),
          'another log line',
        ),
        ...problem(platform.opened.length <= 1, 'opened more than the download page'),
      ];
    },
  },
];
