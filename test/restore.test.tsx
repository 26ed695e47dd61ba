// The restore at start on a weak signal, on the Android platform: a token the service refused is
// deleted, one it could not be asked about stays on the phone, and the login form's "Reintentar"
// restores that session once the signal is back, never anyone else's.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TOKEN_KEY } from '../src/services/tokenStore';
import { MainApp } from '../src/state/MainApp';

import { deferred, fakeApp, type FakePlatform, type Reply } from './fakePlatform';
import { fakeOffer, fakeUser, serveHappyPath } from './fixtures';
import { wait } from './render';

const RETRY = 'Reintentar recuperar tu sesión';
const ME = '/api/brivana_auth.php';

const ANA = fakeUser({ id: 7, name: 'Ana Huamán', email: 'ana@example.pe' });
const BETO = fakeUser({ id: 8, name: 'Beto Condori', email: 'beto@example.pe' });

const NO_REPLY: Reply = { networkError: 'Network request failed' };
const stall = (): Reply => new Promise(() => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pushNames = (platform: FakePlatform) =>
  platform.pushCalls.map((c) => c.name).filter((name) => ['login', 'addEmail', 'logout'].includes(name));
const meRequests = (platform: FakePlatform) =>
  platform.requests.filter((r) => r.method === 'GET' && r.url.includes('action=me'));

/** Ana's stored session meets `reply` at start; the login form shows. */
async function startWith(reply: Reply | (() => Reply)) {
  const built = fakeApp();
  built.platform.secure.values.set(TOKEN_KEY, 'tok-ana');
  built.platform.route('GET', ME, reply);
  render(<MainApp app={built.app} pulse={false} />);
  await wait(built.app.config.timeLimits.requestMs);
  expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
  return built;
}

describe('a start whose restore fails', () => {
  it.each<[string, Reply | (() => Reply), string | null]>([
    ['the service refuses the token', { status: 401, json: { ok: false, message: 'Sesión vencida' } }, null],
    ['no reply comes', NO_REPLY, 'No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.'],
    [
      'the reply is not JSON',
      { status: 200, text: '<!doctype html><html><body>Portal</body></html>' },
      'Brivana respondió con un error. Inténtalo de nuevo en unos minutos.',
    ],
    [
      'no reply comes in time',
      stall,
      'Brivana está tardando demasiado en responder. Revisa tu señal e inténtalo de nuevo.',
    ],
  ])('when %s', async (_name, reply, reason) => {
    const { app, platform } = await startWith(reply);
    expect(app.get()).toMatchObject({ currentUser: null, authToken: '', booting: false });
    // Nobody is signed in on the phone either way: push is logged out.
    expect(pushNames(platform)).toEqual(['logout']);
    if (reason === null) {
      expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
      expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
      expect(screen.queryByTestId('error-line')).toBeNull();
    } else {
      expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-ana');
      expect(screen.getByText(`No pudimos recuperar tu sesión. ${reason}`)).toBeTruthy();
      expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
    }
  });
});

describe('"Reintentar"', () => {
  it('once the signal is back restores the stored session to the main screen, identified', async () => {
    const { app, platform } = await startWith(NO_REPLY);
    serveHappyPath(platform, { user: ANA, token: 'tok-ana', daily: [fakeOffer({ id: 3 })] });
    const me = deferred();
    platform.route('GET', ME, () => me.promise);

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await wait();
    // The busy look on the form itself, which stays while the service is asked; a second tap
    // sends nothing more.
    const busy = screen.getByRole('button', { name: 'Reintentando...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    fireEvent.press(busy);
    await wait();
    expect(meRequests(platform)).toHaveLength(2);

    me.release({ json: { ok: true, user: ANA } });
    await wait();
    expect(screen.getByText(/^Bienvenido,/)).toBeTruthy();
    expect(app.get()).toMatchObject({
      authToken: 'tok-ana',
      currentUser: ANA,
      restoreWaiting: false,
      restoreRetrying: false,
      dataLoading: false,
      errorMessage: '',
    });
    expect(app.get().dailyJobs.map((o) => o.id)).toEqual([3]);
    expect(pushNames(platform)).toEqual(['logout', 'login', 'addEmail']);
    expect(platform.pushCalls.find((c) => c.name === 'login')?.args).toEqual(['7']);
    expect(platform.analyticsCalls).toContainEqual({ name: 'setCustomUserId', args: ['7'] });
    expect(JSON.parse(platform.plain.values.get('userData') ?? '{}')).toMatchObject({ id: 7 });
  });

  it('that meets no signal again keeps the token, says why and comes back', async () => {
    const { app, platform } = await startWith(NO_REPLY);
    platform.route('GET', ME, stall);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await wait(app.config.timeLimits.requestMs);
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-ana');
    expect(
      screen.getByText(
        'No pudimos recuperar tu sesión. Brivana está tardando demasiado en responder. Revisa tu señal e inténtalo de nuevo.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY }).props.accessibilityState).toMatchObject({
      busy: false,
    });
    expect(app.get()).toMatchObject({ currentUser: null, restoreWaiting: true, restoreRetrying: false });
  });

  it('that the service now refuses deletes the token and goes', async () => {
    const { app, platform } = await startWith(NO_REPLY);
    platform.route('GET', ME, { status: 401, json: { ok: false } });
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await wait();
    expect(platform.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(app.get()).toMatchObject({ currentUser: null, restoreWaiting: false });
  });
});

describe('another person signs in on the form while a stored session waits', () => {
  /** Beto types his own credentials on the form where Ana's session waits. */
  function betoSignsIn() {
    fireEvent.changeText(screen.getByLabelText('Usuario o email'), 'beto');
    fireEvent.changeText(screen.getByLabelText('Clave'), 'clave-beto');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
  }

  function expectBetoAlone(platform: FakePlatform) {
    expect(screen.getByText(/Beto/)).toBeTruthy();
    expect(screen.queryByText(/Ana/)).toBeNull();
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-beto');
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(platform.pushCalls.filter((c) => c.name === 'login').map((c) => c.args)).toEqual([['8']]);
  }

  it("his token replaces the stored one, and nothing of the first user's shows", async () => {
    const { app, platform } = await startWith(NO_REPLY);
    serveHappyPath(platform, { user: BETO, token: 'tok-beto' });
    betoSignsIn();
    await wait();
    expect(app.get()).toMatchObject({ authToken: 'tok-beto', currentUser: BETO, restoreWaiting: false });
    expectBetoAlone(platform);
  });

  // Ana's reply to a retry arrives before or after Beto's sign-in has been answered: either way the
  // person at the form wins, and her token is neither restored nor deleted over his.
  it.each([
    ['before his sign-in is answered', 'before'],
    ['after he is signed in', 'after'],
  ])('a retry answered %s restores nothing of the first user', async (_name, order) => {
    const { app, platform } = await startWith(NO_REPLY);
    serveHappyPath(platform, { user: BETO, token: 'tok-beto' });
    const anaMe = deferred();
    const betoLogin = deferred();
    platform.route('GET', ME, () => anaMe.promise);
    platform.route('POST', ME, () => betoLogin.promise);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await wait();
    betoSignsIn();
    await wait();
    const anaAnswers = async () => {
      anaMe.release({ json: { ok: true, user: ANA } });
      await wait();
    };
    if (order === 'before') await anaAnswers();
    platform.route('GET', ME, { json: { ok: true, user: BETO } });
    betoLogin.release({ json: { ok: true, token: 'tok-beto', user: BETO } });
    await wait();
    if (order === 'after') await anaAnswers();
    expect(app.get()).toMatchObject({
      authToken: 'tok-beto',
      currentUser: BETO,
      restoreRetrying: false,
      dataLoading: false,
    });
    expectBetoAlone(platform);
  });
});
