// A close control drawn as the glyph alone: at least 48 dp square, with its Spanish label for TalkBack.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Touchable } from './Touchable';
import { Icon } from './Icon';
import { MIN_TOUCH } from './theme';

interface CloseButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CloseButton({ label, onPress, color, style, testID }: CloseButtonProps) {
  return (
    <Touchable label={label} onPress={onPress} style={[styles.close, style]} testID={testID}>
      <Icon name="close" size={22} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  close: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
