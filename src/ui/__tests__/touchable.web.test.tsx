// The controls' pressed look in the browser: an opacity written to the control's node for the
// length of the press, with no React update of the control or what it holds, and the control's
// own opacity back once the press ends.
import { Profiler, act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { PRESSED_OPACITY, Touchable } from '../Button';

function setUp(style?: { opacity: number }) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Every commit of the control's tree, its own drawings included.
  const drawn = { count: 0 };
  const onPress = jest.fn();
  act(() =>
    root.render(
      <Profiler id="control" onRender={() => (drawn.count += 1)}>
        <Touchable label="Postular" onPress={onPress} style={style} testID="control">
          <Text>Postular</Text>
        </Touchable>
      </Profiler>,
    ),
  );
  const node = host.querySelector<HTMLElement>('[data-testid="control"]')!;
  const key = (type: 'keydown' | 'keyup') =>
    act(() => {
      node.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
    });
  return { root, node, drawn, onPress, key };
}

describe('the pressed look in the browser', () => {
  test.each([
    ['its own opacity', undefined, ''],
    ['an opacity of its own style', { opacity: 0.5 }, '0.5'],
  ])('dims the control for the press and gives back %s, drawing nothing again', (_, style, resting) => {
    const { root, node, drawn, onPress, key } = setUp(style);
    expect(node.style.opacity).toBe(resting);
    const before = drawn.count;

    key('keydown');
    expect(node.style.opacity).toBe(String(PRESSED_OPACITY));
    key('keyup');
    expect(node.style.opacity).toBe(resting);
    act(() => node.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawn.count).toBe(before);
    act(() => root.unmount());
  });
});
