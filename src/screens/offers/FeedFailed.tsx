// What a radar shows when its feed failed: that it could not load (or refresh), and a "Reintentar"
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
  const kept = useAppState((s) => s.dailyJobs.length > 0);
  return (
    <FeedFailed
      text={
        kept
          ? 'No se pudieron cargar las ofertas de hoy. Te mostramos las que ya tenías.'
          : 'No se pudieron cargar las ofertas de hoy. Revisa tu señal e inténtalo de nuevo.'
      }
      testID="daily-radar-failed"
    />
  );
}

/** The match radar's line: its offers, if any, follow it. */
export function MatchedFeedFailed() {
  const kept = useAppState((s) => s.matchedJobs.length > 0);
  return (
    <FeedFailed
      text={
        kept
          ? 'No se pudo actualizar tu radar IA. Te mostramos las últimas ofertas que cargamos.'
          : 'No se pudo cargar tu radar IA. Revisa tu señal e inténtalo de nuevo.'
      }
      testID="match-radar-failed"
    />
  );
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
