// A matched offer: header (opens the offer), the AI analysis while expanded, and the footer with the
// toggle, "🤖 Optimizar" and "Postular". Memoised on the offer, and the card reads only its own
// expanded flag, so expanding one card redraws that card alone.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasApplied } from '../../state/applied';
import { useApp, useAppState } from '../../state/context';
import { badgeInitials, isExpanded, offerKey, offerName, quoteText } from '../../state/jobCards';
import { isOpening } from '../../state/handoff';
import { offerOpeningKey, openCourseEnquiry, openJob, toggleExpand } from '../../state/offers';
import { optimizeForJob, reportKey } from '../../state/optimization';
import { displayText, type JobOffer } from '../../state/types';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';
import { ButtonRow } from '../../ui/ButtonRow';
import { colors, fonts, quoteSlant, spacing } from '../../ui/theme';

import {
  AppliedMark,
  CardButton,
  OptimizeButton,
  CategoryPill,
  InitialsBadge,
  LastReportButton,
  OpenFailure,
  SaveButton,
  ShareButton,
  cardStyles,
  openLabel,
  cardTint,
} from './CardParts';
import { renderDebateText } from './DebateText';

/**
 * Draws one matched offer and, while it is expanded, the AI analysis below its header. The offer
 * object supplies the texts; the app state supplies the expanded, opening and applied flags, each
 * looked up by a key derived from the offer. Handlers send the offer back to the state actions,
 * and the changed flags redraw the card. MatchAnalysis is mounted only while expanded, so a folded
 * card does none of its text work.
 */
const TINT = cardTint(colors.matchedSoft, colors.matchedTint);

export const MatchedCard = memo(function MatchedCard({ offer }: { offer: JobOffer }) {
  const app = useApp();
  // One key serves the expanded lookup, the applied lookup and the test id. The opening lookup
  // below goes through offerOpeningKey instead, so the two must not be swapped.
  const key = offerKey(offer);
  // The selector gives back this card's own boolean, not the whole expandedMatches collection.
  // Reading the collection here would tie every card to each toggle.
  const expanded = useAppState((s) => isExpanded(s.expandedMatches, key));
  const opening = useAppState((s) => isOpening(s.openings, offerOpeningKey(offer)));
  const applied = useAppState((s) => hasApplied(s, key));
  // The name goes into spoken labels and is not drawn. When it is empty the labels drop it: an
  // expanded card's toggle reads "Ocultar análisis IA", without a dangling "de".
  const name = offerName(offer);
  // Company, title and intro are compared with the empty string before drawing, so a missing one
  // takes its line and margin with it. The category has no such check: its pill is drawn even when
  // the text is empty, at the minimum size its style sets.
  const company = displayText(offer.company_name);
  const title = displayText(offer.title);
  const intro = displayText(offer.intro);

  // Shared by the header and "Postular", so a tap on either shows as pending on that button. The
  // call's result is dropped here; a failed opening is told by OpenFailure, which reads it from
  // the state.
  const open = useCallback(() => void openJob(app, offer), [app, offer]);
  // The handler passes the offer and not the new value: the card keeps no expanded state of its
  // own and waits for the flag above to change.
  const toggle = useCallback(() => toggleExpand(app, offer), [app, offer]);
  // This sends the offer's raw fields, not the display texts computed above. Keeping the function
  // stable lets the memoised CardButton inside OptimizeButton skip redraws, for example when the
  // card is expanded.
  const optimize = useCallback(
    () => void optimizeForJob(app, { jobId: offer.id, title: offer.title, company: offer.company_name }),
    [app, offer],
  );

  // The outer element is a plain View and only the header is touchable, unlike the daily card. A
  // tap on the analysis text or the footer's empty space therefore does not open the offer, and
  // the expanded text can be read without leaving the screen.
  return (
    <View style={styles.card} testID={`matched-card-${key}`}>
      <Touchable label={openLabel(name, applied)} onPress={open}>
        <View style={cardStyles.headerRow}>
          <InitialsBadge initials={badgeInitials(offer.company_name, 'IA')} tint={TINT} />
          <View style={cardStyles.headerText}>
            {company !== '' && <Text style={cardStyles.company}>{company}</Text>}
            <CategoryPill text={displayText(offer.category_name)} tint={TINT} />
            {applied && <AppliedMark />}
          </View>
        </View>
        {title !== '' && <Text style={cardStyles.title}>{title}</Text>}
        {intro !== '' && <Text style={styles.intro}>{intro}</Text>}
      </Touchable>

      {expanded && <MatchAnalysis offer={offer} />}

      <View style={cardStyles.divider} />
      <View style={cardStyles.numberRow}>
        <View style={styles.numberAndShare}>
          <Text style={cardStyles.offerNumber}>{`Oferta #${displayText(offer.id)}`}</Text>
          <ShareButton offer={offer} name={name} />
          <SaveButton offer={offer} name={name} from="matched" />
        </View>
        <Button
          label={expanded ? '🔼 Ocultar' : '🔍 Mostrar análisis IA'}
          accessibilityLabel={`${expanded ? 'Ocultar' : 'Mostrar'} análisis IA${name ? ` de ${name}` : ''}`}
          preset="text"
          tone="gold"
          state={{ expanded }}
          onPress={toggle}
          style={styles.toggle}
          textStyle={styles.toggleText}
        />
      </View>
      <ButtonRow gap={10} style={cardStyles.buttons}>
        <OptimizeButton name={name} onPress={optimize} />
        <CardButton
          label="Postular"
          accessibilityLabel={name ? `Postular a ${name}` : 'Postular'}
          tone="red"
          onPress={open}
          pending={opening}
        />
      </ButtonRow>
      <OpenFailure offer={offer} />
      <LastReportButton reportKey={reportKey(offer.id)} name={name} />
    </View>
  );
});

/** The AI analysis: each section only when its field has text. */
function MatchAnalysis({ offer }: { offer: JobOffer }) {
  const app = useApp();
  // Each field is turned into text once, and that same text decides whether its section is drawn,
  // heading included. An offer with only a debate and a question shows two sections, 14 apart
  // through the container's gap.
  const debate = displayText(offer.debate);
  const quotes = displayText(offer.quotes);
  const question = displayText(offer.filter_question);
  // The WhatsApp button lives inside this section, so an offer without a recommendation offers no
  // enquiry either.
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
          <Button
            label="💬 Consultar por WhatsApp 🔗"
            accessibilityLabel="Consultar por WhatsApp sobre el curso recomendado"
            preset="tinted"
            tone="whatsApp"
            onPress={() => openCourseEnquiry(app, offer)}
            style={styles.whatsApp}
            textStyle={styles.smallLabel}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The number row holds two groups that may both shrink, and numberAndShare also wraps inside
 * itself, so large text folds onto new lines instead of pushing the toggle out. The toggle's
 * negative right margin lets it reach slightly past the row's edge.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.matchedBorder,
    backgroundColor: colors.matchedFill,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  intro: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft, marginTop: 6 },
  analysis: { marginTop: 12, gap: 14 },
  section: { gap: 6 },
  heading: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  body: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft },
  quote: {
    fontFamily: fonts.body,
    ...quoteSlant,
    fontSize: 13,
    lineHeight: 19,
    color: colors.textSoft,
  },
  questionBox: {
    borderWidth: 1,
    borderColor: colors.questionBorder,
    backgroundColor: colors.questionFill,
    borderRadius: 10,
    padding: 10,
  },
  question: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 19, color: colors.question },
  whatsApp: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: spacing.xs },
  smallLabel: { fontSize: 13 },
  numberAndShare: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    columnGap: spacing.xxs,
  },
  toggle: { flexShrink: 1, marginRight: -spacing.xxs },
  toggleText: { fontSize: 13, textAlign: 'right' },
});
