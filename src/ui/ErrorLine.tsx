// The error line of the login form and the main screen. It is a polite live region: TalkBack reads
// a new error out without moving the focus. The region stays in place while it is empty, so the
// appearance of a message counts as a change of it.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

export function ErrorLine({ message, style }: { message: string; style?: StyleProp<TextStyle> }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="error-region">
      {message ? (
        <Text style={[styles.error, style]} testID="error-line">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fonts.bold, color: colors.error, fontSize: 14 },
});
