/*
 * Drives the support chat from the help card to its closing, with a fake platform for storage,
 * requests and opened links, and a mocked web view whose callbacks the tests call themselves. Two
 * stored records decide how a chat opens: "cwCookie" ties a conversation reference to a user, and
 * "cwPageUser" names the user whose page state the web view keeps. A test seeds them before the
 * render, opens the chat, feeds it load, message or navigation events, and then looks at the web
 * view's props, the injected scripts, the storage and the app's state.
 */
import vm from 'node:vm';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeApp, settle, testConfig } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';
import { signOut } from '../../state/session';
import { CHAT_REFERENCE_KEY } from '../../state/support';
import { TOKEN_KEY } from '../../services/tokenStore';

/**
 * This is the mock's own array, shared by reference, so a script the mocked web view records later
 * shows up here without another lookup.
 */
const { injectedScripts } = jest.requireMock('react-native-webview') as { injectedScripts: string[] };

const CHAT = 'https://chat.test';
/**
 * Tests compare this address as an exact string, so the order of its parameters counts. A known
 * conversation is expected at its end, as "&cw_conversation=ref-1".
 */
const PAGE = `${CHAT}/widget?website_token=${testConfig.chatWebsiteToken}&locale=es`;

/** Signs in user 101; `stored` is what "cwCookie" holds, `pageUser` whose chat state the web view keeps. */
async function signedIn({ stored, pageUser = '101' }: { stored?: string; pageUser?: string | null } = {}) {
  const built = fakeApp();
  serveHappyPath(built.platform, { user: fakeUser() });
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  // Has to be stored before renderApp, because the reference is read when the main screen is built
  // and not when the chat opens.
  if (stored) built.platform.secure.values.set('cwCookie', stored);
  // Passing null leaves the record out altogether, while leaving pageUser out means '101', the
  // signed-in user. With that default the chat opens directly on the widget, without the clearing
  // step first.
  if (pageUser !== null) built.platform.secure.values.set('cwPageUser', pageUser);
  const rendered = renderApp(built);
  await act(settle);
  // The help card and its button are on the profile tab, and the app starts on the offers tab.
  await rendered.user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
  return rendered;
}

/**
 * Looks the view up anew at each use, since its props change between steps and a closed chat
 * removes it. It throws when there is no web view, so tests for absence use queryByTestId instead.
 */
const webView = () => screen.getByTestId('webview');

/** Calls a web view callback with what the library hands it. */
async function call(name: string, argument: object) {
  let result: unknown;
  await act(async () => {
    // Calls the prop directly and keeps its return value, because onShouldStartLoadWithRequest
    // answers through it: true loads the address, false blocks it.
    result = webView().props[name](argument);
    // Lets work started by the callback finish, such as a storage write or a redraw, before the
    // test goes on.
    await settle();
  });
  return result;
}

/** Fires a web view event (the callbacks that receive a native event). */
const fire = (name: string, nativeEvent: object) => call(name, { nativeEvent });

/** What the injected script posts inside a page of the chat's origin. */
function postedBy(script: string): string[] {
  const posted: string[] = [];
  // The script gets a fresh context with the language's built-ins and this window only, so a bare
  // use of document would throw and fail the test. The stub keeps the message text and ignores any
  // further argument to postMessage.
  vm.runInNewContext(script, {
    window: { location: { origin: CHAT }, postMessage: (text: string) => posted.push(text) },
  });
  return posted;
}

beforeEach(() => {
  // Empties the array in place. The mock goes on writing to this same array, so swapping in a new
  // one would leave the tests reading a list that never fills.
  injectedScripts.length = 0;
});

describe('help centre card and legal notices', () => {
  it('shows the card and the notices with the claims address as plain text', async () => {
    await signedIn();
    expect(screen.getByText('CENTRO DE AYUDA')).toBeTruthy();
    expect(screen.getByText('¿Tienes problemas para postular?')).toBeTruthy();
    expect(
      screen.getByText(
        'Nuestros expertos te guiarán paso a paso para completar tus formularios y postular con éxito a las mejores mineras.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Declaración de Propiedad Intelectual')).toBeTruthy();
    // A string given to getByText has to match an element's whole text, so a change to a single
    // word of the notice fails here.
    expect(
      screen.getByText(
        'El contenido presente en esta App, incluyendo pero no limitándose a textos, gráficos, logotipos, íconos, imágenes, clips de audio, descargas digitales y compilaciones de datos, es propiedad de las empresas que publican ofertas laborales o de sus proveedores de contenido y está protegido por las leyes de propiedad intelectual de Perú.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Renuncia')).toBeTruthy();
    expect(
      screen.getByText(
        `En caso de que algún contenido publicado en este sitio web infrinja derechos de autor, por favor, notifíquenos de inmediato a través del correo reclamos@brivana.pe. Procederemos a revisar la reclamación y, de ser procedente, eliminaremos o modificaremos el contenido en cuestión.`,
      ),
    ).toBeTruthy();
  });
});

describe('support chat overlay', () => {
  it('opens from "Centro de Ayuda" with the widget address and the release settings', async () => {
    const { user, app } = await signedIn();
    expect(screen.queryByTestId('webview')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // The button sets the attributes along with opening the chat; the same "motivo" later goes to
    // the page in the set-custom-attributes message.
    expect(app.get().chatAttributes).toEqual({ motivo: 'Soporte VIP General' });
    expect(webView().props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
      incognito: false,
    });
  });

  it('posts the four messages after every load of the chat page, and none into another page', async () => {
    const { user } = await signedIn();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // The load event carries the address that finished loading. The user's identity goes out in
    // the script, so a page of another origin must get no script at all.
    await fire('onLoadEnd', { url: 'https://evil.pe/' });
    expect(injectedScripts).toHaveLength(0);

    await fire('onLoadEnd', { url: PAGE });
    expect(injectedScripts).toHaveLength(1);
    // The messages are compared as raw text, prefix included, so both their order and the order of
    // the JSON keys are fixed. The identifier is the string "101", not a number.
    expect(postedBy(injectedScripts[0])).toEqual([
      'chatwoot-widget:{"event":"set-user","identifier":"101","user":{"identifier":"101","name":"Carlos Quispe","email":"carlos@example.pe","identifier_hash":"a1b2c3"}}',
      'chatwoot-widget:{"event":"set-locale","locale":"es"}',
      'chatwoot-widget:{"event":"set-custom-attributes","customAttributes":{"motivo":"Soporte VIP General"}}',
      'chatwoot-widget:{"event":"set-color-scheme","darkMode":"light"}',
    ]);

    // Closing discards the page; the next opening loads it afresh and tells it again.
    await fire('onMessage', { url: PAGE, data: 'chatwoot-widget:{"type":"close-widget"}' });
    expect(screen.queryByTestId('webview')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    await fire('onLoadEnd', { url: PAGE });
    expect(injectedScripts).toHaveLength(2);
    expect(postedBy(injectedScripts[1])).toHaveLength(4);
  });

  it('takes messages only from the chat server, and closes on "close-widget"', async () => {
    const { user, app, platform } = await signedIn();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    await fire('onMessage', { url: 'https://evil.pe/', data: 'chatwoot-widget:{"type":"close-widget"}' });
    await fire('onMessage', {
      url: 'https://chat.test.evil.pe/',
      data: 'chatwoot-widget:{"event":"loaded","config":{"authToken":"stolen"}}',
    });
    expect(app.get().chatVisible).toBe(true);
    expect(platform.secure.values.has(CHAT_REFERENCE_KEY)).toBe(false);

    // The same message now closes the chat. The "#/" after the page address makes no difference to
    // who the sender is.
    await fire('onMessage', { url: `${PAGE}#/`, data: 'chatwoot-widget:{"type":"close-widget"}' });
    expect(app.get().chatVisible).toBe(false);
    expect(screen.queryByTestId('support-chat')).toBeNull();
  });

  it('stores the reported reference with its user, and keeps the one read when the main screen was built', async () => {
    const { user, app, platform } = await signedIn({ stored: '{"user":"101","reference":"ref-1"}' });
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(webView().props.source.uri).toBe(`${PAGE}&cw_conversation=ref-1`);

    await fire('onMessage', {
      url: PAGE,
      data: 'chatwoot-widget:{"event":"loaded","config":{"authToken":"ref-2"}}',
    });
    // The new reference is written at once, together with the user it belongs to; that user is
    // what a later start checks before reusing it.
    expect(platform.secure.values.get('cwCookie')).toBe('{"user":"101","reference":"ref-2"}');

    await act(async () => app.set({ chatVisible: false }));
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // Storage holds ref-2 by now, yet the address still says ref-1: reopening does not read the
    // record again. The newer reference is used once the main screen is next built.
    expect(webView().props.source.uri).toBe(`${PAGE}&cw_conversation=ref-1`);
  });

  it.each([
    ["another user's reference", '{"user":"202","reference":"ref-9"}'],
    ['a bare reference of an earlier build, which names nobody', 'ref-legacy'],
  ])('deletes %s when the main screen is built, and opens without it', async (_name, stored) => {
    const { user, platform } = await signedIn({ stored });
    // Checked before the chat is opened, since building the main screen is what deletes the
    // record. The first case is valid JSON for user 202 while 101 is signed in; the second is not
    // JSON at all and must not break the start.
    expect(platform.secure.values.has('cwCookie')).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(webView().props.source.uri).toBe(PAGE);
  });

  it('resumes its own conversation after a restart', async () => {
    const first = await signedIn();
    await first.user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    await fire('onMessage', {
      url: PAGE,
      data: 'chatwoot-widget:{"event":"loaded","config":{"authToken":"ref-7"}}',
    });
    // Takes the first tree down before the second is rendered, as closing the app would.
    first.unmount();

    // A new app over the same platform keeps the secure storage, so token, page user and reference
    // all come from the first run. Nothing is seeded again, which is why signedIn is not used
    // here.
    const again = fakeApp(undefined, first.platform);
    renderApp(again);
    await act(settle);
    await act(async () => again.app.set({ activeTab: 'perfil', chatVisible: true }));
    expect(webView().props.source.uri).toBe(`${PAGE}&cw_conversation=ref-7`);
  });

  it.each([
    ['for nobody known', null],
    ['for another user', '202'],
  ])('starts a page whose web view state was kept %s with none of it, once', async (_name, pageUser) => {
    const { user, app, platform } = await signedIn({ pageUser });
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // First the chat server's origin, emptied of page storage, in a web view that drops all cookies.
    expect(webView().props).toMatchObject({ incognito: true, source: { baseUrl: CHAT } });
    // Page storage belongs to an origin. The clearing page is inline HTML with the chat server as
    // its base address, so the call empties the chat's storage and not that of a blank page.
    expect(webView().props.source.html).toContain('localStorage.clear()');
    // The end of this load is the signal to move on from clearing to the widget. The clearing page
    // itself is told nothing about the user.
    await fire('onLoadEnd', { url: `${CHAT}/` });
    expect(injectedScripts).toHaveLength(0);
    // The record now names user 101, so the next opening finds its own user and skips the
    // clearing.
    expect(platform.secure.values.get('cwPageUser')).toBe('101');

    // Then the widget, told who the user is once it has loaded.
    expect(webView().props.source).toEqual({ uri: PAGE });
    await fire('onLoadEnd', { url: PAGE });
    expect(injectedScripts).toHaveLength(1);

    // What the page stores from here on is this user's: the next opening keeps it.
    await act(async () => app.set({ chatVisible: false }));
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(webView().props).toMatchObject({ incognito: false, source: { uri: PAGE } });
  });

  it("clears the web view's chat state at sign-out, so no later chat starts with it", async () => {
    const { user, app, platform } = await signedIn();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // Starts from an ordinary chat that keeps its state, so the incognito view seen later is the
    // work of the sign-out.
    expect(webView().props.incognito).toBe(false);
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await act(() => signOut(app));

    // On the login screen, an unseen web view (hidden from TalkBack too) empties the chat origin's
    // storage and every cookie.
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    // With the record gone, the next chat counts as one kept for nobody known and would start with
    // the clearing step.
    expect(platform.secure.values.has('cwPageUser')).toBe(false);
    // Queries skip hidden elements by default. Finding nothing here and a view through
    // includeHiddenElements below shows that the cleaner is mounted but hidden from accessibility.
    expect(screen.queryByTestId('webview')).toBeNull();
    const cleaner = () => screen.getByTestId('webview', { includeHiddenElements: true });
    expect(cleaner().props).toMatchObject({ incognito: true, source: { baseUrl: CHAT } });
    expect(cleaner().props.source.html).toContain('localStorage.clear()');
    expect(cleaner().props.onShouldStartLoadWithRequest({ url: 'https://evil.pe/' })).toBe(false);
    // The cleaner's finished load ends the clearing: the view is unmounted and chatPageClearing
    // drops back to false.
    await act(async () => cleaner().props.onLoadEnd({ nativeEvent: { url: `${CHAT}/` } }));
    expect(screen.queryByTestId('webview', { includeHiddenElements: true })).toBeNull();
    expect(app.get().chatPageClearing).toBe(false);
  });

  it('has no conversation in the address before the first chat', async () => {
    const { user } = await signedIn();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(webView().props.source.uri).not.toContain('cw_conversation');
  });

  it('loads only the chat server inside the chat, and sends https pages to the browser', async () => {
    const { user, platform } = await signedIn();
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    // isTopFrame is left undefined in most calls, and the chat treats that as the main page: the
    // https address below goes to the browser, which a frame's address does not.
    const request = (url: string, isTopFrame?: boolean) =>
      call('onShouldStartLoadWithRequest', { url, navigationType: 'click', isTopFrame });

    expect(await request(`${CHAT}/help`)).toBe(true);
    expect(await request('https://www.valdora.edu.pe/cursos')).toBe(false);
    // Refused and not handed to the system either; the list of opened addresses below holds the
    // https page alone.
    expect(await request('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    // A frame's navigation loads or not, but opens nothing.
    expect(await request('https://player.example/embed', false)).toBe(true);
    expect(await request('intent://scan/#Intent;end', false)).toBe(false);
    // Comparing the whole list also proves the negative: neither intent address nor the frame's
    // page was opened outside.
    expect(platform.opened).toEqual(['https://www.valdora.edu.pe/cursos']);

    // In the conversation view, only the widget page itself stays.
    await call('onNavigationStateChange', { url: `${PAGE}#/messages` });
    expect(await request(`${PAGE}#/`)).toBe(true);
    // The same address loaded inside the chat a few lines up. In the conversation view it is
    // refused here and opened in the browser, which is why it joins the list below.
    expect(await request(`${CHAT}/help`)).toBe(false);
    expect(await request('mailto:soporte@brivana.pe')).toBe(false);
    expect(platform.opened).toEqual(['https://www.valdora.edu.pe/cursos', `${CHAT}/help`]);

    // Windows the page asks for follow the same rule, in either view.
    await call('onNavigationStateChange', { url: PAGE });
    // Of the three windows asked for, just the https one reaches the browser. The javascript: and
    // tel: addresses leave no trace in the list.
    await fire('onOpenWindow', { targetUrl: 'javascript:alert(document.cookie)' });
    await fire('onOpenWindow', { targetUrl: 'tel:+51987654321' });
    await fire('onOpenWindow', { targetUrl: 'https://www.valdora.edu.pe/' });
    expect(platform.opened).toEqual([
      'https://www.valdora.edu.pe/cursos',
      `${CHAT}/help`,
      'https://www.valdora.edu.pe/',
    ]);
  });

  it.each([
    ['no answer from the chat server', 'onError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    ['an error page from it', 'onHttpError', { statusCode: 502, description: 'Bad Gateway' }],
  ])(
    'says in Spanish when the page cannot load (%s), with a close control of its own',
    async (_name, event, detail) => {
      const { user, app } = await signedIn();
      await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
      // Both events name the chat page itself as the address that failed; the detail differs, a
      // network error code in one case and an HTTP status in the other.
      await fire(event, { url: PAGE, ...detail });

      expect(screen.queryByTestId('webview')).toBeNull();
      expect(
        screen.getByText('No pudimos abrir el chat de soporte. Revisa tu conexión e inténtalo de nuevo.'),
      ).toBeTruthy();
      // The widget normally asks to be closed by a message from its page. A page that did not load
      // cannot send one, so the failure view needs its own button, at least 48 dp each way to be
      // easy to tap.
      const close = screen.getByRole('button', { name: 'Cerrar el chat de soporte' });
      expect(StyleSheet.flatten(close.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
      await user.press(close);
      expect(app.get()).toMatchObject({ chatVisible: false, activeTab: 'perfil' });

      // The next opening tries the page again.
      await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
      // The failure lasts for one opening only. The page user is already 101, so the retry goes
      // straight to the widget.
      expect(webView().props.source).toEqual({ uri: PAGE });
      expect(screen.queryByTestId('chat-failure')).toBeNull();
    },
  );

  it('holds the back button ahead of other handlers only while the chat shows', async () => {
    const { user, app, platform } = await signedIn();
    // Returns true, meaning handled, so it would swallow the press if it were asked first.
    const underneath = jest.fn(() => true);
    platform.ports.backButton.add(underneath);
    // Counted after the extra handler is added, so the chat's own handler is the only difference
    // the checks below can see.
    const before = platform.backHandlers.length;

    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(platform.backHandlers).toHaveLength(before + 1);
    let handled = false;
    act(() => {
      // The result is carried out through a variable because act does not hand back what its
      // callback computes here.
      handled = platform.pressBack();
    });
    expect(handled).toBe(true);
    expect(underneath).not.toHaveBeenCalled();
    // Back closes the chat and nothing more: the profile tab underneath stays selected.
    expect(app.get()).toMatchObject({ chatVisible: false, activeTab: 'perfil' });
    expect(platform.backHandlers).toHaveLength(before);

    // The handler also goes when the main screen ends with the chat open.
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    expect(platform.backHandlers).toHaveLength(before + 1);
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    // Signs out without closing the chat first. A handler left behind would go on catching back
    // presses on the login screen.
    await act(() => signOut(app));
    expect(screen.getByText('Acceso exclusivo Brivana')).toBeTruthy();
    expect(platform.backHandlers).toHaveLength(before);
  });
});
