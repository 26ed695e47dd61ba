// The browser's offers list takes a new search or chip only once the frame after the input is drawn.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { AppContext } from '../../../state/context';
import type { AppState } from '../../../state/state';
import { fakeApp } from '../../../../test/fakePlatform';
import { useListFollows } from '../listFollows';

const selectSearch = (state: AppState) => state.offerSearch;

function mount(offerSearch = '') {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { app } = fakeApp({ offerSearch });
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  const drawn: string[] = [];
  function List() {
    drawn.push(useListFollows(selectSearch));
    return null;
  }
  act(() =>
    root.render(
      <AppContext.Provider value={app}>
        <List />
      </AppContext.Provider>,
    ),
  );
  const show = (value: string) => act(() => app.set({ offerSearch: value }));
  return { show, drawn, last: () => drawn[drawn.length - 1], unmount: () => act(() => root.unmount()) };
}

// Frames are drawn when the test says so; the tasks after them run on fake timers.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames = frames.map((callback, i) => (i + 1 === id ? () => {} : callback));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('draws the first value at once and a new one only after the next frame', () => {
  const { show, drawn, last } = mount('ca');
  expect(last()).toBe('ca');
  show('cam');
  // The change itself redraws nothing that follows it.
  expect(drawn).toEqual(['ca']);
  act(() => drawFrame());
  // The frame is drawn with the old list; the list follows in the task after it.
  expect(last()).toBe('ca');
  act(() => jest.runOnlyPendingTimers());
  expect(last()).toBe('cam');
});

test('skips a value replaced before its frame, and comes back to one typed again', () => {
  const { show, drawn, last } = mount('c');
  show('ca');
  show('cam');
  act(() => drawFrame());
  act(() => jest.runOnlyPendingTimers());
  expect(last()).toBe('cam');
  expect(drawn).not.toContain('ca');
  show('ca');
  show('cam');
  act(() => drawFrame());
  act(() => jest.runOnlyPendingTimers());
  expect(last()).toBe('cam');
});

test('leaves nothing waiting once the list is gone', () => {
  const { show, unmount } = mount('ca');
  show('cam');
  unmount();
  act(() => drawFrame());
  expect(jest.getTimerCount()).toBe(0);
});
