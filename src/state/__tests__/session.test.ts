/*
 * Drives start-up, sign-in and sign-out against a fake platform, checking together the app state,
 * what is left in the two stores and which requests were sent. Most cases lay down the service's
 * replies with serveHappyPath or single routes, and a route set later takes the place of an
 * earlier one for the same address. A deferred reply holds a request open, so that a case can look
 * at the state or sign out while it waits. Calls to settle let work that the awaited function left
 * running finish before the checks.
 */
import { deferred, fakeApp, settle, TEST_ORIGIN } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser, serveHappyPath } from '../../../test/fixtures';
import { TOKEN_KEY } from '../../services/tokenStore';
import { loadJobs } from '../offers';
import { bootstrap, signIn, signOut } from '../session';
import { initialState, selectScreen } from '../state';

/**
 * Makes requests comparable as fixed text: the test origin is cut off and the digits after _t=
 * become T, because they change between runs. A GET of /api/x.php?_t=123 on the test origin reads
 * 'GET /api/x.php?_t=T'.
 */
const paths = (platform: ReturnType<typeof fakeApp>['platform']) =>
  platform.requests.map((r) => `${r.method} ${r.url.replace(TEST_ORIGIN, '').replace(/_t=\d+/, '_t=T')}`);

describe('bootstrap', () => {
  it('without a stored token ends the restore and asks the service nothing', async () => {
    const { app, platform } = fakeApp();
    await bootstrap(app);
    expect(platform.requests).toHaveLength(0);
    expect(app.get()).toMatchObject({ booting: false, dataLoading: false, currentUser: null, authToken: '' });
  });

  it('restores the user, caches the record without the chat hash, and loads in order', async () => {
    const { app, platform } = fakeApp();
    const { user } = serveHappyPath(platform, { user: fakeUser({ cv_url: 'https://cv/1' }) });
    platform.secure.values.set(TOKEN_KEY, 'tok-123');
    const seenCvBeforeOffers: boolean[] = [];
    // Looks at the state at the moment the matched feed is asked for, since a check after
    // bootstrap could not tell which came first. The single true expected below also means that
    // the feed was asked for once.
    platform.route('GET', '/api/brivana_cv_matches.php', () => {
      seenCvBeforeOffers.push(app.get().cvUrl === 'https://cv/1');
      return { json: { articles: [] } };
    });
    await bootstrap(app);
    await settle();
    expect(app.get()).toMatchObject({
      authToken: 'tok-123',
      currentUser: user,
      booting: false,
      dataLoading: false,
    });
    expect(seenCvBeforeOffers).toEqual([true]);
    const cached = JSON.parse(platform.plain.values.get('userData') ?? '{}');
    expect(cached).toEqual({ ...user, identifier_hash: undefined, cv_url: 'https://cv/1' });
    // toEqual treats a key holding undefined like a missing key, so the comparison above would
    // accept either. This line makes sure the key itself is absent.
    expect('identifier_hash' in cached).toBe(false);
    // Fixes order and number alike: both CV status requests come before the matched feed. A
    // request added to, dropped from or moved within the start-up has to be changed here too.
    expect(paths(platform)).toEqual([
      'GET /api/brivana_auth.php?action=me&_t=T',
      'GET /api/app_upload_cv.php?_t=T',
      'GET /api/app_upload_cv.php?_t=T',
      'GET /api/brivana_cv_matches.php',
      'GET /push/latest-secure.php',
      'GET /api/app_seguimiento.php',
    ]);
  });

  // A JSON reply with ok: false is the service's own verdict on the token, so the stored copy is
  // removed and restoreWaiting stays down. The next cases show the opposite, where no verdict
  // arrives.
  it('when the service rejects the token: the login form with its message, and the token goes', async () => {
    const { app, platform } = fakeApp();
    platform.secure.values.set(TOKEN_KEY, 'old');
    platform.route('GET', '/api/brivana_auth.php', {
      status: 401,
      json: { ok: false, message: 'Sesión vencida' },
    });
    await bootstrap(app);
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(app.get()).toMatchObject({
      currentUser: null,
      authToken: '',
      errorMessage: 'Sesión vencida',
      restoreWaiting: false,
      booting: false,
    });
  });

  // Neither reply says anything about the token: one never arrives and the other is not JSON.
  // Dropping the token here would sign the user out over a lost signal, so it is kept and
  // restoreWaiting is raised.
  it.each([
    ['there is no connection', { networkError: 'Network request failed' }],
    ['the reply is an HTML page', { status: 502, text: '<!doctype html>' }],
  ])(
    'when %s and nothing is kept: the main screen with the lists failed, and the token stays',
    async (_name, reply) => {
      const { app, platform } = fakeApp({ fontsLoaded: true });
      platform.secure.values.set(TOKEN_KEY, 'old');
      // No route is set, so the fallback answers the session check and the list requests alike.
      // That is why the daily feed, the matched feed and the tracking list each report a failure
      // of their own.
      platform.fallback = () => reply;
      await bootstrap(app);
      await settle();
      expect(platform.secure.values.get(TOKEN_KEY)).toBe('old');
      expect(app.get()).toMatchObject({
        authToken: 'old',
        restoreWaiting: true,
        serviceUnreachable: true,
        dailyLoadFailure: expect.stringMatching(/^No se pudieron cargar las ofertas de hoy\. /),
        matchesLoadFailure: expect.stringMatching(/^No se pudo cargar tu radar IA\. /),
        trackingLoadFailed: true,
        errorMessage: '',
      });
      expect(selectScreen(app.get())).toBe('main');
    },
  );

  it('a failing write of the cached record still restores the session', async () => {
    const { app, platform } = fakeApp();
    const { user } = serveHappyPath(platform);
    platform.secure.values.set(TOKEN_KEY, 'tok');
    // Only the plain store fails; the token sits in the secure one. The cached record is an extra
    // for later starts, so losing it must neither stop bootstrap nor cost the user the session.
    platform.plain.failing = true;
    await bootstrap(app);
    expect(app.get()).toMatchObject({ currentUser: user, authToken: 'tok', booting: false });
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok');
  });
});

describe('signIn', () => {
  it('stores the token, sets the user, empties the password, keeps the identifier', async () => {
    // The spaces around the identifier show that the field is left exactly as typed after a
    // successful sign-in, while the password is emptied.
    const { app, platform } = fakeApp({ loginIdentifier: ' ana ', loginPassword: 'pw' });
    const { user } = serveHappyPath(platform, { daily: [fakeOffer({ id: 7 })] });
    await signIn(app);
    await settle();
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-123');
    expect(app.get()).toMatchObject({
      authToken: 'tok-123',
      currentUser: user,
      loginIdentifier: ' ana ',
      loginPassword: '',
      signingIn: false,
      dataLoading: false,
    });
    expect(app.get().dailyJobs.map((o) => o.id)).toEqual([7]);
    // Cached for a start without signal, without the chat's identity hash.
    expect(JSON.parse(platform.plain.values.get('userData') ?? '{}')).toEqual({
      ...user,
      identifier_hash: undefined,
    });
    expect(platform.plain.values.get('userData')).not.toContain('identifier_hash');
  });

  it('goes from the login screen straight to the main screen, its lists loading', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw', booting: false, fontsLoaded: true });
    serveHappyPath(platform);
    const firstSignedIn: object[] = [];
    // Catches the very update in which currentUser goes from null to a user. The password must be
    // empty in that same update; a check after signIn would also pass if it were emptied one
    // update later. The array would grow if the user were set, cleared and set again.
    app.store.subscribe((s, prev) => {
      if (s.currentUser && !prev.currentUser)
        firstSignedIn.push({ dataLoading: s.dataLoading, loginPassword: s.loginPassword });
    });
    const signingIn = signIn(app);
    // The screen is read before signIn is awaited, so the main screen has to appear without
    // depending on that promise being awaited.
    await settle(2);
    expect(selectScreen(app.get())).toBe('main');
    await signingIn;
    expect(firstSignedIn).toEqual([{ dataLoading: false, loginPassword: '' }]);
  });

  // When the service refuses, its own message is shown alone, with the general text as the
  // stand-by if it sent none. When there is no usable reply, the general text leads and a sentence
  // on the cause follows, so a lost connection and a broken page read differently.
  it.each([
    ['refusal without message', { status: 401, json: { ok: false } }, 'No se pudo iniciar sesion'],
    [
      'refusal with message',
      { status: 401, json: { ok: false, message: 'Cuenta bloqueada' } },
      'Cuenta bloqueada',
    ],
    [
      'no reply',
      { networkError: 'Network request failed' },
      'No se pudo iniciar sesion. No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
    ],
    [
      'an HTML page',
      { status: 502, text: '<!doctype html>' },
      'No se pudo iniciar sesion. Brivana respondió con un error. Inténtalo de nuevo en unos minutos.',
    ],
  ])('%s: the error line shows the message and both fields keep their text', async (_n, reply, message) => {
    const { app, platform } = fakeApp({ loginIdentifier: 'ana', loginPassword: 'pw' });
    platform.route('POST', '/api/brivana_auth.php', reply);
    await signIn(app);
    expect(app.get()).toMatchObject({
      errorMessage: message,
      loginIdentifier: 'ana',
      loginPassword: 'pw',
      currentUser: null,
      authToken: '',
      signingIn: false,
    });
  });

  it('a secure store that cannot write leaves the user signed out, told in Spanish', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw' });
    serveHappyPath(platform);
    // The service accepts this sign-in; it is the phone that cannot keep the token. Neither the
    // token nor the user may be left in the state, or the app would look signed in with a session
    // that the next start could not restore.
    platform.secure.failing = true;
    await signIn(app);
    expect(app.get()).toMatchObject({
      errorMessage: 'No se pudo iniciar sesion. Algo falló en tu teléfono. Inténtalo de nuevo.',
      currentUser: null,
      authToken: '',
    });
  });

  it('a failing identity step still signs in, to the main screen with the error line', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw', fontsLoaded: true, booting: false });
    const { user } = serveHappyPath(platform);
    // Unlike the store failure above, this one leaves the session standing: token and user stay.
    // The error line therefore lacks the 'No se pudo iniciar sesion' lead, which would be untrue
    // here, and the thrown English-or-Spanish detail is not shown.
    platform.ports.push.login = () => {
      throw new Error('OneSignal no disponible');
    };
    await signIn(app);
    expect(app.get()).toMatchObject({
      authToken: 'tok-123',
      currentUser: user,
      errorMessage: 'Algo falló en tu teléfono. Inténtalo de nuevo.',
      signingIn: false,
      dataLoading: false,
    });
    expect(selectScreen(app.get())).toBe('main');
  });

  it('clears the error line as a new sign-in starts', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw', errorMessage: 'Cuenta bloqueada' });
    const reply = deferred();
    platform.route('POST', '/api/brivana_auth.php', () => reply.promise);
    const running = signIn(app);
    // Nothing is awaited between the call and this check, so signIn must clear the line and raise
    // signingIn synchronously. The held reply keeps it from going further.
    expect(app.get()).toMatchObject({ errorMessage: '', signingIn: true });
    reply.release({ json: { ok: false, message: 'Clave incorrecta' } });
    await running;
    expect(app.get().errorMessage).toBe('Clave incorrecta');
  });

  it('leads with "No se pudo iniciar sesion" for a failure without a description', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw' });
    serveHappyPath(platform);
    platform.secure.set = async () => {
      throw new Error('');
    };
    await signIn(app);
    expect(app.get()).toMatchObject({
      errorMessage: 'No se pudo iniciar sesion. Algo falló en tu teléfono. Inténtalo de nuevo.',
      currentUser: null,
    });
  });

  it('a second tap while signing in sends nothing', async () => {
    // The raised flag stands for a first tap still under way: signIn takes signingIn itself as its
    // guard and returns before any request.
    const { app, platform } = fakeApp({ signingIn: true });
    await signIn(app);
    expect(platform.requests).toHaveLength(0);
  });
});

describe('signOut', () => {
  // Fields that sign-out resets are given values unlike their start values, otherwise the
  // comparison with initialState would prove nothing. passwordVisible and expandedMatches are
  // filled for the opposite reason: they must survive.
  const signedIn = {
    authToken: 'tok',
    currentUser: fakeUser(),
    activeTab: 'perfil' as const,
    dailyJobs: [fakeOffer()],
    matchedJobs: [fakeOffer()],
    dailyGeneratedAt: 'hoy',
    loginIdentifier: 'ana',
    errorMessage: 'x',
    hasCv: true,
    cvUrl: 'u',
    cvDownloadUrl: 'd',
    trackingItems: [{ id: 1 }],
    gapAnalysis: { ok: true },
    passwordVisible: true,
    expandedMatches: { '5': true },
    uploadingCv: true,
    chatAttributes: { motivo: 'x' },
  };

  it('logs out on the server and resets the user fields (atSignOut has the whole sort)', async () => {
    const { app, platform } = fakeApp(signedIn);
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    platform.secure.values.set(TOKEN_KEY, 'tok');
    platform.secure.values.set('cwCookie', 'conv-1');
    platform.secure.values.set('cwPageUser', '1');
    platform.plain.values.set('userData', '{"id":1}');
    await signOut(app);
    // Starts from initialState and then overrides the exceptions. booting and fontsLoaded are
    // compared with the app's own values, so this check makes no demand on them.
    expect(app.get()).toMatchObject({
      ...initialState,
      booting: app.get().booting,
      fontsLoaded: app.get().fontsLoaded,
      passwordVisible: true,
      expandedMatches: { '5': true },
      // The chat's web view state is cleared next, on the login screen.
      chatPageClearing: true,
    });
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(platform.secure.values.has('cwCookie')).toBe(false);
    expect(platform.secure.values.has('cwPageUser')).toBe(false);
    // Nothing of the user stays on the phone: not the cached record, not the kept lists.
    expect(platform.plain.values.has('userData')).toBe(false);
    expect(platform.requests[0].url).toBe(`${TEST_ORIGIN}/api/brivana_auth.php?action=logout`);
  });

  it('without a connection still signs out locally and shows nothing', async () => {
    const { app, platform } = fakeApp(signedIn);
    platform.route('POST', '/api/brivana_auth.php', { networkError: 'Network request failed' });
    platform.secure.values.set(TOKEN_KEY, 'tok');
    await signOut(app);
    // The case starts with 'x' in errorMessage, so an empty line means both that the old text went
    // and that the failed logout request wrote nothing in its place.
    expect(app.get()).toMatchObject({ currentUser: null, authToken: '', errorMessage: '' });
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('late replies', () => {
  it('a CV status answered after sign-out and a new sign-in never reaches the second user', async () => {
    const { app, platform } = fakeApp({ loginPassword: 'pw' });
    serveHappyPath(platform, { token: 'first' });
    await signIn(app);
    // The CV status started at the end of the sign-in is still on its way.
    const slowStatus = deferred();
    platform.route('GET', '/api/app_upload_cv.php', () => slowStatus.promise);
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true } });
    await signOut(app);
    serveHappyPath(platform, {
      token: 'second',
      user: fakeUser({ id: 2, name: 'Beatriz' }),
      daily: [fakeOffer({ id: 'B' })],
    });
    app.set({ loginPassword: 'pw' });
    const second = signIn(app);
    // Released once the second sign-in has begun, so an answer meant for the first user arrives in
    // the second user's session. If it were written, hasCv would turn true and cvUrl would hold
    // the first user's address.
    slowStatus.release({ json: { ok: true, has_cv: 1, cv_url: 'https://cv/first-user' } });
    await second;
    await settle();
    expect(app.get()).toMatchObject({
      authToken: 'second',
      hasCv: false,
      cvUrl: '',
      dataLoading: false,
      signingIn: false,
    });
    expect(app.get().dailyJobs.map((o) => o.id)).toEqual(['B']);
  });

  it('a refresh running at sign-out leaves no busy flag stuck for the next user', async () => {
    const { app, platform } = fakeApp({
      authToken: 'first',
      currentUser: fakeUser(),
      refreshing: true,
      booting: false,
    });
    serveHappyPath(platform, { token: 'first' });
    // Holding the matched feed keeps loadJobs midway while sign-out runs. Its late reply carries
    // offer A, which must not appear in matchedJobs, and its clean-up must not lower the flags
    // that sign-out has just set.
    const slowMatched = deferred();
    platform.route('GET', '/api/brivana_cv_matches.php', () => slowMatched.promise);
    const refresh = loadJobs(app, 'first');
    await settle();
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await signOut(app);
    slowMatched.release({ json: { articles: [fakeOffer({ id: 'A' })] } });
    await refresh;
    // The radar's spinner stays raised as sign-out set it, for the next user's first load.
    expect(app.get()).toMatchObject({
      refreshing: false,
      matchesLoading: true,
      matchedJobs: [],
      dailyJobs: [],
    });
  });
});

describe('signOut on the phone', () => {
  // The order guards against the app stopping between the two steps: with the token removed first
  // and nothing noted, there would be nothing left with which to end the session on the server
  // later.
  it('notes the logout in the secure store before the token leaves it', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser() });
    platform.secure.values.set(TOKEN_KEY, 'tok-1');
    platform.fallback = () => ({ networkError: 'Network request failed' });
    const steps: string[] = [];
    // The original methods are kept and called with platform.secure as their this, so the store
    // goes on working while the wrappers only record the order of the calls.
    const { set, remove } = platform.secure;
    platform.secure.set = async (key, value) => {
      steps.push(`set ${key}`);
      return set.call(platform.secure, key, value);
    };
    platform.secure.remove = async (key) => {
      steps.push(`remove ${key}`);
      return remove.call(platform.secure, key);
    };
    await signOut(app);
    await settle();
    // indexOf gives -1 for a step that never happened, and -1 is below every real position.
    // Without this line the order check that follows would pass even if the logout had never been
    // noted.
    expect(steps.indexOf('set brivana.pendingLogouts')).toBeGreaterThanOrEqual(0);
    expect(steps.indexOf('set brivana.pendingLogouts')).toBeLessThan(steps.indexOf(`remove ${TOKEN_KEY}`));
    // The logout request failed, so the note stays in the store with the token it concerns,
    // outliving the token's own entry.
    expect(JSON.parse(platform.secure.values.get('brivana.pendingLogouts') ?? '[]')).toEqual(['tok-1']);
  });
});

describe('signOut while the server waits', () => {
  it('signs out at once, takes no second tap, and sends one logout in the background', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser() });
    const logout = deferred();
    platform.route('POST', '/api/brivana_auth.php', () => logout.promise);
    const first = signOut(app);
    // The screen goes before any await: nothing of the user stays drawn while the phone is cleared.
    expect(app.get()).toMatchObject({ currentUser: null, authToken: '' });
    // Called while the first sign-out is still running. The count of one logout request further
    // down shows that this call sent nothing of its own.
    await signOut(app);
    // Resolves although the logout reply is still held, so signOut does not wait for the server.
    // Awaiting the reply inside it would hang the case here.
    await first;
    // The login screen before the server has said anything.
    expect(app.get()).toMatchObject({ signingOut: false, currentUser: null, authToken: '' });
    expect(platform.requests.filter((r) => r.url.includes('action=logout'))).toHaveLength(1);
    logout.release({ json: { ok: true } });
    // The note is removed only after the server's answer, in work whose promise the case does not
    // hold, so settle has to give it time to finish.
    await settle();
    expect(platform.secure.values.has('brivana.pendingLogouts')).toBe(false);
  });
});
