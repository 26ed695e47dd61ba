/*
 * Drives the signed-in main screen through a fake platform and checks what stays on show around
 * its two tabs: the welcome line, the tab bar, the error bar and the sign-out button. Most tests
 * start from a stored token, so no login form is filled in; the daily-feed test builds the app
 * itself because it changes a reply before rendering. Taps go through the rendered `user`, while
 * `app` and `platform` let a test set or read state and count the requests sent.
 */
import { act, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { deferred, fakeApp, settle } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';

/**
 * The replies and the token must be in place before `renderApp`, because the session is restored
 * from the store as the app starts. `settle` inside `act` lets that start-up work finish, so
 * callers get the main screen already drawn.
 */
async function restoredApp(user = fakeUser()) {
  const built = fakeApp();
  serveHappyPath(built.platform, { user });
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  const rendered = renderApp(built);
  await act(settle);
  return rendered;
}

describe('main screen frame', () => {
  it.each([
    ['a name', 'Rosa Mamani', 'Bienvenido, Rosa Mamani'],
    ['an empty name', '', 'Bienvenido, '],
    ['no name', undefined, 'Bienvenido, '],
    ['an object for a name', { first: 'x' }, 'Bienvenido, '],
  ])('welcome line with %s', async (_label, name, line) => {
    await restoredApp(fakeUser({ name }));
    // An exact match on `children`: the greeting must be one string, and a name that is missing or
    // not a string leaves just 'Bienvenido, ' with its trailing space, never "undefined" or
    // "[object Object]".
    expect(screen.getByTestId('welcome-line').props.children).toBe(line);
  });

  it('switches tabs without requests and marks the selected one', async () => {
    const { user, platform } = await restoredApp();
    // Counted after the start-up requests have settled, so any difference later comes from the tab
    // press.
    const before = platform.requests.length;
    await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    expect(screen.getByRole('tab', { name: 'Mi CV y Perfil' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Ofertas Laborales' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(platform.requests.length).toBe(before);
  });

  it('opens each tab at its top, as a list of its own, without a scroll', async () => {
    // Spied on the prototype before anything renders, so a scroll on either tab's list is caught
    // whichever instance makes it.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      const { user } = await restoredApp();
      // `UNSAFE_getByType` throws on more than one match, so this also proves a single list is
      // mounted at a time.
      const offersList = screen.UNSAFE_getByType(FlatList).instance;
      await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
      const profileList = screen.UNSAFE_getByType(FlatList).instance;
      await user.press(screen.getByRole('tab', { name: 'Ofertas Laborales' }));
      // A list built afresh starts at its top; none of the three was scrolled.
      expect(new Set([offersList, profileList, screen.UNSAFE_getByType(FlatList).instance]).size).toBe(3);
      expect(scrolls).not.toHaveBeenCalled();
    } finally {
      scrolls.mockRestore();
    }
  });

  it('tells a failed daily feed on its radar alone: no error line at the foot', async () => {
    const built = fakeApp();
    serveHappyPath(built.platform);
    // Set after the happy path so that this reply wins for the feed, and before rendering because
    // the feed is requested at start.
    built.platform.route('GET', '/push/latest-secure.php', { status: 500, json: {} });
    built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
    renderApp(built);
    await act(settle);
    // Proves the feed really failed; without it, the missing error line below would also pass on a
    // successful load.
    expect(built.app.get().dailyLoadFailure).not.toBe('');
    expect(screen.queryByTestId('error-line')).toBeNull();
  });

  it('keeps the error line at the foot of both tabs, and "Cerrar aviso" puts it away', async () => {
    const { app, user } = await restoredApp();
    act(() => app.set({ errorMessage: 'No se pudo guardar tu respuesta.' }));
    await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    expect(screen.getByTestId('error-line').props.children).toBe('No se pudo guardar tu respuesta.');
    // It stands at the foot of the screen, not inside the scrolling list under the last card.
    expect(within(screen.getByTestId('main-scroll')).queryByTestId('error-line')).toBeNull();
    const bar = within(screen.getByTestId('error-bar'));
    expect(bar.getByTestId('error-line')).toBeTruthy();
    const close = bar.getByRole('button', { name: 'Cerrar aviso' });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ minWidth: 48, minHeight: 48 });
    await user.press(close);
    // The notice is emptied in the state, not just hidden, so it can't return at the next drawing.
    expect(app.get().errorMessage).toBe('');
    expect(screen.queryByTestId('error-line')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar aviso' })).toBeNull();
  });

  it('"Cerrar sesión" goes to the login screen at once while the server\'s logout waits', async () => {
    const { user, platform } = await restoredApp();
    const logout = deferred();
    // The reply is a promise still pending, so the logout request stays open while the screen is
    // checked.
    platform.route('POST', '/api/brivana_auth.php', () => logout.promise);
    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(settle);
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect(screen.queryByText(/^Bienvenido,/)).toBeNull();
    expect(platform.requests.filter((r) => r.url.includes('action=logout'))).toHaveLength(1);
    // Lets the held reply finish inside `act`, so no state change lands after the test has ended.
    await act(async () => {
      logout.release({ json: { ok: true } });
      await settle();
    });
  });

  it('"Cerrar sesión" returns to the login screen and the next sign-in starts on the offers tab', async () => {
    const { user, app, platform } = await restoredApp();
    // Leaves the offers tab first; otherwise the `activeTab` check at the end would hold without
    // any reset.
    await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(settle);
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect(app.get().activeTab).toBe('ofertas');
  });
});
