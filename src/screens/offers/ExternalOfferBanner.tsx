// The banner that opens the external-offer form, where a pasted offer gets the CV optimisation.
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../state/context';
import { PASTED_REPORT_KEY, openExternalOffer } from '../../state/optimization';
import { Touchable } from '../../ui/Touchable';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

import { LastReportButton } from './CardParts';

/**
 * Draws the touchable banner that opens the external-offer form and, below it, the button for the
 * pasted offer's last report. The two are siblings in one block, so a tap on the report button
 * does not also press the banner. LastReportButton decides for itself whether to show, by looking
 * up PASTED_REPORT_KEY in the session's reports, and draws nothing when there is none.
 */
export function ExternalOfferBanner() {
  const app = useApp();
  return (
    <View style={styles.block}>
      <Touchable
        label="Asistencia de Postulación IA: optimiza tu CV para una oferta externa"
        onPress={() => openExternalOffer(app)}
        style={styles.banner}
        testID="external-offer-banner"
      >
        <View style={styles.texts}>
          <Text style={styles.title}>🤖 Asistencia de Postulación IA</Text>
          <Text style={styles.text}>
            ¿Quieres postular a una oferta externa? Pégala aquí y optimiza tu CV para su filtro ATS.
          </Text>
        </View>
        <Icon name="sparkles" size={26} color={colors.highlight} />
      </Touchable>
      {/* The pasted offer's last report, under the banner that opens its form. */}
      <LastReportButton reportKey={PASTED_REPORT_KEY} name="la oferta externa" />
    </View>
  );
}

/**
 * The bottom margin sits on the block, not the banner, so the space below stays 16 with or without
 * the report button. The texts take the width the icon leaves and wrap there.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.bannerBorder,
    backgroundColor: colors.bannerFill,
    borderRadius: 18,
    padding: 16,
  },
  block: { marginBottom: 16 },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.title, fontSize: 15, color: colors.text },
  text: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft },
});
