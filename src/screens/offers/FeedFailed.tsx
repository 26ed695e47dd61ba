// What a radar shows when its feed failed: why it could not load (or refresh), and a "Reintentar"
// that runs the same reload as pull-to-refresh. The offers it already had stay under this line; a
// failed feed never reads as "no offers".
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { refreshAll } from '../../state/refresh';
import { Button } from '../../ui/Button';
import { colors, fonts, spacing } from '../../ui/theme';

export function FeedFailed({ text, testID }: { text: string; testID: string }) {
  const app = useApp();
  const refreshing = useAppState((s) => s.refreshing);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Button
        label="Reintentar"
        busyLabel="Cargando..."
        busy={refreshing}
        preset="outlined"
        tone="pink"
        onPress={() => refreshAll(app)}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** The daily radar's line: its offers, if any, follow it. */
export function DailyFeedFailed() {
  const text = useAppState((s) => s.dailyLoadFailure);
  return <FeedFailed text={text} testID="daily-radar-failed" />;
}

/** The match radar's line: its offers, if any, follow it. */
export function MatchedFeedFailed() {
  const text = useAppState((s) => s.matchesLoadFailure);
  return <FeedFailed text={text} testID="match-radar-failed" />;
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    padding: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.error,
    alignItems: 'stretch',
  },
  text: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 20, color: colors.error, textAlign: 'center' },
});
