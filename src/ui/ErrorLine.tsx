// The error line of the login form and the main screen, and the failure note of an offer's card.
// It is a polite live region: TalkBack reads a new error out without moving the focus. The region
// stays in place while it is empty, so the appearance of a message counts as a change of it.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

interface ErrorLineProps {
  message: string;
  style?: StyleProp<TextStyle>;
  /** Names the region (`<testID>-region`) and its text (`<testID>-line`). */
  testID?: string;
}

export function ErrorLine({ message, style, testID = 'error' }: ErrorLineProps) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID={`${testID}-region`}>
      {message ? (
        // Focusable of its own: inside a touchable card, TalkBack would read the card's label alone.
        <Text accessible style={[styles.error, style]} testID={`${testID}-line`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fonts.bold, color: colors.error, fontSize: 14 },
});
