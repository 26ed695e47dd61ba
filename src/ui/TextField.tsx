// A text field with its label: what TalkBack reads is given by construction, and every field has
// the theme's look. A visible caption above it is optional; the field itself carries the label.
// Its padding grows with the text, and a one-line field with shorter forms of its placeholder
// shows the longest that fits whole (a one-line field cuts its placeholder, it never wraps it).
import { memo, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { keptStyle } from './keptStyle';
import { textSpace } from './textSpace';
import { colors, fonts, spacing, textField } from './theme';

/** The size of a field's text at the normal text size. */
export const FIELD_FONT_SIZE = 15;

interface TextFieldProps extends Omit<
  TextInputProps,
  'accessibilityLabel' | 'style' | 'placeholderTextColor'
> {
  /** What TalkBack reads, in Spanish. */
  label: string;
  /** A visible caption above the field; the label is still what the field itself reads. */
  caption?: string;
  /**
   * Shorter forms of a one-line field's placeholder, longest first, for when the placeholder does
   * not fit the field (large text, a narrow phone). The field must then have no side margins.
   */
  shorterPlaceholders?: readonly string[];
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** The theme's padding at this font scale. */
export const fieldPadding = keptStyle((fontScale: number): TextStyle => ({
  paddingHorizontal: textSpace(textField.paddingHorizontal, fontScale, FIELD_FONT_SIZE),
  paddingVertical: textSpace(textField.paddingVertical, fontScale, FIELD_FONT_SIZE),
}));

export function TextField({
  label,
  caption,
  style,
  ref,
  placeholder,
  shorterPlaceholders,
  ...input
}: TextFieldProps) {
  const { fontScale } = useWindowDimensions();
  const fieldStyle = [styles.input, fieldPadding(fontScale), style];
  const forms = useMemo(
    () => (shorterPlaceholders?.length && placeholder ? [placeholder, ...shorterPlaceholders] : null),
    [placeholder, shorterPlaceholders],
  );
  const fitted = useFittingForm(forms);
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholder={forms ? forms[fitted.index] : placeholder}
      placeholderTextColor={colors.muted}
      style={fieldStyle}
      {...input}
    />
  );
  const probe = forms && (
    <PlaceholderProbe
      forms={forms}
      textStyle={probeText(StyleSheet.flatten(fieldStyle))}
      onLayout={fitted.onLayout}
    />
  );
  if (!caption && !probe) return field;
  return (
    <View>
      {/* The field reads the same words: the caption is not read a second time. */}
      {caption ? (
        <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
          {caption}
        </Text>
      ) : null}
      {field}
      {probe}
    </View>
  );
}

/**
 * Which of the forms fits on one line: the first whose measured height is that of one line (the
 * last item measured is a one-line reference). The first form until all are measured.
 */
function useFittingForm(forms: readonly string[] | null) {
  const heights = useRef<number[]>([]);
  const [index, setIndex] = useState(0);
  const count = forms?.length ?? 0;
  // One handler per text for good, so the unseen texts are not drawn again with the field.
  const onLayout = useMemo(
    () =>
      Array.from({ length: count + 1 }, (_, item) => (event: LayoutChangeEvent) => {
        const measured = heights.current;
        measured[item] = event.nativeEvent.layout.height;
        for (let i = 0; i <= count; i += 1) if (measured[i] === undefined) return;
        let fits = 0;
        while (fits < count - 1 && measured[fits] > measured[count] + 0.5) fits += 1;
        setIndex(fits);
      }),
    [count],
  );
  return { index: Math.min(index, Math.max(count - 1, 0)), onLayout };
}

type Length = string | number;
const lengthOf = (...values: unknown[]): Length => {
  for (const value of values) if (typeof value === 'number' || typeof value === 'string') return value;
  return 0;
};

/**
 * The probe's texts: the field's font, its side padding and border. Set on each text rather than
 * on their box, so that a length in em is one of the text's own font (see textSpace).
 */
const probeTextStyle = keptStyle(
  (family: string, size: number, left: Length, right: Length, borderLeft: number, borderRight: number) =>
    ({
      fontFamily: family,
      fontSize: size,
      paddingLeft: left,
      paddingRight: right,
      borderLeftWidth: borderLeft,
      borderRightWidth: borderRight,
      borderColor: 'transparent',
    }) as TextStyle,
);

function probeText(flat: TextStyle): TextStyle {
  return probeTextStyle(
    flat.fontFamily ?? fonts.body,
    flat.fontSize ?? FIELD_FONT_SIZE,
    lengthOf(flat.paddingLeft, flat.paddingHorizontal, flat.padding),
    lengthOf(flat.paddingRight, flat.paddingHorizontal, flat.padding),
    Number(lengthOf(flat.borderLeftWidth, flat.borderWidth)),
    Number(lengthOf(flat.borderRightWidth, flat.borderWidth)),
  );
}

/**
 * The placeholder's forms laid out unseen at the field's width, inside its padding and border and
 * in its font, each as one text that wraps when it is too long; then a text of one line.
 */
const PlaceholderProbe = memo(function PlaceholderProbe({
  forms,
  textStyle,
  onLayout,
}: {
  forms: readonly string[];
  textStyle: TextStyle;
  onLayout: readonly ((event: LayoutChangeEvent) => void)[];
}) {
  return (
    <View
      style={styles.probe}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="placeholder-probe"
    >
      {[...forms, 'M'].map((form, item) => (
        <Text key={item} style={textStyle} onLayout={onLayout[item]}>
          {form}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { ...textField, fontSize: FIELD_FONT_SIZE },
  caption: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.textSoft,
    marginTop: spacing.md - 2,
    marginBottom: 6,
  },
  // Of no height and unseen: it takes no room and shows nothing, and its texts are still laid out.
  probe: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
