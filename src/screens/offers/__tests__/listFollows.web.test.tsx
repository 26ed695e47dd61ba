// The browser's offers list takes a new search or chip only once the frame after the input is drawn.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useListFollows } from '../listFollows';

function mount() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  const drawn: string[] = [];
  function List({ value }: { value: string }) {
    drawn.push(useListFollows(value));
    return null;
  }
  const show = (value: string) => act(() => root.render(<List value={value} />));
  return { show, drawn, last: () => drawn[drawn.length - 1] };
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
  const { show, last } = mount();
  show('ca');
  expect(last()).toBe('ca');
  show('cam');
  expect(last()).toBe('ca');
  act(() => drawFrame());
  // The frame is drawn with the old list; the list follows in the task after it.
  expect(last()).toBe('ca');
  act(() => jest.runOnlyPendingTimers());
  expect(last()).toBe('cam');
});

test('skips a value replaced before its frame, and comes back to one typed again', () => {
  const { show, drawn, last } = mount();
  show('c');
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
