// Tablets, unfolded foldables, desktop windows and landscape on Android: the screen's content, the
// sheets and the chat's page stand in one centred column of the readable width, and a sheet fits
// the window's height. (The browser journeys measure the drawn boxes; here the styles are what the
// layout engine is given.)
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { serveHappyPath } from '../../../test/fixtures';
import { renderApp, resetWindow, setWindow } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';
import type { App } from '../../state/app';
import { COLUMN_MAX_WIDTH } from '../../ui/columnWidth';

type Node = ReturnType<typeof screen.getByTestId>;

/** The width a box of this style takes in a parent `width` wide, and whether it stands centred. */
function placed(style: ViewStyle, width: number): { width: number; centred: boolean } {
  const max = typeof style.maxWidth === 'number' ? style.maxWidth : Infinity;
  return { width: Math.min(width, max), centred: style.alignSelf === 'center' };
}

const flat = (node: Node, prop = 'style') => StyleSheet.flatten(node.props[prop]) as ViewStyle;
const hostWith = (root: Node, test: (node: Node) => boolean) =>
  root.findAll((node: Node) => typeof node.type === 'string' && test(node))[0];

describe.each([
  [600, 960],
  [800, 1280],
  [1280, 800],
])('a %p × %p window', (width, height) => {
  const column = { width: Math.min(width, COLUMN_MAX_WIDTH), centred: true };
  let app: App;

  beforeEach(async () => {
    setWindow({ width, height, insets: { top: 24, bottom: 24 } });
    const built = fakeApp();
    serveHappyPath(built.platform);
    built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
    ({ app } = renderApp(built));
    await act(settle);
  });
  afterEach(resetWindow);

  it('keeps the header, the tab bar and the list’s rows in the centred column', () => {
    // The header and the tab bar share one column above the list.
    const frame = hostWith(
      screen.UNSAFE_root,
      (node) =>
        node.findAll((inner: Node) => inner.props.testID === 'main-header').length > 0 &&
        node.findAll((inner: Node) => inner.props.testID === 'tab-bar').length > 0 &&
        flat(node).maxWidth !== undefined,
    );
    expect(placed(flat(frame), width)).toEqual(column);
    expect(placed(flat(screen.getByTestId('main-scroll'), 'contentContainerStyle'), width)).toEqual(column);
  });

  it('sizes a sheet to the column and to 90 % of the window’s height, and the chat’s page to the column', async () => {
    await act(async () => {
      app.set({ externalOfferVisible: true });
      await settle();
    });
    const dialog = hostWith(
      screen.getByTestId('external-offer-sheet'),
      (node) => node.props.role === 'dialog',
    );
    expect(placed(flat(dialog), width)).toEqual(column);
    // The status bar's 24 dp stay clear too, which only a short window's 10 % does not cover.
    expect(flat(dialog).maxHeight).toBe(Math.min(height * 0.9, height - 24));

    await act(async () => {
      app.set({ externalOfferVisible: false, chatVisible: true });
      await settle();
    });
    expect(placed(flat(screen.getByTestId('support-chat-page')), width)).toEqual(column);
  });
});
