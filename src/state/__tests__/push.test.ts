/*
 * Follows a push notification from registration to an opened address. A link is picked from the
 * notification, checked against the allowed hosts and handed to a handler; opening it goes
 * straight to the address or, with a stored token, through a redirect page that carries a ticket.
 * Registration happens once per run of the module, so that state has to be reset between tests.
 * Taps are simulated by calling the listener the fake platform caught, and the outcome is read
 * from its lists of opened addresses, alerts and requests.
 */
import { TOKEN_KEY } from '../../services/tokenStore';
import { fakeApp, settle, testConfig, TEST_ORIGIN } from '../../../test/fakePlatform';
import { serveHappyPath } from '../../../test/fixtures';
import { PUSH_LINKS } from '../../../test/linkRules';
import {
  initializeOneSignal,
  isAllowedPushLink,
  openPushLink,
  pushLink,
  resetPushSetupForTests,
} from '../push';

// The once-per-run guard belongs to the module and not to the app object, so a new fake app alone
// does not clear it. Without the reset, later tests would see no push calls.
beforeEach(resetPushSetupForTests);

describe('isAllowedPushLink', () => {
  it.each(PUSH_LINKS)('%j → %p', (link, allowed) => {
    expect(isAllowedPushLink(testConfig, link)).toBe(allowed);
  });

  it('treats the configured host names as plain text, not as patterns', () => {
    // Each host holds a character with a meaning in regular expressions. The refused addresses
    // below are what an unescaped pattern would let through: a.b matches aXb, c+d matches ccd, and
    // e(f) matches ef.
    const config = { pushLinkHosts: ['a.b', 'c+d.pe', 'e(f).pe'] as const };
    expect(isAllowedPushLink(config, 'https://a.b/')).toBe(true);
    expect(isAllowedPushLink(config, 'https://aXb/')).toBe(false);
    expect(isAllowedPushLink(config, 'https://c+d.pe/')).toBe(true);
    expect(isAllowedPushLink(config, 'https://ccd.pe/')).toBe(false);
    expect(isAllowedPushLink(config, 'https://e(f).pe/')).toBe(true);
    expect(isAllowedPushLink(config, 'https://ef.pe/')).toBe(false);
  });
});

describe('pushLink', () => {
  const launch = 'https://brivana.pe/desde-launch';
  // Each row gives a name, the additional data, the launch URL and the expected link. The launch
  // URL is used only when link is absent or null. A link that is present but unusable, such as ''
  // or 42, gives an empty result even though a good launch URL is there.
  const cases: [string, unknown, unknown, string][] = [
    ['additional data link wins', { link: 'https://brivana.pe/a' }, launch, 'https://brivana.pe/a'],
    ['no additional data: launch URL', undefined, launch, launch],
    ['additional data without link: launch URL', { other: 1 }, launch, launch],
    ['null link: launch URL', { link: null }, launch, launch],
    ['empty link does not fall back', { link: '' }, launch, ''],
    ['a link that is not text does not fall back', { link: 42 }, launch, ''],
    ['additional data that is not an object: launch URL', 'link', launch, launch],
    ['a list as additional data: launch URL', ['https://brivana.pe/x'], launch, launch],
    ['nothing at all', undefined, undefined, ''],
    ['a launch URL that is not text', undefined, { href: launch }, ''],
  ];
  it.each(cases)('%s', (_name, additionalData, launchURL, link) => {
    expect(pushLink({ additionalData, launchURL })).toBe(link);
  });
});

describe('initializeOneSignal', () => {
  it('runs at the first start of a fresh run of the app, with no reset before it, and a tap opens its link', async () => {
    const { app, platform } = fakeApp();
    // Loads a separate copy of the startup module and of what it imports. The reset above acts on
    // the copy imported at the top, so this one starts as in a new run of the app. It has to be a
    // require, because a static import is resolved before the isolation begins.
    jest.isolateModules(() => {
      const { startApp } = require('../startup') as typeof import('../startup');
      startApp(app);
    });
    expect(platform.pushCalls.map((c) => c.name)).toEqual(['initialize', 'requestPermission', 'onClick']);
    // Lets the remaining startup work finish, so that the tap meets an app that is already
    // running.
    await settle();

    platform.pushClick?.({ additionalData: { link: 'https://brivana.pe/oferta/7' }, launchURL: undefined });
    await settle();
    expect(platform.opened).toEqual(['https://brivana.pe/oferta/7']);
  });

  it('initialises with the app id, asks for permission with the settings fall-back, and listens for taps', () => {
    const { app, platform } = fakeApp();
    initializeOneSignal(app, jest.fn());
    expect(platform.pushCalls).toEqual([
      { name: 'initialize', args: [testConfig.pushAppId] },
      { name: 'requestPermission', args: [true] },
      { name: 'onClick', args: [] },
    ]);
  });

  it('runs once per run: a second call asks nothing and keeps the first handler', () => {
    const { app, platform } = fakeApp();
    const first = jest.fn();
    const second = jest.fn();
    initializeOneSignal(app, first);
    const listener = platform.pushClick;
    // The second app shares the first one's platform, so a repeated setup would add to the same
    // list. Three entries are exactly one round of initialize, requestPermission and onClick.
    initializeOneSignal(fakeApp(undefined, platform).app, second);
    expect(platform.pushCalls).toHaveLength(3);
    expect(platform.pushClick).toBe(listener);

    platform.pushClick?.({ additionalData: { link: 'https://brivana.pe/x' }, launchURL: undefined });
    expect(first).toHaveBeenCalledWith('https://brivana.pe/x');
    expect(second).not.toHaveBeenCalled();
  });

  it('hands only allowed links to the handler', () => {
    const { app, platform } = fakeApp();
    const handler = jest.fn();
    initializeOneSignal(app, handler);
    const tap = (additionalData: unknown, launchURL?: unknown) =>
      platform.pushClick?.({ additionalData, launchURL });

    // None of these four taps may reach the handler: an allowed name that appears only in the
    // path, an empty link that blocks the fall-back to a good launch URL, an allowed host over
    // plain http, and no link at all.
    tap({ link: 'https://evil.com/brivana.pe' });
    tap({ link: '' }, 'https://brivana.pe/launch');
    tap(undefined, 'http://brivana.pe/');
    tap(undefined, undefined);
    expect(handler).not.toHaveBeenCalled();

    // An empty data object has no link, so the launch URL is used and its subdomain is accepted.
    tap({}, 'https://empleos.brivana.pe/oferta/9');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('https://empleos.brivana.pe/oferta/9');
  });

  it('ignores a refused permission request', async () => {
    const { app, platform } = fakeApp();
    const unhandled = jest.fn();
    // The permission promise is not handed to the caller, so a rejection nobody caught would show
    // up only as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      platform.ports.push.requestPermission = () => Promise.reject(new Error('no native module'));
      initializeOneSignal(app, jest.fn());
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      // The replaced requestPermission bypasses the recorder and is therefore missing from the
      // list. The listener is still registered after the refusal.
      expect(platform.pushCalls.map((c) => c.name)).toEqual(['initialize', 'onClick']);
    } finally {
      // Removed even when a check fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('lets the app start when the push SDK throws', () => {
    const { app, platform } = fakeApp();
    // Throws synchronously, unlike the rejected promise above, so handling rejections alone would
    // not stop it from reaching the caller.
    platform.ports.push.initialize = () => {
      throw new Error('OneSignal missing');
    };
    expect(() => initializeOneSignal(app, jest.fn())).not.toThrow();
  });
});

describe('openPushLink', () => {
  const link = 'https://empleos.brivana.pe/oferta/9?ref=push';

  it('opens the link itself when nobody is signed in', async () => {
    const { app, platform } = fakeApp();
    await openPushLink(app, link);
    expect(platform.opened).toEqual([link]);
    expect(platform.requests).toHaveLength(0);
  });

  it('opens the redirect page with a fresh ticket when a token is stored, reading the store at each tap', async () => {
    // The token in the state differs from the stored one, so the authorization header below
    // reveals which of the two was used.
    const { app, platform } = fakeApp({ authToken: 'stale-state-token' });
    serveHappyPath(platform);
    platform.secure.values.set(TOKEN_KEY, 'tok-stored');
    await openPushLink(app, link);

    const ticketRequest = platform.requests.find((r) => r.path === '/api/app_generate_ticket.php');
    expect(ticketRequest?.headers.authorization).toBe('Bearer tok-stored');
    // The link is encoded as a whole. Its own ?ref=push becomes %3Fref%3Dpush and stays part of
    // the redirect value instead of adding a parameter to the outer address. The last parameter is
    // the fake clock's time.
    expect(platform.opened).toEqual([
      `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk-1&redirect=https%3A%2F%2Fempleos.brivana.pe%2Foferta%2F9%3Fref%3Dpush&_t=${platform.clock.now}`,
    ]);
  });

  it('shows "Error de sesión" and opens nothing when the ticket request fails', async () => {
    const { app, platform } = fakeApp();
    platform.secure.values.set(TOKEN_KEY, 'tok-stored');
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: false } });
    await openPushLink(app, link);
    expect(platform.opened).toEqual([]);
    expect(platform.alerts).toEqual([
      { title: 'Error de sesión', message: 'No se pudo generar la sesión segura.' },
    ]);

    // Emptied so that the count below covers only the second failure, where the request gets no
    // reply.
    platform.alerts.length = 0;
    platform.route('POST', '/api/app_generate_ticket.php', { networkError: 'Network request failed' });
    await openPushLink(app, link);
    expect(platform.opened).toEqual([]);
    expect(platform.alerts).toHaveLength(1);
  });

  it('opens the link itself when the token store cannot be read', async () => {
    const { app, platform } = fakeApp();
    // A store that fails to read is treated like one without a token: the plain link opens and no
    // ticket is requested.
    platform.secure.failing = true;
    await openPushLink(app, link);
    expect(platform.opened).toEqual([link]);
    expect(platform.requests).toHaveLength(0);
  });

  it('does not test whether the address can be opened, and a failed opening stays silent', async () => {
    const { app, platform } = fakeApp();
    // The link must open although the platform would answer no, which shows that the answer is not
    // consulted.
    platform.canOpen = () => false;
    await openPushLink(app, link);
    expect(platform.opened).toEqual([link]);

    platform.openFails = true;
    await expect(openPushLink(app, link)).resolves.toBeUndefined();
    await settle();
    expect(platform.alerts).toEqual([]);
  });

  it('handles two quick taps independently, each with its own ticket', async () => {
    const { app, platform } = fakeApp();
    platform.secure.values.set(TOKEN_KEY, 'tok-stored');
    // Numbers the tickets per request, so a ticket shared by both taps would show up as a repeated
    // value.
    let n = 0;
    platform.route('POST', '/api/app_generate_ticket.php', () => ({
      json: { ok: true, ticket: `tk-${(n += 1)}` },
    }));
    // Both taps are in flight together and may finish in either order, which is why the tickets
    // are sorted before they are compared.
    await Promise.all([openPushLink(app, 'https://brivana.pe/a'), openPushLink(app, 'https://brivana.pe/b')]);
    expect(platform.opened.map((url) => new URL(url).searchParams.get('ticket')).sort()).toEqual([
      'tk-1',
      'tk-2',
    ]);
  });
});
