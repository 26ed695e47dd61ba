// A text field with its label: what TalkBack reads is given by construction, and every field has
// the theme's look. A visible caption above it is optional; the field itself carries the label.
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fonts, spacing, textField } from './theme';

interface TextFieldProps extends Omit<
  TextInputProps,
  'accessibilityLabel' | 'style' | 'placeholderTextColor'
> {
  /** What TalkBack reads, in Spanish. */
  label: string;
  /** A visible caption above the field; the label is still what the field itself reads. */
  caption?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function TextField({ label, caption, style, ref, ...input }: TextFieldProps) {
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholderTextColor={colors.muted}
      style={[styles.input, style]}
      {...input}
    />
  );
  if (!caption) return field;
  return (
    <View>
      {/* The field reads the same words: the caption is not read a second time. */}
      <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
        {caption}
      </Text>
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...textField, fontSize: 15 },
  caption: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.textSoft,
    marginTop: spacing.md - 2,
    marginBottom: 6,
  },
});
