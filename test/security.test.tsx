// The app's security rules in one place, each as a table of the inputs that matter: the push link
// allow-list, the chat's message origin check and link rule, script injection into the chat page,
// the bearer token only in the Authorization header, the cached user record without the chat's
// identity hash, and the chat's conversation reference deleted at sign-out.
import vm from 'node:vm';

import { act, screen } from '@testing-library/react-native';

import type { App } from '../src/state/app';
import { downloadCv, handleUploadCV, viewCv } from '../src/state/cv';
import { refreshCvStatus } from '../src/state/cvStatus';
import { fetchGapAnalysis } from '../src/state/gaps';
import { loadJobs, openJob } from '../src/state/offers';
import { optimizeForJob } from '../src/state/optimization';
import { initializeOneSignal, openPushLink, resetPushSetupForTests } from '../src/state/push';
import { refreshAll } from '../src/state/refresh';
import { sessionRun } from '../src/state/run';
import { bootstrap, cachedUserRecord, signIn, signOut, USER_DATA_KEY } from '../src/state/session';
import type { AppState } from '../src/state/state';
import {
  chatIdentity,
  chatMessages,
  chatOrigin,
  injectionScript,
  isChatOrigin,
} from '../src/state/chatProtocol';
import {
  CHAT_PAGE_USER_KEY,
  CHAT_REFERENCE_KEY,
  chatReferenceRecord,
  leaveChat,
  loadChatReference,
  receiveChatMessage,
} from '../src/state/support';
import { answerTrackingQuestion, fetchTracking } from '../src/state/tracking';
import type { User } from '../src/state/types';
import { checkAppVersion } from '../src/state/version';
import { SupportChat } from '../src/screens/late/lateParts';
import { TOKEN_KEY } from '../src/services/tokenStore';

import { fakeApp, settle, testConfig, TEST_ORIGIN, type FakePlatform } from './fakePlatform';
import { fakeUser } from './fixtures';
import { CHAT_EXITS, PUSH_LINKS } from './linkRules';
import { renderInApp } from './render';
import { ACCOUNT_A, cvLinks, offersOf, serveAccounts, trackingOf } from './robustness/service';

const A = ACCOUNT_A;

/**
 * The overrides are spread last, so a test can replace any default, such as an empty token for a
 * signed-out start.
 */
function signedIn(state: Partial<AppState> = {}) {
  const built = fakeApp({
    fontsLoaded: true,
    booting: false,
    dataLoading: false,
    authToken: A.token,
    currentUser: A.user,
    hasCv: true,
    cvUrl: cvLinks(A).cv_url,
    cvDownloadUrl: cvLinks(A).cv_download_url,
    matchedJobs: offersOf(A, 'matched'),
    trackingItems: trackingOf(A),
    ...state,
  });
  serveAccounts(built.platform, [A]);
  // The stored token does not follow the overrides: even with authToken set to '' it stays in
  // secure storage, and a test that needs none there must delete it.
  built.platform.secure.values.set(TOKEN_KEY, A.token);
  return built;
}

// The push setup is reset before each test, so that each new app can register its own click
// handler.
describe('push notifications open only links on the allowed hosts', () => {
  beforeEach(resetPushSetupForTests);

  // The rule itself over the same rows: push.test.ts.
  it.each(PUSH_LINKS)('%j → %p, for a tapped notification', async (link, allowed) => {
    const { app, platform } = fakeApp();
    // The handler drops the promise of openPushLink, so the test has to settle before it reads
    // what was opened.
    initializeOneSignal(app, (chosen) => void openPushLink(app, chosen));
    platform.pushClick?.({ additionalData: { link }, launchURL: null });
    platform.pushClick?.({ additionalData: null, launchURL: link });
    await settle();
    // The link is tried in both places a notification can carry it, additionalData and launchURL,
    // so an allowed one opens twice and a refused one not at all.
    expect(platform.opened).toEqual(allowed ? [link, link] : []);
  });

  it('a link that is not text opens nothing', async () => {
    const { app, platform } = fakeApp();
    initializeOneSignal(app, (chosen) => void openPushLink(app, chosen));
    for (const link of [['https://brivana.pe/'], { href: 'https://brivana.pe/' }, 57, true]) {
      platform.pushClick?.({ additionalData: { link }, launchURL: link });
    }
    await settle();
    expect(platform.opened).toEqual([]);
  });
});

const CHAT = 'https://chat.test';
/**
 * This is the array the web view mock in test/setup.ts pushes to. It is shared by the tests of
 * this file, so it has to be emptied in place; assigning a new array would lose the link to the
 * mock.
 */
const { injectedScripts } = jest.requireMock('react-native-webview') as { injectedScripts: string[] };

/** The chat overlay, open, with its web view on the widget page. */
async function openChat(built = signedIn()) {
  // The web view's chat state is this user's already: the page loads straight away.
  built.platform.secure.values.set(CHAT_PAGE_USER_KEY, String(A.user.id));
  // The chat is made visible before the overlay is drawn, so its web view is there for fire() to
  // find.
  built.app.set({ chatVisible: true, chatAttributes: { motivo: 'Soporte VIP General' } });
  await renderInApp(<SupportChat />, built);
  return built;
}

/** Calls a web view callback; the navigation ones take the navigation itself, the others an event. */
async function fire(name: string, event: object): Promise<unknown> {
  const direct = name === 'onShouldStartLoadWithRequest' || name === 'onNavigationStateChange';
  let result: unknown;
  // The mock hands its props on to a plain View, so a callback can be called straight from them.
  // Its return value leaves act through the outer variable, and settle lets the work it started
  // finish before the caller checks the outcome.
  await act(async () => {
    result = screen.getByTestId('webview').props[name](direct ? event : { nativeEvent: event });
    await settle();
  });
  return result;
}

/**
 * The prefix marks a text as the widget's own: { type: 'close-widget' } becomes
 * chatwoot-widget:{"type":"close-widget"}.
 */
const widgetMessage = (message: object) => `chatwoot-widget:${JSON.stringify(message)}`;

describe("the chat listens only to the chat server's page", () => {
  const senders: [string, boolean][] = [
    [`${CHAT}/widget?website_token=x&locale=es`, true],
    [CHAT, true],
    ['HTTPS://CHAT.TEST:443/widget', true],
    ['http://chat.test/widget', false],
    ['https://chat.test:8443/widget', false],
    ['https://chat.test.evil.example/widget', false],
    ['https://chat.test@evil.example/widget', false],
    ['https://evil.example/https://chat.test/widget', false],
    ['https://evil.example/?from=https://chat.test', false],
    ['javascript://chat.test/%0aalert(1)', false],
    ['data:text/html,chat.test', false],
    ['about:blank', false],
    ['null', false],
    ['', false],
  ];

  it.each(senders)('a message from %j is taken: %p', async (url, trusted) => {
    // The rule is checked alone first, then through the drawn overlay, so a failure shows whether
    // the rule or its use in the web view broke.
    expect(isChatOrigin(testConfig, url)).toBe(trusted);
    const { app, platform } = await openChat();
    await fire('onMessage', {
      url,
      data: widgetMessage({ event: 'loaded', config: { authToken: 'conv-ref-9x' } }),
    });
    // The reference is stored together with the user's id, so the expected value is the whole
    // record for A and not the bare text conv-ref-9x.
    expect(platform.secure.values.get(CHAT_REFERENCE_KEY)).toBe(
      trusted ? chatReferenceRecord(String(A.user.id), 'conv-ref-9x') : undefined,
    );
    // A second message with another effect shows that the origin check covers more than the
    // reference: the chat closes for an accepted sender and stays open for the others.
    await fire('onMessage', { url, data: widgetMessage({ type: 'close-widget' }) });
    expect(app.get().chatVisible).toBe(!trusted);
  });

  it.each(senders)("the user's identity is posted into a page from %j: %p", async (url, trusted) => {
    // Scripts from earlier tests are still in the shared array; without this the count below would
    // include them.
    injectedScripts.length = 0;
    await openChat();
    await fire('onLoadEnd', { url });
    // The messages travel in one script, so an accepted page gets exactly one and another page
    // none.
    expect(injectedScripts).toHaveLength(trusted ? 1 : 0);
  });

  it('a reference the page reports after the user changed is not kept', async () => {
    const { app, platform } = signedIn();
    // The session is taken while A is still signed in, as it would be for a page opened before the
    // sign-out. Taken after signOut, it would no longer stand for the old user and the test would
    // prove nothing.
    const session = sessionRun(app);
    await signOut(app);
    await receiveChatMessage(
      app,
      widgetMessage({ event: 'loaded', config: { authToken: 'conv-ref-old' } }),
      session,
    );
    expect(platform.secure.values.has(CHAT_REFERENCE_KEY)).toBe(false);
  });
});

describe('only https pages leave the chat', () => {
  // The rule itself over the same rows: support.test.ts.
  it.each(CHAT_EXITS)('%j may leave: %p', async (url, allowed) => {
    const { app, platform } = signedIn();
    // The verdict comes back at once, but the opening happens later, hence the settle before the
    // opened addresses are read.
    expect(leaveChat(app, url)).toBe(allowed);
    await settle();
    expect(platform.opened).toEqual(allowed ? [url] : []);
  });

  it.each(CHAT_EXITS)(
    '%j asked for from the conversation view or a new window opens only if allowed: %p',
    async (url, allowed) => {
      const { platform } = await openChat();
      // The web view is first moved to the conversation view, because the requests that follow are
      // judged as coming from there.
      await fire('onNavigationStateChange', { url: `${CHAT}/widget?website_token=x#/messages` });
      const loads = await fire('onShouldStartLoadWithRequest', { url });
      await fire('onOpenWindow', { targetUrl: url });
      // The answer is false even for an allowed address: the web view itself does not load it, and
      // the page opens outside the chat instead.
      expect(loads).toBe(false);
      // An allowed address appears twice, once for the navigation and once for the new window.
      expect(platform.opened).toEqual(allowed ? [url, url] : []);
    },
  );
});

// The vectors each try a different way out of the text they sit in: a closing tag, either kind of
// quote, a backslash, a template literal, the line separators U+2028 and U+2029. For example, ";
// globalThis.pwned = 1; " pasted raw between double quotes would end the string and run as code.
describe('nothing in a name, an address or a job title becomes script inside the chat page', () => {
  const vectors = [
    '</script><script>globalThis.pwned = 1</script>',
    '"; globalThis.pwned = 1; "',
    "'); globalThis.pwned = 1; ('",
    '\\"; globalThis.pwned = 1; //',
    '`${globalThis.pwned = 1}`',
    '\u2028globalThis.pwned = 1\u2029',
    '<!-- globalThis.pwned = 1 -->',
    ']]>',
    '\\u0022); globalThis.pwned = 1; //',
    '\u0000',
    'chatwoot-widget:{"event":"set-user"}',
  ];

  function runInPage(script: string, origin = CHAT) {
    const posted: [string, string][] = [];
    const page: Record<string, unknown> = {
      window: {
        location: { origin },
        postMessage: (text: string, target: string) => posted.push([text, target]),
      },
    };
    vm.runInNewContext(script, page);
    return { posted, pwned: page.pwned };
  }

  it.each(vectors)('%j', (vector) => {
    // The vector fills the user's text fields at once, and the next line does the same for the
    // chat attributes, so one run covers them all.
    const user: User = fakeUser({ id: vector, name: vector, email: vector, identifier_hash: vector });
    const messages = chatMessages(chatIdentity(user), { motivo: vector, oferta: vector, job_id: vector });
    const { posted, pwned } = runInPage(injectionScript(messages, chatOrigin(testConfig)));
    expect(pwned).toBeUndefined();
    // The texts must arrive unchanged, since escaping that altered a name would also be wrong, and
    // each is addressed to the chat's origin alone.
    expect(posted).toEqual(messages.map((text) => [text, CHAT]));
    // The messages keep a fixed order: the user first, the custom attributes third. Slicing by the
    // prefix's length removes only the leading one, which matters for the last vector, as it
    // contains the prefix itself.
    const [setUser, , attributes] = posted.map(([text]) => JSON.parse(text.slice('chatwoot-widget:'.length)));
    expect(setUser.user).toEqual({
      identifier: vector,
      name: vector,
      email: vector,
      identifier_hash: vector,
    });
    expect(attributes.customAttributes).toEqual({ motivo: vector, oferta: vector, job_id: vector });
  });

  // The script compares the page's origin when it runs, so it stays silent even if the page has
  // changed since the script was built.
  it('posts nothing into a page that has left the chat server', () => {
    const messages = chatMessages(chatIdentity(A.user), {});
    expect(
      runInPage(injectionScript(messages, chatOrigin(testConfig)), 'https://evil.example').posted,
    ).toEqual([]);
  });
});

describe('the bearer token goes only in the Authorization header', () => {
  const PDF = { uri: 'file:///cache/DocumentPicker/hoja.pdf', name: 'hoja.pdf', mimeType: 'application/pdf' };
  // Each row holds a name, the state it starts from and the action to run. A new action that makes
  // requests belongs here, and unsigned below must list its address if it goes out without the
  // token.
  const actions: [
    string,
    Partial<AppState>,
    (app: App, platform: FakePlatform) => Promise<unknown> | void,
  ][] = [
    [
      'sign-in and its first load',
      { authToken: '', currentUser: null, loginIdentifier: A.identifier, loginPassword: A.password },
      (app) => signIn(app),
    ],
    ['restore at start', { authToken: '', currentUser: null, booting: true }, (app) => bootstrap(app)],
    ['offers load', {}, (app) => loadJobs(app, A.token)],
    ['pull-to-refresh', {}, (app) => refreshAll(app)],
    ['opening an offer (ticket and click report)', {}, (app) => openJob(app, offersOf(A, 'daily')[0])],
    ['viewing the CV', {}, (app) => viewCv(app)],
    ['downloading the CV', {}, (app) => downloadCv(app)],
    ['CV status', {}, (app) => refreshCvStatus(app, A.token)],
    [
      'CV upload',
      {},
      (app, platform) => {
        // The picker is replaced just before the upload, so the action gets its file without any
        // user step.
        platform.pick = async () => ({ canceled: false, file: PDF });
        return handleUploadCV(app);
      },
    ],
    ['optimisation', {}, (app) => optimizeForJob(app, { jobId: 1101, title: 'Operador', company: 'Minera' })],
    ['tracking list', {}, (app) => fetchTracking(app, A.token)],
    ['tracking answer', {}, (app) => answerTrackingQuestion(app, trackingOf(A)[0].job_id, 'yes')],
    ['gap analysis', {}, (app) => fetchGapAnalysis(app)],
    ['push link with a stored session', {}, (app) => openPushLink(app, 'https://brivana.pe/oferta/57')],
    ['version check', {}, (app) => checkAppVersion(app)],
    ['sign-out', {}, (app) => signOut(app)],
  ];

  // The sign-in and the version check go without it; every other request carries it.
  const unsigned = (url: string) =>
    url.includes('/api/brivana_auth.php?action=login') || url.includes('/api/check_version.php');

  // The act parameter is the row's action and hides the testing library's act inside this test.
  it.each(actions)('%s', async (_name, state, act) => {
    const { app, platform } = signedIn(state);
    // signedIn stores the token in every case. A row without a user therefore has it removed, and
    // the restore row, which also has no user, gets it back on the next line because the token is
    // what it restores from.
    if (state.currentUser === null) platform.secure.values.delete(TOKEN_KEY);
    if (state.booting) platform.secure.values.set(TOKEN_KEY, A.token);
    await act(app, platform);
    await settle();
    // Without this, an action that sent nothing would pass the loop below unchecked.
    expect(platform.requests.length).toBeGreaterThan(0);
    for (const request of platform.requests) {
      const { authorization, ...otherHeaders } = request.headers;
      // The address is compared along with the header only so that a failure names the request it
      // came from.
      expect([request.url, authorization]).toEqual([
        request.url,
        unsigned(request.url) ? undefined : `Bearer ${A.token}`,
      ]);
      expect(request.url).not.toContain(A.token);
      expect(JSON.stringify(otherHeaders)).not.toContain(A.token);
      // A body can be text or an object, and both are searched as JSON text; a request without a
      // body is passed over.
      if (typeof request.body === 'string' || typeof request.body === 'object') {
        expect(JSON.stringify(request.body) ?? '').not.toContain(A.token);
      }
    }
    for (const address of platform.opened) expect(address).not.toContain(A.token);
    // No alert may contain the token; an empty list of alerts passes as well.
    expect(platform.alerts.map((alert) => JSON.stringify(alert))).not.toContainEqual(
      expect.stringContaining(A.token),
    );
  });

  it('the hand-off address carries a ticket, and the page to open as one encoded value', async () => {
    const { app, platform } = signedIn();
    // The link has a ticket parameter and a fragment of its own. Joined on without encoding,
    // &ticket=robado would become a second ticket of the hand-off address and #x its fragment.
    await openJob(app, {
      ...offersOf(A, 'daily')[0],
      link: 'https://empleos.example.pe/o?a=1&ticket=robado#x',
    });
    const [address] = platform.opened;
    const query = new URL(address).searchParams;
    expect(address.startsWith(`${TEST_ORIGIN}/api/app_redirect.php?ticket=tk-AAA-`)).toBe(true);
    // One ticket shows that the link's own stayed inside redirect, which searchParams decodes back
    // to the full link.
    expect(query.getAll('ticket')).toHaveLength(1);
    expect(query.get('redirect')).toBe('https://empleos.example.pe/o?a=1&ticket=robado#x');
  });
});

// The rows vary the hash's type as well as its value, because the field has to go by its key,
// whatever it holds. The last row builds a user that lacks the key altogether.
describe('the cached user record leaves out the chat identity hash', () => {
  const users: [string, User][] = [
    ['a hash', fakeUser({ identifier_hash: 'hash-secreto-5f2a' })],
    ['an empty hash', fakeUser({ identifier_hash: '' })],
    ['a hash that is null', fakeUser({ identifier_hash: null })],
    ['a hash that is an object', fakeUser({ identifier_hash: { valor: 'hash-secreto-5f2a' } })],
    ['no hash at all', (({ identifier_hash: _hash, ...rest }) => rest)(fakeUser())],
  ];

  it.each(users)('with %s: the restore caches everything else', async (_name, user) => {
    const { app, platform } = fakeApp();
    // The service answers for account A's token but with this row's user, so the restore receives
    // exactly the record under test.
    serveAccounts(platform, [{ ...A, user }]);
    platform.secure.values.set(TOKEN_KEY, A.token);
    await bootstrap(app);
    // If nothing was cached, the empty text makes JSON.parse throw, so a missing record fails the
    // test.
    const cached = platform.plain.values.get(USER_DATA_KEY) ?? '';
    const { identifier_hash: _hash, ...rest } = user;
    expect(JSON.parse(cached)).toEqual(rest);
    expect(cached).not.toContain('identifier_hash');
    // The key and the value are searched separately, since a hash copied under another name would
    // get past the first check.
    expect(cached).not.toContain('hash-secreto');
    expect(cachedUserRecord(user)).toBe(cached);
    // The hash stays in memory for the chat's identity check.
    expect(app.get().currentUser).toEqual(user);
  });

  it('a sign-in caches the record without the hash, for a start without signal', async () => {
    const { app, platform } = signedIn({
      authToken: '',
      currentUser: null,
      loginIdentifier: A.identifier,
      loginPassword: A.password,
    });
    await signIn(app);
    expect(app.get().currentUser).toEqual(A.user);
    expect(platform.plain.values.get(USER_DATA_KEY)).toBe(cachedUserRecord(A.user));
    // Equality with cachedUserRecord would still hold if that function let the hash through, so
    // its absence is checked on its own.
    expect(platform.plain.values.get(USER_DATA_KEY)).not.toContain('identifier_hash');
  });
});

describe('sign-out deletes the chat conversation reference', () => {
  // Each row holds a name, a function that scripts the platform's reply to the logout, and state
  // overrides.
  const logouts: [string, (platform: FakePlatform) => void, Partial<AppState>][] = [
    ['the server confirms', () => {}, {}],
    [
      'the server fails with 500',
      (p) => p.route('POST', '/api/brivana_auth.php?action=logout', { status: 500, text: 'Error' }),
      {},
    ],
    [
      'the server answers with an empty body',
      (p) => p.route('POST', '/api/brivana_auth.php?action=logout', { text: '' }),
      {},
    ],
    [
      'there is no connection',
      (p) =>
        p.route('POST', '/api/brivana_auth.php?action=logout', { networkError: 'Network request failed' }),
      {},
    ],
    ['no token is held any more', () => {}, { authToken: '', currentUser: null }],
  ];

  it.each(logouts)('when %s', async (_name, script, state) => {
    const { app, platform } = signedIn(state);
    // The row's reply is set after signedIn has put the account service in place, so that it takes
    // over for the logout.
    script(platform);
    platform.secure.values.set(CHAT_REFERENCE_KEY, 'conv-ref-AAA-3c9');
    await signOut(app);
    // The expectations are the same in each row: what is deleted on the phone does not depend on
    // the server's answer.
    expect(platform.secure.values.has(CHAT_REFERENCE_KEY)).toBe(false);
    // In the last row the state holds no token but secure storage still does, so sign-out must
    // clear the storage without relying on the state.
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    // The next user's chat starts a new conversation.
    expect(await loadChatReference(app)).toBe('');
  });
});
