// "MIS POSTULACIONES": the user's applications, each with its three-step progress, its status and,
// when the service asks one, a question to answer with one tap.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { App } from '../../state/app';
import { useApp, useAppState } from '../../state/context';
import {
  answerTrackingQuestion,
  answerWaits,
  datePart,
  DISCARDED,
  DONE,
  isClosedStatus,
  questionOf,
  reportApplicationProblem,
  retryTracking,
  STEP_LABELS,
  stepStates,
  type AnswerCode,
  type QuestionKind,
  type StepState,
} from '../../state/tracking';
import { displayText, type TrackingEntry } from '../../state/types';
import { Button } from '../../ui/Button';
import { ButtonRow, probingStyle, useEqualShares } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { colors, fonts, spacing, type Tone } from '../../ui/theme';

export function TrackingSection() {
  const app = useApp();
  const loading = useAppState((s) => s.trackingLoading);
  const failed = useAppState((s) => s.trackingLoadFailed);
  const items = useAppState((s) => s.trackingItems);
  return (
    <Card
      accent="cyan"
      icon={<Icon name="folder-open" size={18} color={colors.profileTitle} />}
      title="MIS POSTULACIONES"
      subtitle="Historial de seguimiento (Últimos 50)"
      testID="tracking-section"
    >
      {/* A failed load says so above the list it keeps: never an empty history that is not one. */}
      {failed && !loading ? (
        <View style={styles.failedBox} testID="tracking-failed">
          <Text style={styles.failedText}>
            {items.length > 0
              ? 'No pudimos actualizar tus postulaciones. Te mostramos las últimas que cargaste.'
              : 'No pudimos cargar tus postulaciones.'}
          </Text>
          <Button
            label="Reintentar"
            accessibilityLabel="Reintentar cargar tus postulaciones"
            preset="outlined"
            tone="teal"
            onPress={() => retryTracking(app)}
            testID="tracking-retry"
          />
        </View>
      ) : null}
      {loading && items.length === 0 ? (
        <ActivityIndicator
          color={colors.teal}
          style={styles.spinner}
          accessibilityLabel="Cargando postulaciones"
        />
      ) : items.length > 0 ? (
        items.map((entry, index) => <TrackingCard key={`${index}-${displayText(entry.id)}`} entry={entry} />)
      ) : failed ? null : (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>Aún no tienes postulaciones registradas en tu historial.</Text>
        </View>
      )}
    </Card>
  );
}

export function TrackingCard({ entry }: { entry: TrackingEntry }) {
  const status = displayText(entry.status);
  const date = datePart(entry.updated_at);
  return (
    <View style={styles.card} testID="tracking-card">
      <Text style={styles.title} role="heading">
        {displayText(entry.job_title)}
      </Text>
      <Text style={styles.company}>{displayText(entry.company_name)}</Text>
      <Progress steps={stepStates(entry)} />
      <View style={styles.statusRow}>
        <Text style={styles.statusLabel}>
          {'Estado: '}
          <Text style={[styles.status, { color: isClosedStatus(entry.status) ? colors.error : colors.teal }]}>
            {status}
          </Text>
        </Text>
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <PendingNote entry={entry} />
      <QuestionBox entry={entry} />
    </View>
  );
}

/** An answer about this application that the service has not heard yet. */
function PendingNote({ entry }: { entry: TrackingEntry }) {
  const waits = useAppState((s) => answerWaits(s.pendingAnswers, entry));
  if (!waits) return null;
  return (
    <View style={styles.pending} testID="tracking-pending">
      <Icon name="time-outline" size={16} color={colors.muted} />
      <Text style={styles.pendingText}>
        Pendiente de enviar: tu respuesta se enviará cuando tengas señal.
      </Text>
    </View>
  );
}

type Steps = readonly [StepState, StepState, StepState];

/**
 * What TalkBack says of each step: done, discarded, in course (the pending step right after a done
 * one, while nothing is discarded) or pending.
 */
export function stepWords(steps: Steps): string[] {
  const ended = steps.includes(DISCARDED);
  return steps.map((state, index) => {
    if (state === DONE) return 'completado';
    if (state === DISCARDED) return 'descartado';
    return !ended && index > 0 && steps[index - 1] === DONE ? 'en curso' : 'pendiente';
  });
}

/**
 * The three steps side by side, each label under its circle, while every label fits its third of
 * the row as a whole word; else one under the other, each label beside its circle. The labels are
 * measured in the stacked layout, unseen, before the choice is made.
 */
function Progress({ steps }: { steps: Steps }) {
  const { side, round, onRowLayout, onItemLayout } = useEqualShares(STEP_LABELS.length, 0);
  const stacked = side !== true;
  const words = stepWords(steps);
  return (
    <View
      style={[styles.progress, stacked && styles.progressStacked, side === null && probingStyle]}
      onLayout={onRowLayout}
      testID="tracking-progress"
    >
      {STEP_LABELS.map((label, index) => (
        <Step
          key={`${round}-${label}`}
          label={label}
          words={`${label}: ${words[index]}`}
          number={index + 1}
          state={steps[index]}
          // A line is active once the step after it is done.
          lineBefore={index === 0 ? null : steps[index] === DONE}
          lineAfter={index === STEP_LABELS.length - 1 ? null : steps[index + 1] === DONE}
          stacked={stacked}
          onLabelLayout={side === null ? onItemLayout(index) : undefined}
        />
      ))}
    </View>
  );
}

interface StepProps {
  label: string;
  /** The step and its state, read as one. */
  words: string;
  number: number;
  state: StepState;
  /** The connecting lines on either side of the circle: active, inactive, or none (an end step). */
  lineBefore: boolean | null;
  lineAfter: boolean | null;
  stacked: boolean;
  /** The label's size, while the labels are measured. */
  onLabelLayout?: (event: LayoutChangeEvent) => void;
}

function Step({ label, words, number, state, lineBefore, lineAfter, stacked, onLabelLayout }: StepProps) {
  const circle = (
    <Circle style={[state === DONE && styles.circleDone, state === DISCARDED && styles.circleDiscarded]}>
      {state === DONE ? (
        <Icon name="checkmark" size={16} color={colors.onLight} />
      ) : state === DISCARDED ? (
        <Icon name="close" size={16} color={colors.text} />
      ) : (
        <Text style={styles.circleNumber}>{number}</Text>
      )}
    </Circle>
  );
  const text = (
    <Text
      style={[
        styles.stepLabel,
        state === DONE && styles.stepLabelDone,
        state === DISCARDED && styles.stepLabelDiscarded,
        stacked && styles.stepLabelStacked,
      ]}
      onLayout={onLabelLayout}
    >
      {label}
    </Text>
  );
  if (stacked) {
    // One step under the other, each label beside its circle, an upright line between them.
    return (
      <View accessible accessibilityLabel={words}>
        {lineBefore !== null ? <View style={[styles.lineUpright, lineBefore && styles.lineActive]} /> : null}
        <View style={styles.stepStacked}>
          {circle}
          {text}
        </View>
      </View>
    );
  }
  // A third of the row each; the lines run from the circle to the neighbouring steps.
  return (
    <View style={styles.step} accessible accessibilityLabel={words}>
      <View style={styles.track}>
        <Line state={lineBefore} />
        {circle}
        <Line state={lineAfter} />
      </View>
      {text}
    </View>
  );
}

function Line({ state }: { state: boolean | null }) {
  return (
    <View style={[styles.line, state === null && styles.lineNone, state === true && styles.lineActive]} />
  );
}

/**
 * A step's circle: at least CIRCLE across, and as wide as it is high whatever the size of its
 * number or glyph, so that large text never draws it as an oval.
 */
function Circle({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const [side, setSide] = useState({ fontScale, size: CIRCLE });
  const size = side.fontScale === fontScale ? side.size : CIRCLE;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const needed = Math.ceil(Math.max(width, height, CIRCLE));
    if (needed > size) setSide({ fontScale, size: needed });
  };
  return (
    <View
      style={[styles.circle, { minWidth: size, minHeight: size }, style]}
      onLayout={onLayout}
      testID="step-circle"
    >
      {children}
    </View>
  );
}

interface Question {
  text: string;
  colour: string;
  /** The tone of the positive answer, the question's own colour. */
  tone: Tone;
  /** Each answer is tinted in the question's tone ('positive') or outlined in white or pink. */
  buttons: { label: string; answer: AnswerCode; tone: 'positive' | 'white' | 'pink' }[];
}

const QUESTIONS: Record<QuestionKind, Question> = {
  postulacion: {
    text: '🤖 ¿Lograste completar tu postulación oficial?',
    colour: colors.teal,
    tone: 'teal',
    buttons: [
      { label: '✅ ¡Sí, postulé!', answer: 'yes', tone: 'positive' },
      { label: '❌ Tuve problemas', answer: 'no', tone: 'white' },
      { label: '⏳ Expiró', answer: 'expired', tone: 'pink' },
    ],
  },
  entrevista: {
    text: '🤖 ¿Te contactaron para entrevista o evaluación?',
    colour: colors.highlight,
    tone: 'gold',
    buttons: [
      { label: '✅ ¡Sí, contactado!', answer: 'entrevista_yes', tone: 'positive' },
      { label: '⏳ Sigo esperando', answer: 'entrevista_wait', tone: 'white' },
    ],
  },
  contrato: {
    text: '🤖 ¿Fuiste contratado para esta oferta?',
    colour: colors.positive,
    tone: 'green',
    buttons: [
      { label: '🎉 ¡Sí, contratado!', answer: 'hired_yes', tone: 'positive' },
      { label: '❌ No pasé el filtro', answer: 'hired_no', tone: 'pink' },
    ],
  },
};

function answer(app: App, entry: TrackingEntry, code: AnswerCode) {
  if (code === 'no') reportApplicationProblem(app, entry);
  else answerTrackingQuestion(app, entry.job_id, code);
}

function QuestionBox({ entry }: { entry: TrackingEntry }) {
  const app = useApp();
  const kind = questionOf(entry);
  if (!kind) return null;
  const question = QUESTIONS[kind];
  return (
    <View style={[styles.questionBox, { borderColor: question.colour }]} testID="tracking-question">
      <Text style={styles.questionText}>{question.text}</Text>
      <ButtonRow gap={spacing.xs}>
        {question.buttons.map((button) => (
          <Button
            key={button.answer}
            label={button.label}
            preset={button.tone === 'positive' ? 'tinted' : 'outlined'}
            tone={button.tone === 'positive' ? question.tone : button.tone}
            onPress={() => answer(app, entry, button.answer)}
            style={styles.answer}
            textStyle={styles.answerText}
          />
        ))}
      </ButtonRow>
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24 },
  failedBox: { gap: spacing.xs, paddingVertical: spacing.xs, marginBottom: spacing.xs },
  failedText: { fontFamily: fonts.bold, fontSize: 14, color: colors.error },
  pending: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xs },
  pendingText: { flex: 1, fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  emptyBox: {
    borderWidth: 1,
    borderColor: colors.trackingEmptyBorder,
    borderRadius: 12,
    padding: spacing.md,
  },
  emptyText: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 14,
    padding: 14,
    marginBottom: spacing.sm,
  },
  title: { fontFamily: fonts.title, fontSize: 15, color: colors.text },
  company: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  progress: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14, marginBottom: spacing.sm },
  progressStacked: { flexDirection: 'column', alignItems: 'stretch' },
  step: { flex: 1, alignItems: 'stretch' },
  track: { flexDirection: 'row', alignItems: 'center' },
  stepStacked: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // Sized by Circle: square, so round, and never smaller than its number or glyph.
  circle: {
    paddingHorizontal: spacing.xxs,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onLight,
    borderWidth: 1,
    borderColor: colors.stepIdle,
  },
  circleDone: { backgroundColor: colors.teal, borderColor: colors.teal },
  circleDiscarded: { backgroundColor: colors.negative, borderColor: colors.negative },
  circleNumber: { fontFamily: fonts.bold, fontSize: 12, color: colors.muted },
  stepLabel: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: 6, textAlign: 'center' },
  stepLabelStacked: { marginTop: 0, flexShrink: 1, textAlign: 'left' },
  stepLabelDone: { fontFamily: fonts.bold, color: colors.teal },
  stepLabelDiscarded: { fontFamily: fonts.bold, color: colors.negativeText },
  line: { flex: 1, height: 2, backgroundColor: colors.stepIdle },
  // An end step keeps the room of a line on its outer side, so its circle stays centred.
  lineNone: { backgroundColor: 'transparent' },
  lineUpright: { width: 2, height: spacing.sm, marginLeft: CIRCLE / 2 - 1, backgroundColor: colors.stepIdle },
  lineActive: { backgroundColor: colors.teal },
  // The date goes under the status when both do not fit on one line.
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.xs,
  },
  statusLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, flexShrink: 1 },
  status: { fontFamily: fonts.bold },
  date: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
  questionBox: {
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.sm,
    marginTop: spacing.sm,
    backgroundColor: colors.surface,
    gap: 10,
  },
  questionText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, textAlign: 'center' },
  // The answers share a row (a ButtonRow), or stand one under the other when a label does not fit.
  answer: {
    paddingHorizontal: 6,
    paddingVertical: spacing.xs,
    borderRadius: 10,
  },
  answerText: { fontSize: 12 },
});
