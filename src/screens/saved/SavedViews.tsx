// The "Guardadas" tab's own rows: its title, the line of an offer dropped for room, and the empty
// list that says how to save. Its cards are the radars' own (rowKinds.tsx).
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../state/context';
import { savedDroppedLine } from '../../state/saved';
import { CardHead } from '../../ui/Card';
import { colors, fonts, spacing } from '../../ui/theme';

/** Where the saved offers live: on this phone, for this session. */
export const SAVED_WHERE = 'Se guardan en este teléfono mientras dure tu sesión: al cerrar sesión se borran.';

export function SavedHead() {
  const count = useAppState((s) => s.savedOffers.length);
  const subtitle =
    count === 0 ? 'Sin ofertas guardadas' : count === 1 ? '1 oferta guardada' : `${count} ofertas guardadas`;
  return (
    <CardHead accent="teal" icon="🔖" title="OFERTAS GUARDADAS" subtitle={subtitle} testID="saved-list" />
  );
}

export function SavedNote() {
  const line = useAppState(savedDroppedLine);
  return line ? <Text style={styles.note}>{line}</Text> : null;
}

export function SavedEmpty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>Aún no guardaste ofertas.</Text>
      <Text style={styles.emptyHint}>
        Toca «Guardar» en una oferta de tus radares para tenerla aquí, también sin señal.
      </Text>
      <Text style={styles.emptyHint}>{SAVED_WHERE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 19,
    color: colors.muted,
    marginBottom: spacing.xs,
  },
  empty: { paddingVertical: spacing.md, gap: spacing.xs },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, textAlign: 'center' },
  emptyHint: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 19,
    color: colors.muted,
    textAlign: 'center',
  },
});
