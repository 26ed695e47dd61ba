// Pieces both job cards share: the initials badge, the category pill and the footer's buttons.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { offerShare } from '../../state/jobCards';
import { offerOpenFailureOf, shareOffer } from '../../state/offers';
import { lastReportOf, openLastReport } from '../../state/optimization';
import { canSave, isSaved, toggleSaved } from '../../state/saved';
import type { JobOffer } from '../../state/types';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';
import { ErrorLine } from '../../ui/ErrorLine';
import { Icon } from '../../ui/Icon';
import { MIN_TOUCH, colors, fonts, spacing, type Tone } from '../../ui/theme';

/** A card's tint: `soft` fills the badge and the pill, `strong` colours their text. */
export function cardTint(soft: string, strong: string) {
  return StyleSheet.create({ soft: { backgroundColor: soft }, strong: { color: strong } });
}

export type CardTint = ReturnType<typeof cardTint>;

export function InitialsBadge({ initials, tint }: { initials: string; tint: CardTint }) {
  return (
    <View style={[styles.badge, tint.soft]} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text style={[styles.badgeText, tint.strong]}>{initials}</Text>
    </View>
  );
}

export function CategoryPill({ text, tint }: { text: string; tint: CardTint }) {
  return (
    <View style={[styles.pill, tint.soft]}>
      <Text style={[styles.pillText, tint.strong]}>{text}</Text>
    </View>
  );
}

/** "✓ Ya postulaste": the offer is in the user's tracking list. The card's label says it aloud. */
export function AppliedMark() {
  return (
    <Text style={styles.applied} testID="applied-mark">
      ✓ Ya postulaste
    </Text>
  );
}

/** How a card's touchable part names it to TalkBack, with the applied mark when it shows. */
export function openLabel(name: string, applied: boolean): string {
  const label = name ? `Abrir oferta ${name}` : 'Abrir oferta';
  return applied ? `${label}, ya postulaste` : label;
}

/** A small share control: the offer's title, company and public page to the system share sheet. */
export function ShareButton({ offer, name }: { offer: JobOffer; name: string }) {
  const app = useApp();
  if (!offerShare(offer)) return null;
  return (
    <Touchable
      label={name ? `Compartir oferta ${name}` : 'Compartir oferta'}
      onPress={() => void shareOffer(app, offer)}
      style={styles.share}
      testID="share-offer"
    >
      <Icon name="share-social-outline" size={20} color={colors.muted} />
    </Touchable>
  );
}

/**
 * The bookmark: saves the offer whole for the "Guardadas" tab, or takes it off. A toggle, which
 * TalkBack reads with its state; `from` is the card that draws it again there.
 */
export function SaveButton({
  offer,
  name,
  from,
}: {
  offer: JobOffer;
  name: string;
  from: 'matched' | 'daily';
}) {
  const app = useApp();
  const saved = useAppState((s) => isSaved(s, offer));
  if (!canSave(offer)) return null;
  const what = name ? ` ${name}` : '';
  return (
    <Touchable
      role="togglebutton"
      label={saved ? `Quitar de guardadas${what}` : `Guardar oferta${what}`}
      state={{ checked: saved }}
      onPress={() => toggleSaved(app, offer, from)}
      style={styles.save}
      testID="save-offer"
    >
      <Icon
        name={saved ? 'bookmark' : 'bookmark-outline'}
        size={20}
        color={saved ? colors.teal : colors.muted}
      />
      <Text style={[styles.saveText, saved && styles.saveTextOn]}>{saved ? 'Guardada' : 'Guardar'}</Text>
    </Touchable>
  );
}

/**
 * Why the offer's page did not open, under the card's buttons: told at the control that was tapped,
 * and gone once the next opening or reload starts.
 */
export function OpenFailure({ offer }: { offer: JobOffer }) {
  const message = useAppState((s) => offerOpenFailureOf(s, offer));
  return <ErrorLine message={message} style={styles.openFailure} testID="offer-open-failure" />;
}

/**
 * "Ver último informe", once the offer (or the pasted offer, on the banner) has a report in this
 * session: the report again, from memory.
 */
export function LastReportButton({ reportKey, name }: { reportKey: string | null; name: string }) {
  const app = useApp();
  const has = useAppState((s) => lastReportOf(s.lastReports, reportKey) !== null);
  if (!has) return null;
  return (
    <Button
      label="Ver último informe"
      accessibilityLabel={name ? `Ver último informe de ${name}` : 'Ver último informe'}
      preset="text"
      tone="violet"
      icon="document-text-outline"
      onPress={() => openLastReport(app, reportKey)}
      style={styles.lastReport}
      textStyle={styles.lastReportText}
      testID="last-report"
    />
  );
}

interface CardButtonProps {
  label: string;
  accessibilityLabel: string;
  tone: Tone;
  onPress: () => void;
  /** Its offer's page is being opened. */
  pending?: boolean;
  testID?: string;
}

/** One of the footer's two equal-width buttons. */
export const CardButton = memo(function CardButton({
  label,
  accessibilityLabel,
  tone,
  onPress,
  pending,
  testID,
}: CardButtonProps) {
  return (
    <Button
      label={label}
      accessibilityLabel={accessibilityLabel}
      tone={tone}
      onPress={onPress}
      pending={pending}
      testID={testID}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
});

export const cardStyles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  company: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  title: { fontFamily: fonts.title, fontSize: 16, lineHeight: 22, color: colors.text, marginTop: 10 },
  offerNumber: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
  /** The footer's two buttons (a ButtonRow): equal shares of the row, or one under the other. */
  buttons: { marginTop: 10 },
  // The offer number and what stands at its right (the share control, the analysis toggle): they
  // wrap rather than run past the card's edge.
  numberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.xs,
  },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
});

/** "🤖 Optimizar", the same on both cards: the CV optimisation for this offer. */
export function OptimizeButton({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <CardButton
      label="🤖 Optimizar"
      accessibilityLabel={name ? `Optimizar CV para ${name}` : 'Optimizar CV'}
      tone="violet"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // At least 44 square, and wider or taller with its text at a large font scale.
  badge: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: spacing.xxs,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.title, fontSize: 16 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    minHeight: 20,
    minWidth: 24,
    maxWidth: '100%',
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11 },
  share: { alignItems: 'center', justifyContent: 'center' },
  save: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxxs, paddingHorizontal: spacing.xxs },
  saveText: { fontFamily: fonts.bold, fontSize: 13, color: colors.muted },
  saveTextOn: { color: colors.teal },
  lastReport: { marginTop: spacing.xs, alignSelf: 'center' },
  lastReportText: { fontSize: 14 },
  openFailure: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: spacing.xs },
  applied: { fontFamily: fonts.bold, fontSize: 12, color: colors.teal },
  button: { minHeight: MIN_TOUCH, paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
  buttonText: { fontSize: 14 },
});
