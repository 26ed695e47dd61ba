/*
 * Checks which calls reach push and analytics as a user is identified, restored, signed in and
 * signed out. Each test builds a fake app and platform, runs the identity or session functions on
 * the app, then reads the recorded calls back, mostly as whole ordered lists, so an extra or
 * swapped call fails. The first two groups call the identity functions directly; the last reaches
 * them through bootstrap, signIn and signOut. Tokens and server replies have to be in place before
 * the session call starts.
 */
import { fakeApp, settle, type FakePlatform } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import type { App } from '../app';
import { identifyUser, logoutPushUser } from '../identity';
import { initializeOneSignal, openPushLink, resetPushSetupForTests } from '../push';
import { bootstrap, cachedUserRecord, signIn, signOut, USER_DATA_KEY } from '../session';
import { TOKEN_KEY } from '../../services/tokenStore';

describe('identifyUser', () => {
  // Each row gives a title, the user fields to override and the exact calls expected. A usable id
  // reaches both services as text, so 101 becomes '101'. Zero, '0', empty text, null, undefined
  // and objects silence both. A bad e-mail only drops addEmail and leaves the login in place.
  const cases: [string, Record<string, unknown>, { push: unknown[]; analytics: unknown[] }][] = [
    [
      'id and e-mail',
      { id: 101, email: 'carlos@example.pe' },
      {
        analytics: [{ name: 'setCustomUserId', args: ['101'] }],
        push: [
          { name: 'login', args: ['101'] },
          { name: 'addEmail', args: ['carlos@example.pe'] },
        ],
      },
    ],
    [
      'id as text, no e-mail',
      { id: 'u-77', email: undefined },
      { analytics: [{ name: 'setCustomUserId', args: ['u-77'] }], push: [{ name: 'login', args: ['u-77'] }] },
    ],
    [
      'id and an empty e-mail',
      { id: 5, email: '' },
      { analytics: [{ name: 'setCustomUserId', args: ['5'] }], push: [{ name: 'login', args: ['5'] }] },
    ],
    [
      'an e-mail that is not text',
      { id: 5, email: { address: 'x@y.pe' } },
      { analytics: [{ name: 'setCustomUserId', args: ['5'] }], push: [{ name: 'login', args: ['5'] }] },
    ],
    ['no id', { id: undefined }, { analytics: [], push: [] }],
    ['id null', { id: null }, { analytics: [], push: [] }],
    ['id zero', { id: 0 }, { analytics: [], push: [] }],
    ['id "0"', { id: '0' }, { analytics: [], push: [] }],
    ['id empty text', { id: '' }, { analytics: [], push: [] }],
    ['id an object', { id: { value: 3 } }, { analytics: [], push: [] }],
  ];
  it.each(cases)('%s', (_name, overrides, expected) => {
    const { app, platform } = fakeApp();
    identifyUser(app, fakeUser(overrides));
    expect(platform.analyticsCalls).toEqual(expected.analytics);
    expect(platform.pushCalls).toEqual(expected.push);
  });
});

describe('logoutPushUser', () => {
  it('logs the push user out, empties the tray and leaves the analytics id alone', () => {
    const { app, platform } = fakeApp();
    logoutPushUser(app);
    // Order matters in this list: the user is logged out before the tray is emptied.
    expect(platform.pushCalls).toEqual([
      { name: 'logout', args: [] },
      { name: 'clearNotifications', args: [] },
    ]);
    expect(platform.analyticsCalls).toEqual([]);
  });

  // Each step fails once in turn, which shows that neither depends on the other having worked.
  it.each(['logout', 'clearNotifications'] as const)('does the other step when %s throws', (failing) => {
    const { app, platform } = fakeApp();
    const calls = platform.pushCalls;
    // The replacement throws without recording anything, so the failing step is missing from the
    // list: when logout fails, only clearNotifications remains.
    platform.ports.push[failing] = () => {
      throw new Error('OneSignal no disponible');
    };
    expect(() => logoutPushUser(app)).not.toThrow();
    expect(calls.map((c) => c.name)).toEqual(failing === 'logout' ? ['clearNotifications'] : ['logout']);
  });
});

describe('push and analytics identity across a session', () => {
  // The last test expects a complete set-up starting with 'initialize', so it must not depend on
  // whether an earlier test already ran one.
  beforeEach(resetPushSetupForTests);

  it('identifies at restore and logs out at sign-out', async () => {
    const { app, platform } = fakeApp({ fontsLoaded: true });
    serveHappyPath(platform, { user: fakeUser({ id: 9, email: 'ana@example.pe' }) });
    platform.secure.values.set(TOKEN_KEY, 'tok-restored');
    await bootstrap(app);
    expect(platform.pushCalls.map((c) => c.name)).toEqual(['login', 'addEmail']);

    await signOut(app);
    // The list keeps growing over the whole session, so the two calls from the restore come first.
    // A repeated login during sign-out would show up here.
    expect(platform.pushCalls.map((c) => c.name)).toEqual([
      'login',
      'addEmail',
      'logout',
      'clearNotifications',
    ]);
  });

  // The phone must stop receiving a user's notifications, and show none of them, however the
  // session ends.
  it.each<[string, (platform: FakePlatform) => void, (app: App) => Promise<void>]>([
    [
      'a sign-out the server confirms',
      (p) => p.route('POST', '/api/brivana_auth.php', { json: { ok: true } }),
      signOut,
    ],
    [
      'a sign-out whose server logout gets no reply',
      (p) => p.route('POST', '/api/brivana_auth.php', { networkError: 'Network request failed' }),
      signOut,
    ],
    [
      'a sign-out whose server logout fails with 500',
      (p) => p.route('POST', '/api/brivana_auth.php', { status: 500, text: '' }),
      signOut,
    ],
    [
      'a restore whose stored token the service rejects',
      (p) => p.route('GET', '/api/brivana_auth.php', { status: 401, json: { ok: false } }),
      bootstrap,
    ],
  ])('logs push out and empties the tray after %s', async (_name, serve, end) => {
    // The token sits in both state and secure storage because the rows end differently: signOut
    // starts from a signed-in app, while bootstrap starts from the stored token. The user set here
    // also makes the null check below meaningful for the bootstrap row.
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser() });
    platform.secure.values.set(TOKEN_KEY, 'tok-1');
    serve(platform);
    await end(app);
    expect(app.get().currentUser).toBeNull();
    // Only the last two calls are compared, which leaves open what an ending does before them.
    expect(platform.pushCalls.map((c) => c.name).slice(-2)).toEqual(['logout', 'clearNotifications']);
  });

  it('a sign-out without a token asks the server nothing and still empties the tray', async () => {
    const { app, platform } = fakeApp({ authToken: '', currentUser: fakeUser() });
    await signOut(app);
    expect(platform.requests).toEqual([]);
    expect(platform.pushCalls.map((c) => c.name)).toEqual(['logout', 'clearNotifications']);
  });

  it('keeps the push identity of a session that waits for the service at start', async () => {
    const { app, platform } = fakeApp({ fontsLoaded: true });
    platform.secure.values.set(TOKEN_KEY, 'tok-1');
    platform.plain.values.set(USER_DATA_KEY, cachedUserRecord(fakeUser({ id: 9 })));
    // No route is set, so requests get this network error. Unlike the 401 above, an unreachable
    // service is no refusal: the cached user 9 stays signed in and restoreWaiting is set.
    platform.fallback = () => ({ networkError: 'Network request failed' });
    await bootstrap(app);
    expect(app.get()).toMatchObject({ currentUser: { id: 9 }, restoreWaiting: true });
    expect(platform.pushCalls.map((c) => c.name)).not.toContain('logout');
    expect(platform.pushCalls.map((c) => c.name)).toContain('login');
  });

  it('a sign-out still ends locally when the push SDK throws at its logout', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser() });
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    platform.ports.push.logout = () => {
      throw new Error('OneSignal no disponible');
    };
    await signOut(app);
    expect(app.get()).toMatchObject({ currentUser: null, authToken: '' });
  });

  it('never hands the token, a ticket or the password to push or analytics', async () => {
    const { app, platform } = fakeApp({ fontsLoaded: true, booting: false });
    const { token } = serveHappyPath(platform);
    const password = 'clave-secreta-2026';
    // Set-up has to come before the simulated click, because the optional call on pushClick would
    // silently do nothing without a handler.
    initializeOneSignal(app, (link) => void openPushLink(app, link));

    app.set({ loginIdentifier: 'carlos', loginPassword: password });
    await signIn(app);
    platform.pushClick?.({ additionalData: { link: 'https://brivana.pe/oferta' }, launchURL: undefined });
    // The click handler discards its promise, so the test has to wait here for the link to open.
    await settle();
    // Proves that a ticket was really issued in this run; otherwise its absence from the recorded
    // calls would mean nothing.
    expect(platform.opened[0]).toContain('ticket=tk-1');
    await signOut(app);

    // Joining both lists into one string also finds a secret nested in an argument or buried
    // inside a longer text.
    const handedOver = JSON.stringify([platform.pushCalls, platform.analyticsCalls]);
    expect(platform.pushCalls.map((c) => c.name)).toEqual([
      'initialize',
      'requestPermission',
      'onClick',
      'login',
      'addEmail',
      'logout',
      'clearNotifications',
    ]);
    for (const secret of [token, 'tk-1', password]) expect(handedOver).not.toContain(secret);
  });
});
