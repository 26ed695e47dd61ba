// The button row: equal shares while every button fits its share, one under the other otherwise,
// decided from the buttons' own widths and measured again for another row width or font scale.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { resetWindow, setWindow } from '../../../test/render';

import { ButtonRow, fitsAsEqualShares } from '../ButtonRow';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });

function renderRow() {
  render(
    <ButtonRow gap={10} testID="row">
      <Text>🤖 Optimizar</Text>
      <Text>Postular</Text>
    </ButtonRow>,
  );
  const row = screen.getByTestId('row');
  // The wrapper of each button is what the row measures.
  const items = () =>
    ['🤖 Optimizar', 'Postular'].map((label) => {
      // Climbs from the label to the nearest host element, whose type is a string such as "View",
      // passing over component instances. That element carries the `onLayout` and the style under
      // test.
      let item = screen.getByText(label).parent!;
      while (typeof item.type !== 'string') item = item.parent!;
      return item;
    });
  // `items` and `style` are functions because each new round changes the wrappers' keys and mounts
  // new ones; an element kept from an earlier round would be stale.
  return { row, items, style: () => StyleSheet.flatten(screen.getByTestId('row').props.style) };
}

describe('fitsAsEqualShares', () => {
  // The half point of slack decides the near cases: two buttons in 300 with a gap of 10 get 145
  // each, so 145 fits and 146 exceeds 145.5.
  it.each([
    [[100, 120], 300, 10, true], // shares of 145
    [[145, 145], 300, 10, true],
    [[100, 146], 300, 10, false],
    [[90, 90, 90], 300, 8, true], // shares of 94.7
    [[90, 96, 90], 300, 8, false],
    [[], 300, 10, true],
  ])('%p in a row of %p with a gap of %p: %p', (widths, row, gap, fits) => {
    expect(fitsAsEqualShares(widths, row, gap)).toBe(fits);
  });
});

describe('ButtonRow', () => {
  afterEach(resetWindow);

  it('is not shown until it has measured its buttons, then puts them side by side when they fit', () => {
    const { row, items, style } = renderRow();
    expect(style()).toMatchObject({ opacity: 0, flexDirection: 'row' });
    // The first row width keeps the round, so wrappers found after it stay mounted while both
    // report.
    fireEvent(row, 'layout', layout(300));
    const [optimize, apply] = items();
    fireEvent(optimize, 'layout', layout(140));
    expect(style().opacity).toBe(0); // one button still to measure
    fireEvent(apply, 'layout', layout(100));
    expect(style()).toMatchObject({ flexDirection: 'row' });
    expect(style().opacity).toBeUndefined();
    for (const item of items()) expect(StyleSheet.flatten(item.props.style)).toMatchObject({ flexBasis: 0 });
  });

  it('stands the buttons one under the other when one does not fit its share', () => {
    const { row, items, style } = renderRow();
    fireEvent(row, 'layout', layout(300));
    const [optimize, apply] = items();
    // 190 is over the share of 145, and one such button is enough to stack them all.
    fireEvent(optimize, 'layout', layout(190));
    fireEvent(apply, 'layout', layout(100));
    expect(style()).toMatchObject({ flexDirection: 'column' });
    expect(style().opacity).toBeUndefined();
  });

  it('measures again at another row width and at another font scale', () => {
    const { row, items, style } = renderRow();
    fireEvent(row, 'layout', layout(300));
    for (const item of items()) fireEvent(item, 'layout', layout(140));
    expect(style()).toMatchObject({ flexDirection: 'row' });

    // The share falls to (250 - 10) / 2 = 120, so the same 140 that fitted before no longer does.
    fireEvent(row, 'layout', layout(250)); // a narrower row: the buttons at their own width again
    expect(style().opacity).toBe(0);
    for (const item of items()) fireEvent(item, 'layout', layout(140));
    expect(style()).toMatchObject({ flexDirection: 'column' });

    // No row layout is fired here: the width of 250 is kept, and 110 fits its share of 120.
    setWindow({ width: 360, height: 640, fontScale: 0.8 });
    expect(style().opacity).toBe(0);
    for (const item of items()) fireEvent(item, 'layout', layout(110));
    expect(style()).toMatchObject({ flexDirection: 'row' });
  });
});
