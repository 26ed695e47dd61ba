// "MIS POSTULACIONES": the user's applications, each with its three-step progress, its status and,
// when the service asks one, a question to answer with one tap.
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { App } from '../../state/app';
import { useApp, useAppState } from '../../state/context';
import {
  answerTrackingQuestion,
  datePart,
  DISCARDED,
  DONE,
  isClosedStatus,
  questionOf,
  reportApplicationProblem,
  STEP_LABELS,
  stepStates,
  type AnswerCode,
  type QuestionKind,
  type StepState,
} from '../../state/tracking';
import { displayText, type TrackingEntry } from '../../state/types';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

export function TrackingSection() {
  const loading = useAppState((s) => s.trackingLoading);
  const items = useAppState((s) => s.trackingItems);
  return (
    <Card
      accent="cyan"
      icon={<Icon name="folder-open" size={18} color={colors.profileTitle} />}
      title="MIS POSTULACIONES"
      subtitle="Historial de seguimiento (Últimos 50)"
      testID="tracking-section"
    >
      {loading ? (
        <ActivityIndicator
          color={colors.teal}
          style={styles.spinner}
          accessibilityLabel="Cargando postulaciones"
        />
      ) : items.length > 0 ? (
        items.map((entry, index) => <TrackingCard key={`${index}-${displayText(entry.id)}`} entry={entry} />)
      ) : (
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
      <Text style={styles.title}>{displayText(entry.job_title)}</Text>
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
      <QuestionBox entry={entry} />
    </View>
  );
}

const STATE_WORDS: Record<StepState, string> = { 1: 'completado', 0: 'pendiente', [-1]: 'descartado' };

function Progress({ steps }: { steps: readonly [StepState, StepState, StepState] }) {
  // A line is active once the step after it is done.
  return (
    <View style={styles.progress}>
      {STEP_LABELS.map((label, index) => (
        <Fragment key={label}>
          {index > 0 ? <View style={[styles.line, steps[index] === DONE && styles.lineActive]} /> : null}
          <Step label={label} number={index + 1} state={steps[index]} />
        </Fragment>
      ))}
    </View>
  );
}

function Step({ label, number, state }: { label: string; number: number; state: StepState }) {
  return (
    <View style={styles.step} accessible accessibilityLabel={`${label}: ${STATE_WORDS[state]}`}>
      <View
        style={[
          styles.circle,
          state === DONE && styles.circleDone,
          state === DISCARDED && styles.circleDiscarded,
        ]}
      >
        {state === DONE ? (
          <Icon name="checkmark" size={16} color={colors.dark} />
        ) : state === DISCARDED ? (
          <Icon name="close" size={16} color={colors.text} />
        ) : (
          <Text style={styles.circleNumber}>{number}</Text>
        )}
      </View>
      <Text
        style={[
          styles.stepLabel,
          state === DONE && styles.stepLabelDone,
          state === DISCARDED && styles.stepLabelDiscarded,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

type Tone = 'positive' | 'white' | 'pink';

interface Question {
  text: string;
  colour: string;
  buttons: { label: string; answer: AnswerCode; tone: Tone }[];
}

const QUESTIONS: Record<QuestionKind, Question> = {
  postulacion: {
    text: '🤖 ¿Lograste completar tu postulación oficial?',
    colour: colors.teal,
    buttons: [
      { label: '✅ ¡Sí, postulé!', answer: 'yes', tone: 'positive' },
      { label: '❌ Tuve problemas', answer: 'no', tone: 'white' },
      { label: '⏳ Expiró', answer: 'expired', tone: 'pink' },
    ],
  },
  entrevista: {
    text: '🤖 ¿Te contactaron para entrevista o evaluación?',
    colour: colors.gold,
    buttons: [
      { label: '✅ ¡Sí, contactado!', answer: 'entrevista_yes', tone: 'positive' },
      { label: '⏳ Sigo esperando', answer: 'entrevista_wait', tone: 'white' },
    ],
  },
  contrato: {
    text: '🤖 ¿Fuiste contratado para esta oferta?',
    colour: colors.green,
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
      <View style={styles.answers}>
        {question.buttons.map((button) => {
          const tint =
            button.tone === 'positive'
              ? question.colour
              : button.tone === 'pink'
                ? colors.error
                : colors.text;
          return (
            <Pressable
              key={button.answer}
              role="button"
              accessibilityLabel={button.label}
              onPress={() => answer(app, entry, button.answer)}
              style={({ pressed }) => [
                styles.answer,
                { borderColor: tint },
                button.tone === 'positive' && { backgroundColor: `${tint}26` },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.answerText, { color: tint }]}>{button.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24 },
  emptyBox: {
    borderWidth: 1,
    borderColor: 'rgba(6, 182, 212, 0.25)',
    borderRadius: 12,
    padding: 16,
  },
  emptyText: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, textAlign: 'center' },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  title: { fontFamily: fonts.title, fontSize: 15, color: colors.text },
  company: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  progress: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14, marginBottom: 12 },
  step: { alignItems: 'center', width: 76 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark,
    borderWidth: 1,
    borderColor: '#475569',
  },
  circleDone: { backgroundColor: colors.teal, borderColor: colors.teal },
  circleDiscarded: { backgroundColor: colors.red, borderColor: colors.red },
  circleNumber: { fontFamily: fonts.bold, fontSize: 12, color: colors.muted },
  stepLabel: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: 6 },
  stepLabelDone: { fontFamily: fonts.bold, color: colors.teal },
  stepLabelDiscarded: { fontFamily: fonts.bold, color: colors.red },
  // Drawn at the circles' height, between two steps.
  line: { flex: 1, height: 2, marginTop: CIRCLE / 2 - 1, marginHorizontal: -20, backgroundColor: '#475569' },
  lineActive: { backgroundColor: colors.teal },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  statusLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, flexShrink: 1 },
  status: { fontFamily: fonts.bold },
  date: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
  questionBox: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    gap: 10,
  },
  questionText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 8 },
  answer: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  answerText: { fontFamily: fonts.bold, fontSize: 12, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
