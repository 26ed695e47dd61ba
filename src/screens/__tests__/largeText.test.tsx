// Large text: the header gives the content room, and the profile tab's cards keep their titles.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp, renderInApp } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';
import { ProfileTab } from '../profile/ProfileTab';

const PHONE = { width: 360, height: 800, scale: 3 };

/**
 * Changes the window that React Native reports, inside act so that mounted components draw again
 * with the new scale.
 */
function setFontScale(fontScale: number) {
  const window = { ...PHONE, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Opens the main screen as a signed-in user. The scale is set before rendering, so the first
 * drawing already uses it.
 */
async function mainScreen(fontScale: number) {
  setFontScale(fontScale);
  const built = fakeApp();
  serveHappyPath(built.platform);
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  renderApp(built);
  await act(settle);
}

/**
 * Whether the element is drawn inside the scrolling list, and so moves with it, or stands outside.
 */
const inList = (testID: string) => within(screen.getByTestId('main-scroll')).queryByTestId(testID) !== null;

/**
 * Jest measures nothing, so the test reports the heights itself through the layout event.
 */
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

describe('the header at large font scales', () => {
  // The window's dimensions outlive a test, so every test here leaves the same scale behind.
  afterEach(() => setFontScale(2));

  it('stands fixed above the list at the normal scale', async () => {
    await mainScreen(1);
    expect(inList('main-header')).toBe(false);
    expect(inList('tab-bar')).toBe(false);
  });

  it('scrolls away with the list at twice the size, the tab bar sticking at its top', async () => {
    await mainScreen(2);
    expect(inList('main-header')).toBe(true);
    expect(inList('tab-bar')).toBe(true);
    // The header is the list's first child, the tab bar its second.
    expect(screen.getByTestId('main-scroll').props.stickyHeaderIndices).toEqual([1]);
  });

  it.each([
    // header + tab bar against 30 % of the 800 dp window (240 dp)
    [1, 150, 80, false],
    [1, 180, 80, true],
    [2, 120, 60, false],
  ])(
    'at scale %p, a header of %p dp and a tab bar of %p dp scrolls: %p',
    async (scale, header, tabs, scrolls) => {
      // Measured heights decide over the scale: 150 + 80 = 230 stays fixed, 180 + 80 = 260
      // scrolls. In the last row the header starts inside the list, as the test above shows for
      // scale 2, and 120 + 60 = 180 takes it out again.
      await mainScreen(scale);
      layout('main-header', header);
      layout('tab-bar', tabs);
      expect(inList('main-header')).toBe(scrolls);
    },
  );
});

describe('the profile tab', () => {
  it.each(['MEJORA TU CV CON IA', 'EVALUACIÓN DE POTENCIAL', 'CENTRO DE AYUDA', 'MIS POSTULACIONES'])(
    'draws the card title "%s" as a heading in the profile titles’ teal',
    async (title) => {
      // The tab is rendered alone with the user already in the state, so no sign-in has to run
      // first.
      await renderInApp(<ProfileTab />, fakeApp({ authToken: 'tok-1', currentUser: fakeUser() }));
      expect(screen.getByRole('heading', { name: title })).toHaveStyle({ color: '#2dd4bf' });
    },
  );
});
