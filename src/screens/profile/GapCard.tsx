// "EVALUACIÓN DE POTENCIAL": the AI's gap analysis, asked for once, with a WhatsApp chat per
// recommended certification.
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { enrolWithAdviser, fetchGapAnalysis, gainBadge, missingCertifications } from '../../state/gaps';
import { displayText, type MissingCertification } from '../../state/types';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

/**
 * Shows either the analysis or the button that asks for it. Once an analysis is in the store the
 * button is gone, so this card offers no second request.
 */
export function GapCard() {
  const app = useApp();
  const analysis = useAppState((s) => s.gapAnalysis);
  // Matters only while there is no analysis: it puts the button in its busy look during the
  // request.
  const analyzing = useAppState((s) => s.analyzingGaps);
  // The certification keys start with the index because two recommendations may carry the same
  // name: "0-X" and "1-X" stay distinct where the bare name would clash. If missingCertifications
  // gives an empty list, the general diagnosis stands alone.
  return (
    <Card
      accent="teal"
      icon={<Icon name="analytics" size={18} color={colors.profileTitle} />}
      title="EVALUACIÓN DE POTENCIAL"
      subtitle="Análisis de brechas para tu desarrollo"
      testID="gap-card"
    >
      <Text style={styles.heading} role="heading">
        Análisis de Brechas (IA)
      </Text>
      {analysis ? (
        <>
          <Text style={styles.paragraph}>{displayText(analysis.diagnostico_general)}</Text>
          {missingCertifications(analysis).map((item, index) => (
            <CertificationItem key={`${index}-${displayText(item.nombre)}`} item={item} />
          ))}
        </>
      ) : (
        <>
          <Text style={styles.paragraph}>
            Descubre qué certificaciones o licencias te faltan para convertirte en un perfil altamente
            competitivo en el sector minero.
          </Text>
          <Button
            label="🔍 Evaluar mi Potencial (Gratis)"
            busyLabel="Analizando perfil..."
            busy={analyzing}
            tone="teal"
            onPress={() => void fetchGapAnalysis(app)}
          />
        </>
      )}
    </Card>
  );
}

/**
 * The name is used in two forms: displayText prepares it for the screen and the spoken label,
 * while enrolWithAdviser receives item.nombre as it came. Keep that in mind when changing either,
 * since the action must cope with the unprepared value.
 */
function CertificationItem({ item }: { item: MissingCertification }) {
  const app = useApp();
  // A falsy badge draws nothing, and the name then has the row to itself. The check below is a
  // ternary ending in null because && would hand an empty string straight to a View, and React
  // Native expects strings inside a Text.
  const badge = gainBadge(item.porcentaje_mejora);
  // Several items can be on screen with the same visible button text, so the accessibility label
  // adds the certification's name. Without it a screen reader would read identical buttons with
  // nothing to tell them apart.
  return (
    <View style={styles.item} testID="gap-item">
      <View style={styles.itemRow}>
        <Text style={styles.itemName}>{`• ${displayText(item.nombre)}`}</Text>
        {badge ? (
          <View style={styles.badge} testID="gain-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.justification}>{displayText(item.justificacion)}</Text>
      <Button
        label="💬 Inscribirme con un Asesor"
        accessibilityLabel={`💬 Inscribirme con un Asesor: ${displayText(item.nombre)}`}
        tone="whatsApp"
        onPress={() => enrolWithAdviser(app, item.nombre)}
        style={styles.enrol}
        textStyle={styles.enrolText}
      />
    </View>
  );
}

/**
 * Within an item, gap spaces the row, the justification and the button; marginBottom separates one
 * item from the next. The enrol styles are passed to Button to adjust its padding, corners and
 * text size for this card alone.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.title, fontSize: 16, color: colors.text, marginBottom: 8 },
  paragraph: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textSoft,
    marginBottom: 12,
  },
  item: {
    borderWidth: 1,
    borderColor: colors.gapItemBorder,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    backgroundColor: colors.gapItemFill,
    gap: 8,
  },
  // The name and its badge share the row while both fit; else the badge goes under the name, and
  // the name keeps the row's whole width.
  itemRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 8,
  },
  itemName: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, flexShrink: 1, maxWidth: '100%' },
  badge: {
    flexShrink: 1,
    maxWidth: '100%',
    backgroundColor: colors.gainFill,
    borderColor: colors.gainBorder,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 11, color: colors.positive },
  justification: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.muted },
  enrol: { borderRadius: 10, paddingVertical: 10 },
  enrolText: { fontSize: 14 },
});
