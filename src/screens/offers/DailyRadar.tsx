// The daily radar: the day's new offers. During a load it keeps what it shows; with nothing to show
// yet (the first load after a sign-in) it shows a spinner, never "no offers today".
// Its cards are rows of the main list.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../state/context';
import { updatedLabel } from '../../state/state';
import { CardHead } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

/** The radar's title row with the feed's date. */
export function DailyRadarHead() {
  const label = useAppState(updatedLabel);
  return (
    <CardHead accent="blue" icon="🌐" title="RADAR LABORAL DIARIO" subtitle={label} testID="daily-radar" />
  );
}

export function DailyRadarEmpty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>No hay ofertas nuevas hoy.</Text>
      <Text style={styles.emptyHint}>Vuelve a actualizar en unos minutos.</Text>
    </View>
  );
}

export function DailyRadarLoading() {
  return (
    <View style={styles.empty}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Cargando ofertas del día" />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.textSoft, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
