// A start without signal, on the Android platform with fake timers: the stored session comes up at
// once from the cached user record and what the phone kept, with the connection line; a token the
// service refuses ends it and takes everything kept along; the signal's return reloads once by
// itself and sends what waited; and nothing of one user is ever drawn for the next.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TOKEN_KEY } from '../src/services/tokenStore';
import { keepFeed, keepTracking } from '../src/state/kept';
import { MainApp } from '../src/state/MainApp';
import { cachedUserRecord, USER_DATA_KEY } from '../src/state/session';
import { startApp } from '../src/state/startup';

import { fakeApp, type FakePlatform, type Reply } from './fakePlatform';
import { fakeOffer, fakeTrackingEntry, fakeUser, serveHappyPath } from './fixtures';
import { wait } from './render';

const HOUR = 3600000;

const ANA = fakeUser({ id: 7, name: 'Ana Huamán', email: 'ana@example.pe' });
const BETO = fakeUser({ id: 8, name: 'Beto Condori', email: 'beto@example.pe' });

/**
 * Passed as a plain object, so the same failure can answer any number of requests. It fails at
 * once, unlike `stall`, which has to be waited out.
 */
const NO_REPLY: Reply = { networkError: 'Network request failed' };
/**
 * A promise that stays pending for good, so only the app's own time limit can end the request. It
 * is a function so that each request gets a promise of its own.
 */
const stall = (): Reply => new Promise(() => {});

// Time moves only when a test calls `wait`, so a request time limit passes in an instant and
// `wait()` with no argument lets pending promises go on without reaching it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keeps the order of the calls and drops other push calls, so an exact comparison also proves that
 * no 'logout' took place.
 */
const pushNames = (platform: FakePlatform) =>
  platform.pushCalls.map((c) => c.name).filter((name) => ['login', 'addEmail', 'logout'].includes(name));
const paths = (platform: FakePlatform) => platform.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Ana's phone as she left it two hours ago: her token, her cached record, and the lists the app
 * kept for her (a matched offer, a daily offer, one application).
 */
async function anasPhone() {
  const built = fakeApp();
  const { app, platform } = built;
  // The keep functions are given no user, only the app, so Ana has to be its current user while
  // her lists are stored.
  app.set({ currentUser: ANA });
  await keepFeed(app, 'matched', {
    generated_at: '',
    total_count: 1,
    articles: [fakeOffer({ id: 'M1', title: 'Perforista Senior' })],
  });
  await keepFeed(app, 'daily', {
    generated_at: '2026-12-22 07:00',
    total_count: 1,
    articles: [fakeOffer({ id: 'D1', title: 'Soldador Homologado' })],
  });
  await keepTracking(app, [fakeTrackingEntry({ job_title: 'Técnico de Mantenimiento' })]);
  // Signed out again before the start: whatever name the screen shows later has to come from the
  // stored record, not from state left over by this setup.
  app.set({ currentUser: null });
  // The two halves of a stored session sit in different stores: the token in the secure one, the
  // user record in the plain one. Tests check both after a session ends.
  platform.secure.values.set(TOKEN_KEY, 'tok-ana');
  platform.plain.values.set(USER_DATA_KEY, cachedUserRecord(ANA));
  // Moved only after the lists are stored, so they are 2 × 3,600,000 = 7,200,000 ms old at the
  // start. The "hace 2 h" in the connection line rests on this gap.
  platform.clock.now += 2 * HOUR;
  return built;
}

/**
 * Returns without waiting. Asynchronous work started by the render goes on only at the caller's
 * next await, which lets a test set `platform.fallback` right after this call.
 */
function start(built: ReturnType<typeof fakeApp>) {
  render(<MainApp app={built.app} pulse={false} />);
  return built;
}

describe('a start with a stored session', () => {
  // Three ways of not hearing from the service: a failed request, a page with status 200 that is
  // not the service's JSON, and silence. All must leave the session standing, so one body checks
  // them all.
  it.each<[string, Reply | (() => Reply)]>([
    ['no reply comes', NO_REPLY],
    ['the reply is a Wi-Fi login page', { status: 200, text: '<!doctype html><html>Portal</html>' }],
    ['no reply comes in time', stall],
  ])('shows the kept lists at once, and stays when %s', async (_name, reply) => {
    const { app, platform } = start(await anasPhone());
    // A function is called anew for each request, so `stall` hands out separate promises; a plain
    // reply is returned as it is.
    platform.fallback = () => (typeof reply === 'function' ? reply() : reply);
    // Before any reply: the main screen, from what the phone kept.
    await wait();
    expect(screen.getByText('Bienvenido, Ana Huamán')).toBeTruthy();
    expect(screen.getByText('Perforista Senior')).toBeTruthy();
    // The date equals the one stored by `anasPhone`, which shows that the feed came from the
    // phone. `restoreWaiting` stays true because the service has not yet confirmed the session.
    expect(app.get()).toMatchObject({ dailyGeneratedAt: '2026-12-22 07:00', restoreWaiting: true });
    expect(app.get().trackingItems.map((e) => e.job_title)).toEqual(['Técnico de Mantenimiento']);

    // Needed for the stalled row, whose requests fail only once the time limit runs out. The other
    // two rows need no such delay, but pass through it unharmed.
    await wait(app.config.timeLimits.requestMs);
    expect(screen.getByText('Sin conexión con Brivana · te mostramos lo que cargaste hace 2 h')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar la conexión' })).toBeTruthy();
    // Still Ana's session on the phone: her token, her push identity, her lists.
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-ana');
    // The list is exact: Ana is identified once, and a failed restore neither repeats that nor
    // logs her out of push.
    expect(pushNames(platform)).toEqual(['login', 'addEmail']);
    expect(screen.getByText('Perforista Senior')).toBeTruthy();
    expect(screen.queryByText('Acceso exclusivo Brivana')).toBeNull();
  });

  it('started before its first drawing (as the entry point does): asks for the user once, and shows the main screen', async () => {
    const built = await anasPhone();
    const { app, platform } = built;
    serveHappyPath(platform, { user: ANA });
    // Matched on the URL because the action is in the query string. Counting again after the
    // render proves that mounting the app joins the start already under way instead of asking a
    // second time.
    const askedForUser = () => platform.requests.filter((r) => r.url.includes('action=me')).length;
    startApp(app);
    // The session's request has left before React draws anything.
    await act(async () => {});
    expect(askedForUser()).toBe(1);
    start(built);
    await wait();
    expect(screen.getByText('Bienvenido, Ana Huamán')).toBeTruthy();
    expect(askedForUser()).toBe(1);
  });

  it('with nothing kept and no signal: the main screen with its lists failed, not the login form', async () => {
    // Only a token is stored here, with no user record and no lists. The line therefore has no age
    // to give and asks the user to check the signal instead.
    const built = fakeApp();
    built.platform.secure.values.set(TOKEN_KEY, 'tok-ana');
    built.platform.fallback = () => NO_REPLY;
    const { app } = start(built);
    await wait();
    expect(screen.getByText('Sin conexión con Brivana · revisa tu señal')).toBeTruthy();
    expect(app.get()).toMatchObject({
      matchesLoadFailure:
        'No se pudo cargar tu radar IA. No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
      dailyLoadFailure:
        'No se pudieron cargar las ofertas de hoy. No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
      trackingLoadFailed: true,
    });
    expect(screen.queryByText('Acceso exclusivo Brivana')).toBeNull();
  });

  it('whose token the service refuses: the login form with its message, and nothing of the user kept', async () => {
    const { app, platform } = start(await anasPhone());
    // The JSON body with a message is what makes this 401 the service's own refusal; the same
    // status with an HTML page leaves a session alone, as a later test shows.
    platform.fallback = () => ({ status: 401, json: { ok: false, message: 'Sesión vencida' } });
    await wait();
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect(screen.getByText('Sesión vencida')).toBeTruthy();
    expect(app.get()).toMatchObject({ currentUser: null, authToken: '', dailyJobs: [], trackingItems: [] });
    expect([...platform.kept.keys()]).toEqual([]);
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(platform.plain.values.has(USER_DATA_KEY)).toBe(false);
  });

  it('"Reintentar" once the signal is back: fresh lists replace the kept ones and the line goes', async () => {
    const { app, platform } = start(await anasPhone());
    platform.fallback = () => NO_REPLY;
    await wait();
    // The service now offers M2 where the phone had kept M1, so finding its title on screen proves
    // that the list came from the retry.
    serveHappyPath(platform, {
      user: ANA,
      token: 'tok-ana',
      matched: [fakeOffer({ id: 'M2', title: 'Jefe de Guardia' })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar la conexión' }));
    await wait();
    expect(screen.getByText('Jefe de Guardia')).toBeTruthy();
    expect(screen.queryByTestId('connection-line')).toBeNull();
    expect(app.get()).toMatchObject({ restoreWaiting: false, serviceUnreachable: false });
    // What came is kept in its turn, for the next start without signal.
    expect(platform.kept.get('matched')).toContain('Jefe de Guardia');
  });
});

describe("the phone's connection state", () => {
  it('offline: the line says so, actions answer at once and send nothing; back: one reload by itself', async () => {
    const built = await anasPhone();
    const { app, platform } = built;
    serveHappyPath(platform, { user: ANA, token: 'tok-ana' });
    // Set before the render, so the app starts offline although the service would answer. The line
    // then says "Sin conexión", without "con Brivana": the phone itself reports no network.
    platform.connected = false;
    start(built);
    await wait();
    expect(screen.getByText('Sin conexión · te mostramos lo que cargaste hace 2 h')).toBeTruthy();

    // A hand-off without signal: told at once, nothing sent.
    const before = platform.requests.length;
    platform.fallback = () => NO_REPLY;
    fireEvent.press(screen.getAllByRole('button', { name: /^Postular/ })[0]);
    // Checked before any `wait`, so the alert has to come from the press itself and not from a
    // request that failed later.
    expect(platform.alerts.at(-1)).toEqual({
      title: 'Sin conexión',
      message: 'Abrir la oferta necesita conexión a internet. Inténtalo de nuevo cuando tengas señal.',
    });
    await wait();
    expect(paths(platform).slice(before)).not.toContain('POST /api/app_generate_ticket.php');

    // The signal comes back: one reload of every list by itself.
    serveHappyPath(platform, { user: ANA, token: 'tok-ana' });
    // Marks where the log stands, so that requests from the start are not counted as part of the
    // reload.
    const reloadStart = platform.requests.length;
    act(() => platform.setConnected(true));
    await wait();
    const reload = paths(platform).slice(reloadStart);
    // Exactly one request per list: none would mean the signal's return went unnoticed, two that
    // several triggers each reloaded.
    expect(reload.filter((p) => p === 'GET /api/brivana_cv_matches.php')).toHaveLength(1);
    expect(reload.filter((p) => p === 'GET /push/latest-secure.php')).toHaveLength(1);
    expect(reload.filter((p) => p === 'GET /api/app_seguimiento.php')).toHaveLength(1);
    expect(screen.queryByTestId('connection-line')).toBeNull();
    expect(app.get().connected).toBe(true);
  });
});

describe('a session the service ends while the app is open', () => {
  it('goes back to the login form with the service message, and everything kept goes', async () => {
    const built = fakeApp();
    const { platform } = built;
    serveHappyPath(platform, { user: ANA, token: 'tok-ana' });
    platform.secure.values.set(TOKEN_KEY, 'tok-ana');
    start(built);
    await wait();
    // Makes sure something was kept to begin with; otherwise the empty store expected at the end
    // would prove nothing.
    expect(platform.kept.has('daily')).toBe(true);
    // Only the daily feed is refused, and coming back to the foreground makes the app ask for it.
    // One refused list is enough to end the whole session.
    platform.route('GET', '/push/latest-secure.php', {
      status: 401,
      json: { ok: false, message: 'Tu sesión expiró' },
    });
    act(() => platform.setAppState('active'));
    await wait();
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect(screen.getByText('Tu sesión expiró')).toBeTruthy();
    expect([...platform.kept.keys()]).toEqual([]);
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
  });

  it('a 401 page that is not the service speaking ends nothing', async () => {
    const built = fakeApp();
    const { app, platform } = built;
    serveHappyPath(platform, { user: ANA, token: 'tok-ana' });
    platform.secure.values.set(TOKEN_KEY, 'tok-ana');
    start(built);
    await wait();
    // Same status and same route as in the test above, but the body is HTML, as from a proxy. The
    // session has to survive, token and user alike.
    platform.route('GET', '/push/latest-secure.php', { status: 401, text: '<html>Proxy login</html>' });
    act(() => platform.setAppState('active'));
    await wait();
    expect(app.get()).toMatchObject({ authToken: 'tok-ana', currentUser: ANA });
  });
});

describe('sign-out without signal', () => {
  it('clears the phone at once, and the logout waits for the next start with signal', async () => {
    const built = await anasPhone();
    const { app, platform } = built;
    platform.fallback = () => NO_REPLY;
    start(built);
    await wait(app.config.timeLimits.requestMs);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // A second full time limit, this time for whatever the sign-out itself sends without signal.
    await wait(app.config.timeLimits.requestMs);
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect([...platform.kept.keys()]).toEqual([]);
    expect(platform.plain.values.has(USER_DATA_KEY)).toBe(false);
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    // Kept for the logout alone, in the secure store.
    expect(JSON.parse(platform.secure.values.get('brivana.pendingLogouts') ?? '[]')).toEqual(['tok-ana']);
    // Looks through the recorded writes, not just what the store holds now, so a token written to
    // the plain store and then removed would still be caught.
    expect(platform.recorded.filter((r) => r.kind === 'plainStore' && r.value.includes('tok-ana'))).toEqual(
      [],
    );

    // The next start with signal sends it, once, and forgets it.
    const next = fakeApp(undefined, platform);
    // The new app runs on the same platform, so it finds the stores as the sign-out left them, the
    // waiting logout included.
    platform.fallback = () => ({ json: { ok: true } });
    const before = platform.requests.length;
    render(<MainApp app={next.app} pulse={false} />);
    await wait();
    const logouts = platform.requests.slice(before).filter((r) => r.url.includes('action=logout'));
    // Comparing the whole list checks two things: one logout was sent, and it carried Ana's token
    // although her session was already gone from the phone.
    expect(logouts.map((r) => r.headers.authorization)).toEqual(['Bearer tok-ana']);
    expect(platform.secure.values.has('brivana.pendingLogouts')).toBe(false);
  });
});

describe('two users, one phone', () => {
  it("Beto's start never draws what the phone kept for Ana", async () => {
    const built = await anasPhone();
    const { app, platform } = built;
    // Ana's records are still there (a sign-out that died half-way): Beto's session must not read them.
    platform.plain.values.set(USER_DATA_KEY, cachedUserRecord(BETO));
    platform.secure.values.set(TOKEN_KEY, 'tok-beto');
    platform.fallback = () => NO_REPLY;
    start(built);
    await wait();
    // Shows that the start did reach Beto's main screen. Without it, the missing offer below could
    // simply mean that nothing was drawn.
    expect(screen.getByText('Bienvenido, Beto Condori')).toBeTruthy();
    expect(screen.queryByText('Perforista Senior')).toBeNull();
    // With `listsLoadedAt` at 0, Beto does not inherit the age of Ana's lists either.
    expect(app.get()).toMatchObject({ matchedJobs: [], dailyJobs: [], trackingItems: [], listsLoadedAt: 0 });
  });
});
