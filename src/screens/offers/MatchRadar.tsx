// The match radar: the offers the AI matched to the user's CV, a spinner while the matched feed
// loads, or a box that says why there is nothing to show. Its cards are rows of the main list.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { updatedLabel } from '../../state/state';
import { showTab } from '../../state/tabs';
import { Button } from '../../ui/Button';
import { CardHead } from '../../ui/Card';
import { Emoji } from '../../ui/Emoji';
import { colors, fonts } from '../../ui/theme';

/** The radar's title row with the feed's date. */
export function MatchRadarHead() {
  const label = useAppState(updatedLabel);
  return (
    <CardHead
      accent="amber"
      icon="⚡"
      title="TU RADAR IA: MATCH CON CV"
      subtitle={label}
      testID="match-radar"
    />
  );
}

/** Shown in place of the cards: a spinner while the matched feed loads, else why there are none. */
export function MatchRadarStatus() {
  const app = useApp();
  const loading = useAppState((s) => s.matchesLoading);
  const hasCv = useAppState((s) => s.hasCv);
  if (loading) {
    return (
      <ActivityIndicator
        color={colors.highlight}
        style={styles.spinner}
        accessibilityLabel="Cargando ofertas compatibles"
      />
    );
  }
  return (
    <View style={styles.empty}>
      <Emoji style={styles.emptyIcon}>🎯</Emoji>
      <Text style={styles.emptyText}>
        {hasCv
          ? 'Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.'
          : 'Aún no hemos procesado tu CV.'}
      </Text>
      {hasCv ? null : (
        // The profile tab opens at its top, where the CV card stands first.
        <Button
          label="📤 Subir mi CV"
          preset="tinted"
          tone="gold"
          onPress={() => showTab(app, 'perfil')}
          style={styles.toCv}
          testID="match-radar-to-cv"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 20 },
  empty: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 18,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.matchEmptyBorder,
  },
  emptyIcon: { fontSize: 28 },
  toCv: { alignSelf: 'stretch' },
  emptyText: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    textAlign: 'center',
  },
});
