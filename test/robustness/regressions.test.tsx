// Faults the fuzz and race suites found, each kept as a plain test with the case that showed it
// (and the seed that drew it first).
import { selectScreen } from '../../src/state/state';
import { watchForeground } from '../../src/state/refresh';
import { signIn } from '../../src/state/session';
import { normalizeFeed } from '../../src/services/jobsApi';
import { readKept } from '../../src/state/kept';
import { toggleSaved } from '../../src/state/saved';
import { deferred, fakeApp, settle } from '../fakePlatform';
import { fakeOffer, fakeUser } from '../fixtures';

import { watchConsoleAndRejections } from './checks';
import { DRIVERS } from './drivers';
import { runCase } from './fuzz';
import { ACCOUNT_B, serveAccounts } from './service';

watchConsoleAndRejections();

const row = (request: string) => DRIVERS.find((driver) => driver.request === request)!;

describe('a feed whose total_count cannot be turned into a number (seed -652397954)', () => {
  // Number() of an object whose "toString" is not a function throws: the whole feed failed.
  const reply = { status: 200, text: '{"articles":[],"total_count":{"toString":[]}}' };

  it('is still a feed, counted by its list', () => {
    expect(normalizeFeed(JSON.parse(reply.text))).toEqual({ generated_at: '', total_count: 0, articles: [] });
  });

  it.each(['matched feed', 'daily feed'])('the %s replaces its list and shows no error', (request) =>
    runCase(row(request), reply, null),
  );
});

describe('a return to the foreground during a sign-in (race seed -1747266146)', () => {
  function signingInB() {
    const built = fakeApp({
      fontsLoaded: true,
      booting: false,
      dataLoading: false,
      loginIdentifier: ACCOUNT_B.identifier,
      loginPassword: ACCOUNT_B.password,
    });
    serveAccounts(built.platform, [ACCOUNT_B]);
    // The sign-in's own load starts with the CV status: hold that one reply back.
    const held = deferred();
    let first = true;
    built.platform.route('GET', '/api/app_upload_cv.php', () => {
      if (!first) return { json: { ok: true } };
      first = false;
      return held.promise;
    });
    return { ...built, held };
  }

  it('shows the main screen at once, and a reload meanwhile leaves the sign-in its own load', async () => {
    const { app, platform, held } = signingInB();
    const stop = watchForeground(app);
    const signingIn = signIn(app);
    await settle();
    expect(selectScreen(app.get())).toBe('main');

    // The reload the foreground starts runs beside the sign-in's own.
    platform.setAppState('active');
    await settle();
    expect(platform.requests.filter((request) => request.path === '/push/latest-secure.php')).toHaveLength(2);

    held.release({ json: { ok: true } });
    await signingIn;
    await settle();
    expect(app.get()).toMatchObject({ signingIn: false, refreshing: false, dailyLoading: false });
    expect(selectScreen(app.get())).toBe('main');
    stop();
  });
});

describe('a saved offer whose id is a long text (seed -818579957)', () => {
  // The phone kept it, but read back only keys of up to 200 characters: it was gone after a restart.
  it('is still saved after a restart', async () => {
    const user = fakeUser({ id: 7 });
    const { app, platform } = fakeApp({ authToken: 'tok', currentUser: user });
    toggleSaved(app, fakeOffer({ id: 'Técnico minero con licencia A-IIIb. '.repeat(8) }), 'matched');
    await settle();
    const restarted = fakeApp({ authToken: 'tok', currentUser: user }, platform).app;
    expect((await readKept(restarted, user)).saved).toEqual(app.get().savedOffers);
  });
});
