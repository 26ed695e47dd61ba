// The legal notices at the foot of the profile tab: plain text, outside any card.
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../state/context';
import { colors, fonts } from '../../ui/theme';

/**
 * The second paragraph is one template literal on a single source line: JSX folds line breaks in
 * plain text, but a break inside the literal would be kept and shown on screen.
 */
export function LegalNotices() {
  // The address for claims comes from the app's config, so changing it there changes the notice
  // without touching the legal wording.
  const { claimsEmail } = useApp().config;
  return (
    <View style={styles.notices} testID="legal-notices">
      <Text style={styles.heading} role="heading">
        Declaración de Propiedad Intelectual
      </Text>
      <Text style={styles.paragraph}>
        El contenido presente en esta App, incluyendo pero no limitándose a textos, gráficos, logotipos,
        íconos, imágenes, clips de audio, descargas digitales y compilaciones de datos, es propiedad de las
        empresas que publican ofertas laborales o de sus proveedores de contenido y está protegido por las
        leyes de propiedad intelectual de Perú.
      </Text>
      <Text style={styles.heading} role="heading">
        Renuncia
      </Text>
      <Text style={styles.paragraph}>
        {`En caso de que algún contenido publicado en este sitio web infrinja derechos de autor, por favor, notifíquenos de inmediato a través del correo ${claimsEmail}. Procederemos a revisar la reclamación y, de ser procedente, eliminaremos o modificaremos el contenido en cuestión.`}
      </Text>
    </View>
  );
}

/**
 * With no Card around the notices, the container brings its own side padding, and each heading's
 * top margin is what separates one notice from the next.
 */
const styles = StyleSheet.create({
  notices: { marginTop: 8, paddingHorizontal: 4 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 12,
    color: colors.legalHeading,
    marginTop: 10,
    marginBottom: 4,
  },
  paragraph: {
    fontFamily: fonts.body,
    fontSize: 11,
    lineHeight: 16,
    color: colors.legalText,
    textAlign: 'justify',
  },
});
