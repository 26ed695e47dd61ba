// The safety notice: no one may charge money for access to a mining job.
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

/**
 * Takes no props and reads no state, so it draws the same card each time and leaves the choice of
 * who sees it to its caller. The offers tab tests match the card's title and its last sentence
 * word for word.
 */
export function SafetyNotice() {
  return (
    <Card accent="red" icon="⚠️" title="AVISO DE SEGURIDAD" testID="safety-notice">
      <Text style={styles.paragraph}>
        Se informa a todos los postulantes que por ningún motivo deben entregar dinero, realizar depósitos o
        pagos a cualquier intermediario, gestor o tercero para acceder a una oferta laboral. Las compañías
        mineras no solicitan dinero en ninguna etapa de sus procesos de selección, ni discriminan a los
        candidatos por este motivo.
      </Text>
      <Text style={styles.warning}>
        La postulación es totalmente gratuita y directa a través de los canales oficiales.
      </Text>
    </Card>
  );
}

/**
 * The weight of the warning comes from its font family, not from a fontWeight; size and line
 * height equal the paragraph's.
 */
const styles = StyleSheet.create({
  paragraph: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 20,
    color: colors.textSoft,
    textAlign: 'justify',
  },
  warning: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 20, color: colors.prosecutor, marginTop: 10 },
});
