/*
 * Drives the login screen through the whole app on a fake platform, which answers the requests and
 * records them with the addresses opened. Each test renders the app, lets its start settle, acts
 * through labels and roles as a user would, then checks the screen, the recorded requests or both.
 * Answers are set before the render, and settle follows each action whose result arrives later.
 */
import { act, screen } from '@testing-library/react-native';

import { deferred, fakeApp, settle, TEST_ORIGIN } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';

describe('login screen', () => {
  it('signs in with the typed identifier trimmed and shows the main screen', async () => {
    const built = fakeApp();
    serveHappyPath(built.platform, { user: fakeUser({ name: 'Ana Torres' }) });
    const { user, platform } = renderApp(built);
    await act(settle);
    await user.type(screen.getByLabelText('Usuario o email'), '  ana@example.pe ');
    // The spaces around the password are deliberate: they must reach the service unchanged, while
    // those around the identifier are cut off.
    await user.type(screen.getByLabelText('Clave'), ' clave ');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
    await act(settle);
    expect(screen.getByText('Bienvenido, Ana Torres')).toBeTruthy();
    // The query string tells the sign-in from other requests that the app sends.
    const login = platform.requests.find((r) => r.url.endsWith('?action=login'));
    expect(login?.body).toEqual({ identifier: 'ana@example.pe', password: ' clave ', device: 'android-app' });
  });

  it('shows the service message on the error line and keeps the password', async () => {
    const built = fakeApp();
    // A refusal carries its own text, and that text must appear on screen word for word.
    built.platform.route('POST', '/api/brivana_auth.php', {
      status: 401,
      json: { ok: false, message: 'Usuario o clave incorrectos' },
    });
    const { user } = renderApp(built);
    await act(settle);
    await user.type(screen.getByLabelText('Clave'), 'mala');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
    await act(settle);
    expect(screen.getByText('Usuario o clave incorrectos')).toBeTruthy();
    // The typed password survives the refusal, so the user can correct it instead of starting
    // over.
    expect(screen.getByLabelText('Clave').props.value).toBe('mala');
  });

  it('"Ir" on the password signs in, under the button\'s guard; "Siguiente" on the identifier does not', async () => {
    const built = fakeApp();
    // The answer is held back until release(), which keeps the sign-in under way while the key is
    // pressed a second time.
    const login = deferred();
    built.platform.route('POST', '/api/brivana_auth.php', () => login.promise);
    const { platform } = renderApp(built);
    await act(settle);
    const identifier = screen.getByLabelText('Usuario o email');
    expect(identifier.props.returnKeyType).toBe('next');
    // The key on the identifier may move on to the next field but must send nothing.
    act(() => identifier.props.onSubmitEditing());
    expect(platform.requests.filter((r) => r.url.endsWith('?action=login'))).toHaveLength(0);
    const password = screen.getByLabelText('Clave');
    expect(password.props.returnKeyType).toBe('go');
    act(() => password.props.onSubmitEditing());
    // Each press has its own act, so the state left by the first is in place when the second
    // arrives. The guard must drop the second: one request is recorded, not two.
    act(() => password.props.onSubmitEditing());
    expect(built.app.get().signingIn).toBe(true);
    expect(platform.requests.filter((r) => r.url.endsWith('?action=login'))).toHaveLength(1);
    // Released inside act, so the refusal and the drawing it causes are finished before the error
    // line is read.
    await act(async () => {
      login.release({ status: 401, json: { ok: false, message: 'Usuario o clave incorrectos' } });
      await settle();
    });
    expect(screen.getByText('Usuario o clave incorrectos')).toBeTruthy();
  });

  // The button's name says what a press will do, so it changes together with secureTextEntry.
  it('the eye button tells whether it shows or hides the password', async () => {
    const { user } = renderApp();
    await act(settle);
    expect(screen.getByLabelText('Clave').props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Mostrar clave' }));
    expect(screen.getByLabelText('Clave').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ocultar clave' })).toBeTruthy();
  });

  it('opens the privacy policy directly, without a ticket', async () => {
    const { user, platform } = renderApp();
    await act(settle);
    await user.press(screen.getByRole('link', { name: 'Políticas de Privacidad' }));
    await act(settle);
    expect(platform.opened).toEqual([`${TEST_ORIGIN}/politica-de-privacidad`]);
    // The policy can be read before signing in, so its address is opened as it is and no ticket is
    // requested.
    expect(platform.requests.filter((r) => r.path === '/api/app_generate_ticket.php')).toEqual([]);
  });
});
