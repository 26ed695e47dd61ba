// The loading screen's logo pulse in the browser: a CSS animation that react-native-web writes into
// the page, with the scales and timing of Android's Animated loop.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { createLogoPulse, Pulsing } from '../logoPulse';

// jsdom's CSS object model has the rules but not their classes, so they are told apart by type.
const KEYFRAMES_RULE = 7;

function keyframesRules(name: string): CSSKeyframesRule[] {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => rule.type === KEYFRAMES_RULE && (rule as CSSKeyframesRule).name === name)
    .map((rule) => rule as CSSKeyframesRule);
}

test('pulses the logo from 0.8 to 1.2 and back, 1000 ms each leg eased in and out, for ever', () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root.render(
      <Pulsing pulse={createLogoPulse()} style={{ padding: 12 }}>
        <Text>logo</Text>
      </Pulsing>,
    ),
  );
  const pulsing = [...document.querySelectorAll('div')].find(
    (el) => getComputedStyle(el).animationName !== '' && getComputedStyle(el).animationName !== 'none',
  );
  expect(pulsing).toBeDefined();
  const style = getComputedStyle(pulsing!);
  expect(style.animationDuration).toBe('2000ms');
  expect(style.animationIterationCount).toBe('infinite');
  // Still at the first scale before the animation runs, as the page's own copy draws it.
  expect(style.transform).toBe('scale(0.8)');

  const [rule] = keyframesRules(style.animationName);
  const steps = [...rule.cssRules].map((step) => {
    const { keyText, style: s } = step as CSSKeyframeRule;
    return [keyText, s.getPropertyValue('transform'), s.getPropertyValue('animation-timing-function')];
  });
  expect(steps).toEqual([
    ['0%', 'scale(0.8)', 'cubic-bezier(0.42, 0, 1, 1)'],
    ['25%', 'scale(1)', 'cubic-bezier(0, 0, 0.58, 1)'],
    ['50%', 'scale(1.2)', 'cubic-bezier(0.42, 0, 1, 1)'],
    ['75%', 'scale(1)', 'cubic-bezier(0, 0, 0.58, 1)'],
    ['100%', 'scale(0.8)', ''],
  ]);
  act(() => root.unmount());
});
