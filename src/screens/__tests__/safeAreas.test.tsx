// The system bars on Android: the app draws edge to edge, under the status bar and the navigation
// bar, and keeps what the user reads and taps out from under them. Three-button navigation is the
// tallest bar, 48 dp.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { serveHappyPath } from '../../../test/fixtures';
import { renderApp, resetWindow, setWindow } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function mainScreen(bottom: number, errorShown = false) {
  setWindow({ width: 412, height: 915, insets: { top: 24, bottom } });
  const built = fakeApp();
  serveHappyPath(built.platform);
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  const rendered = renderApp(built);
  await act(settle);
  if (errorShown) act(() => built.app.set({ errorMessage: 'No se pudo guardar tu respuesta.' }));
  return rendered;
}

describe('the navigation bar (bottom inset)', () => {
  afterEach(resetWindow);

  it.each([
    ['gesture navigation', 0, false, 40],
    ['three-button navigation', 48, false, 88],
    // The error bar at the screen's foot stands above the navigation bar itself.
    ['three-button navigation and the error bar', 48, true, 40],
  ])(
    'with %s (an inset of %p dp, the error bar shown: %p), the list ends with %p dp free',
    async (_bar, bottom, errorShown, end) => {
      await mainScreen(bottom, errorShown);
      const content = StyleSheet.flatten(screen.getByTestId('main-scroll').props.contentContainerStyle);
      expect(content.paddingBottom).toBe(end);
      if (errorShown) expect(style('error-bar').paddingBottom).toBeGreaterThanOrEqual(48);
    },
  );

  it('keeps the sheets’ footers and the chat’s message box above a 48 dp bar', async () => {
    const { app } = await mainScreen(48);
    await act(async () => {
      app.set({ externalOfferVisible: true });
      await settle();
    });
    const [dialog] = screen
      .getByTestId('external-offer-sheet')
      .findAll(
        (node: ReturnType<typeof screen.getByTestId>) =>
          typeof node.type === 'string' && node.props.role === 'dialog',
      );
    expect(StyleSheet.flatten(dialog.props.style).paddingBottom).toBe(48);
    await act(async () => {
      app.set({ externalOfferVisible: false, chatVisible: true });
      await settle();
    });
    expect(style('support-chat-page').paddingBottom).toBe(48);
  });
});
