// Buttons of equal width side by side, or one under the other, full width, when a label does not
// fit its share of the row (large text, a narrow phone): a word is never broken to make it fit.
// The row lays its buttons out once at their own width, unseen, to learn how wide each needs to
// be, and decides; it measures again when its width changes or the text changes size.
import { Children, useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keptStyle } from './keptStyle';

interface ButtonRowProps {
  children: ReactNode;
  /** The space between the buttons, across and down. */
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether n buttons of these widths fit a row of this width as equal shares. */
export function fitsAsEqualShares(widths: readonly number[], rowWidth: number, gap: number): boolean {
  if (widths.length === 0) return true;
  const share = (rowWidth - gap * (widths.length - 1)) / widths.length;
  // Half a point of slack for the rounding of measured sizes.
  return widths.every((width) => width <= share + 0.5);
}

interface Measured {
  /** The row's width and the font scale the widths were measured at. */
  rowWidth: number;
  fontScale: number;
  /** Each button's own width, while it is being measured. */
  widths: (number | undefined)[];
  /** Counts the measurements: the buttons are drawn afresh for each, so each reports its size. */
  round: number;
}

/**
 * Measures n items at their own width against their row, and tells whether they fit as equal
 * shares (`side` true), not (false), or not yet known (null: the items are being measured). Each
 * new measurement comes with a new `round`, the key under which the items are drawn afresh so that
 * each reports its size.
 */
export function useEqualShares(count: number, gap: number) {
  const { fontScale } = useWindowDimensions();
  const [measured, setMeasured] = useState<Measured>({ rowWidth: 0, fontScale, widths: [], round: 0 });
  // Another font scale, or another row width, asks for a new measurement.
  const stale = measured.fontScale !== fontScale;
  const widths = stale ? [] : measured.widths;
  const round = stale ? measured.round + 1 : measured.round;
  let complete = measured.rowWidth > 0;
  for (let index = 0; index < count; index += 1) if (widths[index] === undefined) complete = false;
  const side = complete
    ? fitsAsEqualShares(widths.slice(0, count) as number[], measured.rowWidth, gap)
    : null;

  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const rowWidth = event.nativeEvent.layout.width;
      setMeasured((now) => {
        if (Math.abs(now.rowWidth - rowWidth) < 0.5 && now.fontScale === fontScale) return now;
        // The first width: the items' sizes of this drawing still count.
        if (now.rowWidth === 0 && now.fontScale === fontScale) return { ...now, rowWidth };
        return { rowWidth, fontScale, widths: [], round: now.round + 1 };
      });
    },
    [fontScale],
  );
  const onItemLayout = useCallback(
    (index: number) => (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      setMeasured((now) => {
        // The first size at a new font scale: the items were already drawn afresh for it.
        const fresh = now.fontScale !== fontScale;
        const next = fresh ? [] : [...now.widths];
        next[index] = width;
        return fresh ? { ...now, fontScale, widths: next, round: now.round + 1 } : { ...now, widths: next };
      });
    },
    [fontScale],
  );
  return { side, round, onRowLayout, onItemLayout };
}

/**
 * What is laid out only to be measured (a `useEqualShares` row while `side` is null): unseen, and
 * items wider than the row do not widen what holds it.
 */
export const probingStyle = StyleSheet.create({ probing: { opacity: 0, overflow: 'hidden' } }).probing;

const gapStyle = keptStyle((gap: number) => ({ gap }));

export function ButtonRow({ children, gap, style, testID }: ButtonRowProps) {
  const items = Children.toArray(children).filter(Boolean);
  const { side, round, onRowLayout, onItemLayout } = useEqualShares(items.length, gap);
  const probing = side === null;
  return (
    <View
      onLayout={onRowLayout}
      testID={testID}
      style={[
        style,
        gapStyle(gap),
        side === false ? styles.column : styles.row,
        // Laid out at their own width for the measurement, and not shown meanwhile.
        probing && probingStyle,
      ]}
    >
      {items.map((item, index) => (
        <View
          // The buttons keep their place in the row; a new measurement draws them afresh.
          key={`${round}-${index}`}
          onLayout={probing ? onItemLayout(index) : undefined}
          style={probing ? styles.natural : side ? styles.share : styles.full}
        >
          {item}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  natural: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  full: { alignSelf: 'stretch' },
});
