// A daily offer. The whole card opens the offer; its two buttons act on their own. Memoised on the
// offer, so a change elsewhere in the feed leaves this card alone.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasApplied } from '../../state/applied';
import { useApp, useAppState } from '../../state/context';
import { badgeInitials, offerKey, offerName } from '../../state/jobCards';
import { isOpening } from '../../state/handoff';
import { offerOpeningKey, openJob } from '../../state/offers';
import { optimizeForJob, reportKey } from '../../state/optimization';
import { displayText, type JobOffer } from '../../state/types';
import { Touchable } from '../../ui/Touchable';
import { ButtonRow } from '../../ui/ButtonRow';
import { colors } from '../../ui/theme';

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

/**
 * Draws one daily offer from the object it is given plus two flags read from the app state:
 * whether its page is being opened and whether the user has applied. Taps go out as openJob and
 * optimizeForJob, and what follows comes back through the state, read here and by the CardParts
 * pieces, which subscribe for themselves. The card's surface and "Ver detalle" share one handler,
 * so both open the offer in the same way.
 */
const TINT = cardTint(colors.dailySoft, colors.dailyTint);

export const DailyCard = memo(function DailyCard({ offer }: { offer: JobOffer }) {
  const app = useApp();
  const name = offerName(offer);
  // An empty string here means there is nothing to show: company and title then leave out their
  // whole Text, so no blank line or margin remains, while an empty category falls back to
  // "General".
  const company = displayText(offer.company_name);
  const title = displayText(offer.title);
  // This turns on the pending look of "Ver detalle", even when the tap was on the card itself,
  // since both run the same open.
  const opening = useAppState((s) => isOpening(s.openings, offerOpeningKey(offer)));
  const applied = useAppState((s) => hasApplied(s, offerKey(offer)));

  const open = useCallback(() => void openJob(app, offer), [app, offer]);
  // The handler must keep its identity between renders: OptimizeButton hands it to the memoised
  // CardButton, which would redraw each time with a new function. It changes with the offer, so it
  // can't send an old offer's id.
  const optimize = useCallback(
    () => void optimizeForJob(app, { jobId: offer.id, title: offer.title, company: offer.company_name }),
    [app, offer],
  );

  return (
    // Android's TalkBack still reaches the two buttons inside this touchable card one by one.
    <Touchable
      label={openLabel(name, applied)}
      onPress={open}
      testID={`daily-card-${offerKey(offer)}`}
      style={styles.card}
    >
      <View style={cardStyles.headerRow}>
        <InitialsBadge initials={badgeInitials(offer.company_name, 'BR')} tint={TINT} />
        <View style={cardStyles.headerText}>
          {company !== '' && <Text style={cardStyles.company}>{company}</Text>}
          <CategoryPill text={displayText(offer.category_name) || 'General'} tint={TINT} />
          {applied && <AppliedMark />}
        </View>
      </View>
      {title !== '' && <Text style={cardStyles.title}>{title}</Text>}
      <View style={cardStyles.divider} />
      <View style={cardStyles.numberRow}>
        <Text style={cardStyles.offerNumber}>{`Oferta #${displayText(offer.id)}`}</Text>
        <ShareButton offer={offer} name={name} />
        <SaveButton offer={offer} name={name} from="daily" />
      </View>
      <ButtonRow gap={10} style={cardStyles.buttons}>
        <OptimizeButton name={name} onPress={optimize} />
        <CardButton
          label="Ver detalle"
          accessibilityLabel={name ? `Ver detalle de ${name}` : 'Ver detalle'}
          tone="accent"
          onPress={open}
          pending={opening}
        />
      </ButtonRow>
      <OpenFailure offer={offer} />
      <LastReportButton reportKey={reportKey(offer.id)} name={name} />
    </Touchable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.dailyBorder,
    backgroundColor: colors.dailyFill,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
});
