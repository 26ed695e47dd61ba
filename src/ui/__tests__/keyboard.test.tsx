// The views that must stay above the on-screen keyboard on edge-to-edge Android: the login form,
// the support chat's page, the sheets and the main screen's list and error line, driven by the
// keyboard events React Native sends.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';
import { openExternalOffer } from '../../state/optimization';
import { keyboardInset } from '../keyboard';
import { Sheet } from '../Sheet';

type DrawnView = ReturnType<typeof screen.getByTestId>;

/** The navigation bar's inset under an edge-to-edge window. */
const NAV_BAR = 24;
/** What Android's React Native reports: the keyboard less the navigation bar under it. */
const KEYBOARD = 300;

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 32, bottom: NAV_BAR, left: 0, right: 0 });
});
afterEach(() => jest.mocked(useSafeAreaInsets).mockRestore());

function keyboard(height: number) {
  act(() => {
    if (height > 0) DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenY: 0 } });
    else DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 0 } });
  });
}

const paddingBottom = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;

describe('keyboardInset', () => {
  it.each([
    ['android', 0, 0],
    ['android', KEYBOARD, KEYBOARD + NAV_BAR],
    ['ios', KEYBOARD, KEYBOARD],
  ])('on %s, a keyboard of %i lifts the view by %i', (os, height, inset) => {
    expect(keyboardInset(height, NAV_BAR, os)).toBe(inset);
  });
});

describe('above the keyboard on Android', () => {
  it('keeps the login fields above the shown keyboard and gives the space back when it hides', async () => {
    renderApp();
    await act(settle);
    expect(screen.getByLabelText('Usuario o email')).toBeTruthy();
    expect(paddingBottom('login-frame')).toBe(NAV_BAR);
    keyboard(KEYBOARD);
    expect(paddingBottom('login-frame')).toBe(KEYBOARD + NAV_BAR);
    // A taller keyboard (the emoji panel) is sent as a new keyboardDidShow.
    keyboard(KEYBOARD + 50);
    expect(paddingBottom('login-frame')).toBe(KEYBOARD + 50 + NAV_BAR);
    keyboard(0);
    expect(paddingBottom('login-frame')).toBe(NAV_BAR);
  });

  it("keeps the chat's web view, and the message box at its bottom, above the keyboard", async () => {
    const built = fakeApp();
    serveHappyPath(built.platform, { user: fakeUser() });
    built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
    const { user } = renderApp(built);
    await act(settle);
    await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    await act(settle);
    const page = screen.getByTestId('support-chat-page');
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(page).toContainElement(screen.getByTestId('webview'));
    expect(paddingBottom('support-chat-page')).toBe(NAV_BAR);
    keyboard(KEYBOARD);
    expect(paddingBottom('support-chat-page')).toBe(KEYBOARD + NAV_BAR);
    keyboard(0);
    expect(paddingBottom('support-chat-page')).toBe(NAV_BAR);
  });

  describe('the main screen', () => {
    async function mainScreen(lineShown: boolean) {
      const built = fakeApp();
      serveHappyPath(built.platform, { user: fakeUser() });
      built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
      const rendered = renderApp(built);
      await act(settle);
      // An answer the service turned down is one of the failures told on the pinned line.
      if (lineShown) act(() => built.app.set({ errorMessage: 'No se pudo guardar tu respuesta.' }));
      return rendered;
    }
    /** What the frame keeps free under the list and the error line for the keyboard. */
    const keyboardSpace = () => {
      const space = screen.queryByTestId('keyboard-space');
      return space ? StyleSheet.flatten(space.props.style).height : 0;
    };
    const listEnd = () =>
      StyleSheet.flatten(screen.getByTestId('main-scroll').props.contentContainerStyle).paddingBottom;

    it('lets the list scroll its last cards up above the keyboard', async () => {
      await mainScreen(false);
      const closed = listEnd();
      expect(keyboardSpace()).toBe(0);
      keyboard(KEYBOARD);
      // The list ends on the keyboard, and its last line keeps the same room above it.
      expect(keyboardSpace() + listEnd()).toBe(KEYBOARD + closed);
      keyboard(0);
      expect(keyboardSpace()).toBe(0);
    });

    it('keeps the pinned error line on the keyboard, under the list', async () => {
      await mainScreen(true);
      const bar = screen.getByTestId('error-bar');
      const barPadding = () => StyleSheet.flatten(bar.props.style).paddingBottom;
      const closed = barPadding();
      expect(closed).toBeGreaterThanOrEqual(NAV_BAR);
      keyboard(KEYBOARD);
      expect(keyboardSpace() + barPadding()).toBe(KEYBOARD + closed);
      // Top to bottom in the frame: the list, the error line, the keyboard's room.
      const parts = screen.UNSAFE_root.findAll(
        (node: DrawnView) =>
          typeof node.type === 'string' &&
          ['main-scroll', 'error-bar', 'keyboard-space'].includes(node.props.testID),
      );
      expect(parts.map((node: DrawnView) => node.props.testID)).toEqual([
        'main-scroll',
        'error-bar',
        'keyboard-space',
      ]);
    });

    it('leaves the list as it is under a sheet, which lifts itself', async () => {
      const { app } = await mainScreen(false);
      act(() => openExternalOffer(app));
      keyboard(KEYBOARD);
      expect(keyboardSpace()).toBe(0);
      expect(paddingBottom('external-offer-sheet')).toBe(KEYBOARD + NAV_BAR);
    });
  });

  it('lifts a sheet above the keyboard and shrinks it to the space left', () => {
    render(
      <Sheet title="Oferta externa" testID="sheet">
        <Text>form</Text>
      </Sheet>,
    );
    const sheet = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'dialog' }).props.style);
    expect(paddingBottom('sheet')).toBe(0);
    expect(sheet().paddingBottom).toBe(NAV_BAR);
    keyboard(KEYBOARD);
    expect(paddingBottom('sheet')).toBe(KEYBOARD + NAV_BAR);
    expect(sheet().paddingBottom).toBe(0);
    // The mock window is 1334 high (react-native's jest setup); 90 % of it would reach under the keyboard.
    expect(sheet().maxHeight).toBeLessThanOrEqual(1334 - KEYBOARD - NAV_BAR - 32);
    keyboard(0);
    expect(paddingBottom('sheet')).toBe(0);
  });
});
