// Renders the whole app on a fake platform, the way a user meets it.
import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type EdgeInsets } from 'react-native-safe-area-context';

import type { App } from '../src/state/app';
import type { AppState } from '../src/state/state';
import { AppContext } from '../src/state/context';
import { MainApp } from '../src/state/MainApp';
import { OffersRowView, useOffersRows } from '../src/screens/offers/offersRows';

import { fakeApp, settle, type FakePlatform } from './fakePlatform';
import { fakeUser, serveHappyPath } from './fixtures';

export interface TestWindow {
  width: number;
  height: number;
  fontScale?: number;
  /** The system bars' insets: the status bar on top, the navigation bar at the bottom. */
  insets?: Partial<EdgeInsets>;
}

const DEFAULT_WINDOW = Dimensions.get('window');
const DEFAULT_METRICS = JSON.parse(JSON.stringify(initialWindowMetrics));

/**
 * Sets the window the app is drawn in, before it renders: its size and font scale
 * (useWindowDimensions), and the safe-area metrics the app's provider starts from. `resetWindow`
 * puts the test defaults back.
 */
export function setWindow({ width, height, fontScale = 1, insets = {} }: TestWindow): void {
  const window = { width, height, scale: 2.625, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
  Object.assign(initialWindowMetrics!, {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  });
}

export function resetWindow(): void {
  act(() => Dimensions.set({ window: DEFAULT_WINDOW, screen: DEFAULT_WINDOW }));
  Object.assign(initialWindowMetrics!, JSON.parse(JSON.stringify(DEFAULT_METRICS)));
}

/** Lets the replies, the stores and the timers run for `ms` of fake time (Jest's fake timers). */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function renderApp(built: { app: App; platform: FakePlatform } = fakeApp()) {
  const user = userEvent.setup();
  const screen = render(<MainApp app={built.app} pulse={false} />);
  return { ...built, ...screen, screen, user };
}

/**
 * Renders one view inside the app's context, without the start-up: for a card's own tests. Waits
 * until the icon font has settled, so its late state update lands inside act.
 */
export async function renderInApp(ui: ReactElement, built: { app: App; platform: FakePlatform } = fakeApp()) {
  const user = userEvent.setup();
  const screen = render(<AppContext.Provider value={built.app}>{ui}</AppContext.Provider>);
  await act(settle);
  return { ...built, ...screen, screen, user };
}

/**
 * Every row of the offers tab, drawn by the same hook and views as the main screen's list. That list
 * is virtualised and, in a test, draws only its first few rows; this column draws them all.
 */
export function OffersRows() {
  const rows = useOffersRows();
  return (
    <>
      {rows.map((row) => (
        <OffersRowView key={row.key} row={row} />
      ))}
    </>
  );
}

/**
 * The offers tab of a signed-in user, every row drawn (see OffersRows), with the service answering
 * as it does on a good day. `state` sets the feeds and anything else the test needs.
 */
export function renderOffersTab(state: Partial<AppState> = {}) {
  const built = fakeApp({
    authToken: 'tok',
    currentUser: fakeUser(),
    booting: false,
    dataLoading: false,
    matchesLoading: false,
    dailyLoading: false,
    ...state,
  });
  serveHappyPath(built.platform, { token: 'tok' });
  built.platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
  const user = userEvent.setup();
  render(
    <AppContext.Provider value={built.app}>
      <OffersRows />
    </AppContext.Provider>,
  );
  return { ...built, user };
}
