// The daily radar: the day's new offers. It has no spinner: during a load it keeps what it shows.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app/context';
import { cardEntries } from '../../app/jobCards';
import { updatedLabel } from '../../app/state';
import { Card } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

import { DailyCard } from './DailyCard';

export function DailyRadar() {
  const label = useAppState(updatedLabel);
  const dailyJobs = useAppState((s) => s.dailyJobs);
  const entries = useMemo(() => cardEntries(dailyJobs), [dailyJobs]);

  return (
    <Card accent="blue" icon="🌐" title="RADAR LABORAL DIARIO" subtitle={label} testID="daily-radar">
      {entries.length > 0 ? (
        entries.map(({ key, offer }) => <DailyCard key={key} offer={offer} />)
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No hay ofertas nuevas hoy.</Text>
          <Text style={styles.emptyHint}>Vuelve a actualizar en unos minutos.</Text>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.textSoft, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
