// A matched offer: header (opens the offer), the AI analysis while expanded, and the footer with the
// toggle, "🤖 Optimizar" and "Postular". Memoised on the offer, and the card reads only its own
// expanded flag, so expanding one card redraws that card alone.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { badgeInitials, isExpanded, offerKey, offerName, quoteText } from '../../state/jobCards';
import { openCourseEnquiry, openJob, toggleExpand } from '../../state/offers';
import { optimizeForJob } from '../../state/optimization';
import { displayText, type JobOffer } from '../../state/types';
import { colors, fonts } from '../../ui/theme';

import {
  CardButton,
  OptimizeButton,
  CategoryPill,
  InitialsBadge,
  cardStyles,
  type CardTint,
} from './CardParts';
import { renderDebateText } from './DebateText';

const TINT: CardTint = { soft: 'rgba(239, 68, 68, 0.18)', strong: '#fca5a5' };

export const MatchedCard = memo(function MatchedCard({ offer }: { offer: JobOffer }) {
  const app = useApp();
  const key = offerKey(offer);
  const expanded = useAppState((s) => isExpanded(s.expandedMatches, key));
  const name = offerName(offer);
  const company = displayText(offer.company_name);
  const title = displayText(offer.title);
  const intro = displayText(offer.intro);

  const open = useCallback(() => void openJob(app, offer), [app, offer]);
  const toggle = useCallback(() => toggleExpand(app, offer), [app, offer]);
  const optimize = useCallback(
    () => void optimizeForJob(app, { jobId: offer.id, title: offer.title, company: offer.company_name }),
    [app, offer],
  );

  return (
    <View style={styles.card} testID={`matched-card-${key}`}>
      <Pressable
        role="button"
        accessibilityLabel={name ? `Abrir oferta ${name}` : 'Abrir oferta'}
        onPress={open}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={cardStyles.headerRow}>
          <InitialsBadge initials={badgeInitials(offer.company_name, 'IA')} tint={TINT} />
          <View style={cardStyles.headerText}>
            {company !== '' && <Text style={cardStyles.company}>{company}</Text>}
            <CategoryPill text={displayText(offer.category_name)} tint={TINT} />
          </View>
        </View>
        {title !== '' && <Text style={cardStyles.title}>{title}</Text>}
        {intro !== '' && <Text style={styles.intro}>{intro}</Text>}
      </Pressable>

      {expanded && <MatchAnalysis offer={offer} />}

      <View style={cardStyles.divider} />
      <View style={styles.footerRow}>
        <Text style={cardStyles.offerNumber}>{`Oferta #${displayText(offer.id)}`}</Text>
        <Pressable
          role="button"
          accessibilityLabel={`${expanded ? 'Ocultar' : 'Mostrar'} análisis IA${name ? ` de ${name}` : ''}`}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={toggle}
          hitSlop={8}
        >
          <Text style={styles.toggle}>{expanded ? '🔼 Ocultar' : '🔍 Mostrar análisis IA'}</Text>
        </Pressable>
      </View>
      <View style={cardStyles.buttons}>
        <OptimizeButton name={name} onPress={optimize} />
        <CardButton
          label="Postular"
          accessibilityLabel={name ? `Postular a ${name}` : 'Postular'}
          color={colors.red}
          onPress={open}
        />
      </View>
    </View>
  );
});

/** The AI analysis: each section only when its field has text. */
function MatchAnalysis({ offer }: { offer: JobOffer }) {
  const app = useApp();
  const debate = displayText(offer.debate);
  const quotes = displayText(offer.quotes);
  const question = displayText(offer.filter_question);
  const course = displayText(offer.course_recommendations);
  return (
    <View style={styles.analysis} testID="match-analysis">
      {debate !== '' && (
        <View style={styles.section}>
          <Text style={styles.heading}>🧠 Debate de Match (IA):</Text>
          {renderDebateText(debate)}
        </View>
      )}
      {quotes !== '' && (
        <View style={styles.section}>
          <Text style={styles.heading}>💬 Cita textual de tu CV:</Text>
          <Text style={styles.quote}>{`"${quoteText(quotes)}"`}</Text>
        </View>
      )}
      {question !== '' && (
        <View style={styles.section}>
          <Text style={styles.heading}>⚠️ Pregunta de Validación IA:</Text>
          <View style={styles.questionBox}>
            <Text style={styles.question}>{question}</Text>
          </View>
        </View>
      )}
      {course !== '' && (
        <View style={styles.section}>
          <Text style={styles.heading}>💡 Recomendación para esta oferta:</Text>
          <Text style={styles.body}>{course}</Text>
          <Pressable
            role="button"
            accessibilityLabel="Consultar por WhatsApp sobre el curso recomendado"
            onPress={() => openCourseEnquiry(app, offer)}
            style={({ pressed }) => [styles.whatsApp, pressed && styles.pressed]}
          >
            <Text style={styles.whatsAppText}>💬 Consultar por WhatsApp 🔗</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: 'rgba(239, 68, 68, 0.45)',
    backgroundColor: 'rgba(69, 10, 10, 0.45)',
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  pressed: { opacity: 0.8 },
  intro: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft, marginTop: 6 },
  analysis: { marginTop: 12, gap: 14 },
  section: { gap: 6 },
  heading: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  body: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft },
  quote: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 13,
    lineHeight: 19,
    color: colors.textSoft,
  },
  questionBox: {
    borderWidth: 1,
    borderColor: 'rgba(245, 158, 11, 0.45)',
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    borderRadius: 10,
    padding: 10,
  },
  question: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 19, color: '#fcd34d' },
  whatsApp: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(37, 211, 102, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(37, 211, 102, 0.5)',
  },
  whatsAppText: { fontFamily: fonts.bold, fontSize: 13, color: '#86efac' },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  toggle: { fontFamily: fonts.bold, fontSize: 13, color: colors.gold },
});
