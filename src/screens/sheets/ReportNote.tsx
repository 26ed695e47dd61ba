// The note of an optimisation whose wait the user closed: its report is ready (and kept under the
// offer's "Ver último informe"), or it could not be made. It stands at the foot of the screen over
// what the user is doing, takes no touch beyond its own box and stays until the user acts on it.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../../state/context';
import { dismissReportNote, openLastReport } from '../../state/optimization';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';
import { column } from '../../ui/column';
import { Icon } from '../../ui/Icon';
import { colors, fonts, spacing } from '../../ui/theme';

export function ReportNote() {
  const app = useApp();
  const note = useAppState((s) => s.reportNote);
  const { bottom } = useSafeAreaInsets();
  if (!note) return null;
  const name = note.jobTitle ? `«${note.jobTitle}»` : 'la oferta';
  const text =
    note.kind === 'ready'
      ? `Tu informe para ${name} está listo.`
      : `No se pudo preparar tu informe para ${name}. ${note.message}`;
  return (
    <View style={[styles.frame, { paddingBottom: bottom + spacing.sm }]} pointerEvents="box-none">
      <View
        style={[styles.note, column, note.kind === 'failed' && styles.failed]}
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="report-note"
      >
        <Text style={styles.text}>{text}</Text>
        {note.kind === 'ready' ? (
          <Button
            label="Ver informe"
            accessibilityLabel={note.jobTitle ? `Ver informe de ${note.jobTitle}` : 'Ver informe'}
            preset="tinted"
            tone="violet"
            onPress={() => openLastReport(app, note.key)}
            textStyle={styles.actionText}
          />
        ) : null}
        <Touchable label="Cerrar aviso" onPress={() => dismissReportNote(app)} style={styles.close}>
          <Icon name="close" size={20} color={colors.muted} />
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
  },
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.optimization,
    backgroundColor: colors.sheet,
  },
  failed: { borderColor: colors.error },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.text,
  },
  actionText: { fontSize: 14 },
  close: { alignItems: 'center', justifyContent: 'center' },
});
