// The match radar: the offers the AI matched to the user's CV, a spinner while the matched feed
// loads, or a box that says why there is nothing to show.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app/context';
import { cardEntries } from '../../app/jobCards';
import { updatedLabel } from '../../app/state';
import { Card } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

import { MatchedCard } from './MatchedCard';

export function MatchRadar() {
  const label = useAppState(updatedLabel);
  const loading = useAppState((s) => s.matchesLoading);
  const matchedJobs = useAppState((s) => s.matchedJobs);
  const hasCv = useAppState((s) => s.hasCv);
  const entries = useMemo(() => cardEntries(matchedJobs), [matchedJobs]);

  return (
    <Card accent="amber" icon="⚡" title="TU RADAR IA: MATCH CON CV" subtitle={label} testID="match-radar">
      {loading ? (
        <ActivityIndicator
          color={colors.gold}
          style={styles.spinner}
          accessibilityLabel="Cargando ofertas compatibles"
        />
      ) : entries.length > 0 ? (
        entries.map(({ key, offer }) => <MatchedCard key={key} offer={offer} />)
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>🎯</Text>
          <Text style={styles.emptyText}>
            {hasCv
              ? 'Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.'
              : 'Aún no hemos procesado tu CV.'}
          </Text>
        </View>
      )}
    </Card>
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
    borderColor: 'rgba(251, 191, 36, 0.3)',
  },
  emptyIcon: { fontSize: 28 },
  emptyText: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    textAlign: 'center',
  },
});
