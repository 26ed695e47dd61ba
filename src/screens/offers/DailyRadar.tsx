// The daily radar: the day's new offers. During a load it keeps what it shows; with nothing to show
// yet (the first load after a sign-in) it shows a spinner, never "no offers today".
// Its cards are rows of the main list.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import {
  chooseCategory,
  clearOfferSearch,
  dailyMatchCount,
  noResultsLine,
  selectActiveCategory,
  selectSearchTerms,
} from '../../state/offerFilters';
import { updatedLabel } from '../../state/state';
import { Button } from '../../ui/Button';
import { ButtonRow } from '../../ui/ButtonRow';
import { CardHead } from '../../ui/Card';
import { colors, fonts, spacing } from '../../ui/theme';

import { useListFollows } from './listFollows';
import { NoResultsText, searchWords } from './OfferSearch';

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

/**
 * In place of the cards when the search leaves none: under a chip, the line names the chip and the
 * words, tells how many offers the words find under the other chips, and offers to take away
 * either.
 */
export function DailyNoResults() {
  const app = useApp();
  // The search and the chip of the rows it stands among, which follow them a moment later.
  const query = useListFollows(searchWords);
  const terms = useListFollows(selectSearchTerms);
  const category = useListFollows(selectActiveCategory);
  const dailyJobs = useAppState((s) => s.dailyJobs);
  const elsewhere = useMemo(
    () => (category === null ? 0 : dailyMatchCount(dailyJobs, terms)),
    [category, dailyJobs, terms],
  );
  const line = noResultsLine(query, category, elsewhere);
  return (
    <View>
      <NoResultsText text={line.text} />
      {line.offersClearing && (
        <ButtonRow gap={spacing.sm} style={styles.clearing} testID="daily-radar-none-tools">
          <Button
            label="Ver todas"
            accessibilityLabel="Ver todas las categorías"
            preset="outlined"
            tone="accent"
            onPress={() => chooseCategory(app, null)}
          />
          <Button
            label="Borrar búsqueda"
            preset="outlined"
            tone="accent"
            onPress={() => clearOfferSearch(app)}
          />
        </ButtonRow>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clearing: { paddingBottom: spacing.md },
  empty: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.textSoft, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
