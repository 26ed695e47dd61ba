// The controls' pressed look in the browser: an opacity written to the control's node for the
// length of the press, with no React update of the control or what it holds, and once the press
// ends (or the control's own look changes under it) the opacity of the style drawn last.
import { Profiler, act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, type ViewStyle } from 'react-native';

import { Button } from '../Button';
import { PRESSED_OPACITY, Touchable } from '../Touchable';

function setUp(draw: (onPress: () => void) => ReactElement) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Every commit of the control's tree, its own drawings included.
  const drawn = { count: 0 };
  const onPress = jest.fn();
  const render = (control: ReactElement) =>
    act(() =>
      root.render(
        <Profiler id="control" onRender={() => (drawn.count += 1)}>
          {control}
        </Profiler>,
      ),
    );
  render(draw(onPress));
  const node = host.querySelector<HTMLElement>('[data-testid="control"]')!;
  const key = (type: 'keydown' | 'keyup') =>
    act(() => {
      node.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
    });
  return { root, node, drawn, onPress, key, render };
}

function control(style?: ViewStyle) {
  return function drawControl(onPress: () => void) {
    return (
      <Touchable label="Postular" onPress={onPress} style={style} testID="control">
        <Text>Postular</Text>
      </Touchable>
    );
  };
}

describe('the pressed look in the browser', () => {
  test.each([
    ['its own opacity', undefined, ''],
    ['an opacity of its own style', { opacity: 0.5 }, '0.5'],
  ])('dims the control for the press and gives back %s, drawing nothing again', (_, style, resting) => {
    const { root, node, drawn, onPress, key } = setUp(control(style));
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

  // As React Native's touchable does on the phone: a change of the style's opacity, or of
  // `disabled`, ends the pressed look at once, and the press's end puts back nothing older.
  test.each<[string, ViewStyle | undefined, ViewStyle | undefined, string]>([
    ['an opacity that changes', { opacity: 0.5 }, { opacity: 0.6 }, '0.6'],
    ['an opacity that comes', undefined, { opacity: 0.6 }, '0.6'],
    ['an opacity that goes', { opacity: 0.5 }, undefined, ''],
  ])('a press over %s ends on the style drawn last', (_, first, next, shown) => {
    const { root, node, key, render } = setUp(control(first));
    key('keydown');
    render(control(next)(jest.fn()));
    expect(node.style.opacity).toBe(shown);
    key('keyup');
    expect(node.style.opacity).toBe(shown);
    act(() => root.unmount());
  });

  test('keeps the pressed look through a drawing that changes no opacity', () => {
    const { root, node, key, render } = setUp(control({ opacity: 0.5 }));
    key('keydown');
    render(control({ opacity: 0.5, marginTop: 4 })(jest.fn()));
    expect(node.style.opacity).toBe(String(PRESSED_OPACITY));
    key('keyup');
    expect(node.style.opacity).toBe('0.5');
    act(() => root.unmount());
  });

  test('a button that turns busy during the press is at 60 % at once and after the press', () => {
    const button = (busy: boolean) =>
      function drawButton(onPress: () => void) {
        return (
          <Button label="Evaluar" busyLabel="Analizando..." busy={busy} onPress={onPress} testID="control" />
        );
      };
    const { root, node, key, render } = setUp(button(false));
    key('keydown');
    expect(getComputedStyle(node).opacity).toBe(String(PRESSED_OPACITY));
    render(button(true)(jest.fn()));
    expect(getComputedStyle(node).opacity).toBe('0.6');
    key('keyup');
    expect(getComputedStyle(node).opacity).toBe('0.6');
    act(() => root.unmount());
  });
});
