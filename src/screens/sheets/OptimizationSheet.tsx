// The optimisation report: a waiting state while the AI works (the user may close it and carry on),
// then the score ring, the ATS diagnosis, the wording suggestions and the partner institute's courses.
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onBackPress } from '../../state/back';
import { useApp, useAppState } from '../../state/context';
import { closeOptimization, openPartnerSite } from '../../state/optimization';
import { copySuggestion, wordingSuggestions, type Suggestion } from '../../state/suggestions';
import { displayText, type OptimizationResult } from '../../state/types';
import { Button } from '../../ui/Button';
import { Emoji } from '../../ui/Emoji';
import { scoreColor, scoreSpoken, scoreText } from './score';
import { Sheet } from '../../ui/Sheet';
import { colors, fonts, spacing } from '../../ui/theme';
import { ReportNote } from './ReportNote';

const NO_COURSES = '¡Excelente! Tu CV actual cubre los requisitos de capacitación para este puesto.';
// Mining employers check what a CV claims: the suggestions are wording to adapt, never experience to add.
const HONEST_TIP =
  '💡 Consejo: Adapta estas frases a lo que de verdad hiciste en cada cargo. No pongas en tu CV experiencia, equipos ni certificaciones que no tienes: las empresas mineras verifican lo que declaras.';

export function OptimizationSheet() {
  const visible = useAppState((s) => s.optimizationVisible);
  // A report that came after its wait was closed is told of in a note, under no sheet.
  if (!visible) return <ReportNote />;
  return <OptimizationReport />;
}

function OptimizationReport() {
  const app = useApp();
  const optimizing = useAppState((s) => s.optimizing);
  const result = useAppState((s) => s.optimizationResult);
  const registerBack = useCallback((handler: () => boolean) => onBackPress(app, handler), [app]);
  const close = () => closeOptimization(app);

  return (
    <Sheet
      title={optimizing ? 'Optimizando CV...' : 'Asistencia de Postulación'}
      onClose={close}
      registerBack={registerBack}
      onBack={close}
      onBackdrop={close}
      testID="optimization-sheet"
      footer={optimizing ? null : <Button label="Listo, entiendo" onPress={close} />}
    >
      {optimizing ? <Waiting /> : result ? <Report result={result} /> : null}
    </Sheet>
  );
}

function Waiting() {
  // It scrolls: at large text on a small phone the sheet's title, its close control and these
  // lines take more than the sheet's share of the window.
  return (
    <ScrollView>
      <View style={styles.waiting} role="progressbar" aria-busy accessibilityLabel="Optimizando CV">
        {/* The box is the progress bar TalkBack reads; the spinner only shows it. */}
        <ActivityIndicator
          size="large"
          color={colors.optimization}
          importantForAccessibility="no"
          aria-hidden
        />
        <Text style={styles.waitingText}>
          Nuestra IA está comparando tu CV contra la oferta de trabajo...
        </Text>
        <Text style={styles.waitingHint}>Analizando palabras clave (ATS) y redactando sugerencias...</Text>
      </View>
    </ScrollView>
  );
}

function Report({ result }: { result: OptimizationResult }) {
  const app = useApp();
  const jobTitle = useAppState((s) => s.optimizationJobTitle);
  const company = useAppState((s) => s.optimizationCompany);
  const courses = displayText(result.cursos_valdora);

  return (
    <ScrollView contentContainerStyle={styles.report} testID="optimization-report">
      <View style={styles.jobBox}>
        <Text style={styles.jobTitle}>{jobTitle}</Text>
        <Text style={styles.company}>{company}</Text>
      </View>

      <ScoreRing score={result.score} />

      <ReportCard icon="📊" title="Diagnóstico ATS (Keywords)" accent={colors.accent}>
        <Text selectable style={styles.cardText}>
          {displayText(result.diagnostico_ats)}
        </Text>
      </ReportCard>

      <ReportCard icon="✍️" title="Sugerencias de Redacción Exacta" accent={colors.optimization}>
        <Suggestions value={result.sugerencia_redaccion} />
        <Text style={styles.tip}>{HONEST_TIP}</Text>
      </ReportCard>

      <ReportCard icon="🎓" title="Capacitaciones Sugeridas (Valdora Perú)" accent={colors.highlight}>
        <Text style={styles.cardText}>{courses || NO_COURSES}</Text>
        <Button
          label="Ver Cursos en Valdora Perú 🔗"
          accessibilityLabel="Ver Cursos en Valdora Perú"
          preset="tinted"
          tone="gold"
          onPress={() => openPartnerSite(app)}
          style={styles.partner}
          textStyle={styles.partnerText}
        />
      </ReportCard>
    </ScrollView>
  );
}

/**
 * The wording suggestions, a line each as the report gives them, each with its "Copiar" control.
 * Copied is the phrase alone, without its bullet and quotes.
 */
function Suggestions({ value }: { value: unknown }) {
  // Turns the raw value into rows that hold both the line to draw and the phrase to copy. A value
  // of two lines such as • "Elaboré el IPERC." gives two rows, each drawn with its bullet and
  // quotes but copied without them.
  const suggestions = wordingSuggestions(value);
  // Lines without words (an empty report, a blank line) are drawn as the report has them.
  if (suggestions.length === 0)
    return (
      <Text selectable style={styles.cardText}>
        {displayText(value)}
      </Text>
    );
  // The index can serve as key because the rows keep no state of their own and their order comes
  // from the value alone.
  return (
    <View style={styles.suggestions}>
      {suggestions.map((suggestion, index) => (
        <SuggestionRow key={index} index={index} suggestion={suggestion} />
      ))}
    </View>
  );
}

/**
 * The index links a row to the app state's single copiedSuggestion slot. Copying another row
 * overwrites that slot, so at most one row shows an outcome at a time.
 */
function SuggestionRow({ index, suggestion }: { index: number; suggestion: Suggestion }) {
  const app = useApp();
  // With an empty slot the comparison is undefined against a number, which is false, so the row
  // reads null and shows its resting state.
  const copied = useAppState((s) => (s.copiedSuggestion?.index === index ? s.copiedSuggestion : null));
  // There are three outcomes: null reads "Copiar", ok true reads "Copiado", and ok false reads "No
  // se pudo copiar". The button's tone and icon follow the same value.
  const label = copied ? (copied.ok ? 'Copiado' : 'No se pudo copiar') : 'Copiar';
  // At rest the spoken label carries the phrase, so that several "Copiar" buttons can be told
  // apart; after a press it is the outcome alone. The phrase goes to copySuggestion with the
  // index, so the result can be shown on this row.
  return (
    <View style={styles.suggestion} testID="suggestion">
      <Text selectable style={[styles.cardText, styles.suggestionText]}>
        {suggestion.line}
      </Text>
      <Button
        label={label}
        accessibilityLabel={copied ? label : `Copiar: ${suggestion.text}`}
        preset="tinted"
        tone={copied && !copied.ok ? 'pink' : 'violet'}
        icon={copied?.ok ? 'checkmark' : 'copy-outline'}
        onPress={() => void copySuggestion(app, index, suggestion.text)}
        style={styles.copy}
        textStyle={styles.copyText}
      />
    </View>
  );
}

/** The compatibility score in a ring coloured by how well the CV fits. */
// The ring and its caption read as one element (an accessible view groups its children on
// Android): "Compatibilidad: 83 %".
export function ScoreRing({ score }: { score: unknown }) {
  // Colour, drawn text and spoken text are each derived from the same raw score, which may be a
  // number, a string or missing. For instance "85" draws "85%", and a missing score draws a bare
  // "%".
  return (
    <View
      style={styles.scoreBlock}
      accessible
      accessibilityRole="text"
      accessibilityLabel={scoreSpoken(score)}
      testID="score"
    >
      <View testID="score-ring" style={[styles.ring, { borderColor: scoreColor(score) }]}>
        <Text style={styles.scoreText}>{scoreText(score)}</Text>
      </View>
      <Text style={styles.scoreLabel}>Compatibilidad</Text>
    </View>
  );
}

function ReportCard({
  icon,
  title,
  accent,
  children,
}: {
  /**
   * Drawn outside the heading, so the heading's text is the title alone.
   */
  icon: string;
  title: string;
  /**
   * Colours both the left edge and the title, which ties the two together visually.
   */
  accent: string;
  children: ReactNode;
}) {
  // The accent comes after the static style and sets only the left side, so the other three edges
  // keep the card's divider colour.
  return (
    <View style={[styles.card, { borderLeftColor: accent }]}>
      <View style={styles.cardHeader}>
        <Emoji style={styles.cardIcon}>{icon}</Emoji>
        <Text role="heading" style={[styles.cardTitle, { color: accent }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Must be defined above the styles, which read it as soon as the module loads. The width includes
 * the border: 132 less 10 on either side leaves 112 for the padding and the score.
 */
const RING = 132;

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingHorizontal: 28, paddingVertical: 44, gap: 14 },
  waitingText: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  waitingHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, textAlign: 'center' },
  report: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  jobBox: {
    backgroundColor: colors.jobBoxFill,
    borderColor: colors.jobBoxBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  jobTitle: { fontFamily: fonts.title, fontSize: 16, color: colors.text },
  company: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, marginTop: 4 },
  scoreBlock: { alignItems: 'center', marginVertical: 22 },
  // At least RING across, and as wide as its score needs at a large font scale: a circle either way.
  ring: {
    minWidth: RING,
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  scoreText: { fontFamily: fonts.title, fontSize: 34, color: colors.text },
  scoreLabel: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.muted,
    marginTop: 10,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  card: {
    backgroundColor: colors.cardFill,
    borderColor: colors.divider,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardIcon: { fontSize: 18 },
  cardTitle: { fontFamily: fonts.title, fontSize: 15, flexShrink: 1 },
  cardText: { fontFamily: fonts.body, fontSize: 14, lineHeight: 21, color: colors.textSoft },
  suggestions: { gap: spacing.xs },
  suggestion: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.xs },
  suggestionText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  copy: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, marginLeft: 'auto' },
  copyText: { fontSize: 13 },
  tip: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 19, color: colors.highlight, marginTop: 10 },
  partner: { marginTop: spacing.sm },
  partnerText: { fontSize: 14 },
});
