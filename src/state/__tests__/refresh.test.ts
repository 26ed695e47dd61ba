/*
 * Checks the two ways in which a signed-in user's data is reloaded: on request through refreshAll,
 * and on a return to the foreground through watchForeground. Both lead to the same four requests
 * and a fetchTracking call, but only refreshAll switches the refreshing indicator on. Token and
 * user must both be present, and the foreground listener has to follow them as they change.
 */
import { fakeApp, settle, type FakePlatform } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { refreshAll, watchForeground } from '../refresh';
import * as tracking from '../tracking';

/**
 * The tracking list has no path here because its reload is observed through the spy instead.
 */
const RELOAD_PATHS = ['/api/app_upload_cv.php', '/api/brivana_cv_matches.php', '/push/latest-secure.php'];

let fetchTracking: jest.SpyInstance;
beforeEach(() => {
  // spyOn records the calls and still runs the real function. Restoring it after each test keeps
  // recorded calls from leaking into the next one.
  fetchTracking = jest.spyOn(tracking, 'fetchTracking');
});
afterEach(() => fetchTracking.mockRestore());

/** The reload requests made with this token, in order (the CV status comes twice: alone and in loadJobs). */
function reloadsWith(platform: FakePlatform, token: string): string[] {
  return platform.requests
    .filter((r) => RELOAD_PATHS.includes(r.path) && r.headers.authorization === `Bearer ${token}`)
    .map((r) => r.path);
}

describe('refreshAll', () => {
  // Either half of the session missing is enough to stop the reload: a user without a token, or a
  // token without a user.
  it.each([
    ['no token', { authToken: '', currentUser: fakeUser() }],
    ['no user', { authToken: 'tok-1', currentUser: null }],
    ['signed out', {}],
  ])('does nothing with %s', async (_name, state) => {
    const { app, platform } = fakeApp(state);
    refreshAll(app);
    expect(app.get().refreshing).toBe(false);
    await settle();
    expect(platform.requests).toEqual([]);
    expect(fetchTracking).not.toHaveBeenCalled();
  });

  it('shows the indicator and reloads the CV status, the offers and the tracking list', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser(), dataLoading: false });
    serveHappyPath(platform, { token: 'tok-1' });
    refreshAll(app);
    // Read before settling, so the indicator has to be switched on synchronously by the call.
    expect(app.get().refreshing).toBe(true);
    expect(fetchTracking).toHaveBeenCalledWith(app, 'tok-1');
    await settle();
    expect(reloadsWith(platform, 'tok-1')).toEqual([
      '/api/app_upload_cv.php',
      '/api/app_upload_cv.php',
      '/api/brivana_cv_matches.php',
      '/push/latest-secure.php',
    ]);
    expect(app.get()).toMatchObject({
      refreshing: false,
      dataLoading: false,
      dailyGeneratedAt: '2026-12-23 07:00',
    });
  });

  it('takes the indicator away when the offers load fails', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser(), dataLoading: false });
    // Both offer sources fail in different ways, one without a reply and one with HTML under a
    // 502. The indicator must go away all the same, or it would keep spinning.
    platform.route('GET', '/api/brivana_cv_matches.php', { networkError: 'Network request failed' });
    platform.route('GET', '/push/latest-secure.php', { status: 502, text: '<html>Bad gateway</html>' });
    refreshAll(app);
    await settle();
    expect(app.get().refreshing).toBe(false);
  });
});

describe('watchForeground', () => {
  it('reloads on a return to the foreground for the signed-in user, without the indicator', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1', currentUser: fakeUser(), dataLoading: false });
    serveHappyPath(platform, { token: 'tok-1' });
    watchForeground(app);

    // Leaving the foreground passes through these states, and neither may cause a reload; only
    // "active" does.
    platform.setAppState('background');
    platform.setAppState('inactive');
    await settle();
    expect(platform.requests).toEqual([]);

    platform.setAppState('active');
    expect(app.get().refreshing).toBe(false);
    expect(fetchTracking).toHaveBeenCalledWith(app, 'tok-1');
    await settle();
    // Four requests are the CV status twice plus one for each of the two offer paths.
    expect(reloadsWith(platform, 'tok-1')).toHaveLength(4);
  });

  it('keeps exactly one registration, acting on the token and user of the moment', async () => {
    const { app, platform } = fakeApp({ dataLoading: false });
    serveHappyPath(platform);
    const remove = watchForeground(app);
    expect(platform.appStateListeners.size).toBe(1);

    // Start-up before the restore has set the user: nothing to reload.
    platform.setAppState('active');
    await settle();
    expect(platform.requests).toEqual([]);

    app.set({ authToken: 'tok-a', currentUser: fakeUser({ id: 1 }) });
    // A state change that concerns neither token nor user must not add a second listener, which
    // would double the requests on each return.
    app.set({ errorMessage: 'x', refreshing: false });
    expect(platform.appStateListeners.size).toBe(1);
    platform.setAppState('active');
    await settle();
    expect(reloadsWith(platform, 'tok-a')).toHaveLength(4);

    // Another user signs in: the next return reloads with the new token only.
    app.set({ authToken: 'tok-b', currentUser: fakeUser({ id: 2 }) });
    expect(platform.appStateListeners.size).toBe(1);
    // Requests and spy calls from the first user are dropped, so the checks below see only what
    // this return causes.
    platform.requests.length = 0;
    fetchTracking.mockClear();
    platform.setAppState('active');
    await settle();
    expect(reloadsWith(platform, 'tok-b')).toHaveLength(4);
    expect(reloadsWith(platform, 'tok-a')).toEqual([]);
    expect(fetchTracking.mock.calls).toEqual([[app, 'tok-b']]);

    // Signed out: the registration is replaced by one that does nothing.
    app.set({ authToken: '', currentUser: null });
    expect(platform.appStateListeners.size).toBe(1);
    platform.requests.length = 0;
    platform.setAppState('active');
    await settle();
    expect(platform.requests).toEqual([]);

    // Removal has to end the reaction to state changes as well as the current listener. Otherwise
    // the sign-in that follows would register a new one, and the size would go back to 1.
    remove();
    expect(platform.appStateListeners.size).toBe(0);
    app.set({ authToken: 'tok-c', currentUser: fakeUser() });
    expect(platform.appStateListeners.size).toBe(0);
  });
});
