// The daily radar's category chips: "Todas" and one per category of the feed, each with its count.
// One is active at a time; the row scrolls sideways when the chips are wider than the screen. Each
// chip reads whether it is the active one, so a tap redraws the two chips that change, not the row.
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import {
  chipSpoken,
  chooseCategory,
  selectActiveCategory,
  selectCategoryChips,
  type CategoryChip,
} from '../../state/offerFilters';
import { Touchable } from '../../ui/Touchable';
import { colors, fonts, spacing } from '../../ui/theme';

export function CategoryChips() {
  const chips = useAppState(selectCategoryChips);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      accessibilityLabel="Categorías de ofertas"
      contentContainerStyle={styles.row}
      style={styles.scroller}
      testID="category-chips"
    >
      {chips.map((chip) => (
        <Chip key={chip.key ?? '\u0000all'} chip={chip} />
      ))}
    </ScrollView>
  );
}

const Chip = memo(function Chip({ chip }: { chip: CategoryChip }) {
  const app = useApp();
  const selected = useAppState((state) => selectActiveCategory(state) === chip.key);
  return (
    <Touchable
      role="tab"
      label={chipSpoken(chip)}
      state={{ selected }}
      onPress={() => chooseCategory(app, chip.key)}
      style={[styles.chip, selected && styles.chipActive]}
      testID="category-chip"
    >
      <Text style={[styles.label, selected && styles.labelActive]}>{`${chip.label} (${chip.count})`}</Text>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  // The row reaches the card's sides, so chips scroll out under its border, not before it.
  scroller: { marginHorizontal: -spacing.md, marginBottom: spacing.sm },
  row: { gap: spacing.xs, paddingHorizontal: spacing.md },
  chip: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.fieldFill,
  },
  // The active chip looks like the active tab of the tab bar.
  chipActive: { borderColor: colors.tabActiveBorder, backgroundColor: colors.tabActiveFill },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.muted },
  // Colour alone marks the active label: a heavier face would widen the chip, and the tap would lay
  // out the row and the list around it again before its frame.
  labelActive: { color: colors.accent },
});
