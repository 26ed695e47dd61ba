// The web build's first drawing waits for the page's own loading screen to be drawn: after the next
// frame, or after a short while when no frame comes (a background tab); and only once.
import { whenPagePainted } from '../pagePainted';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenPagePainted on the web', () => {
  test('runs after the next frame has been drawn, not before, and once', () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const run = jest.fn();
    whenPagePainted(run);
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();

    frames.shift()!(0);
    // The frame's own callback is before its paint: the start comes in a task after it.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a page that draws no frame starts all the same, once', () => {
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const run = jest.fn();
    whenPagePainted(run);
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
