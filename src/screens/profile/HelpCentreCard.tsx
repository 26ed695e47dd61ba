// The help centre card: opens the support chat for general help.
import { StyleSheet, Text } from 'react-native';

import { useApp } from '../../state/context';
import { openSupportChat } from '../../state/support';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

/**
 * Holds no state of its own: a tap passes a fixed motivo, 'Soporte VIP General', to
 * openSupportChat, with no application or certification attached.
 */
export function HelpCentreCard() {
  // Read during render because a hook cannot be called inside onPress; the handler closes over the
  // value.
  const app = useApp();
  return (
    <Card
      accent="green"
      icon={<Icon name="headset" size={20} color={colors.helpGlyph} />}
      title="CENTRO DE AYUDA"
      titleColor={colors.profileTitle}
      testID="help-centre-card"
    >
      <Text style={styles.heading} role="heading">
        ¿Tienes problemas para postular?
      </Text>
      <Text style={styles.text}>
        Nuestros expertos te guiarán paso a paso para completar tus formularios y postular con éxito a las
        mejores mineras.
      </Text>
      <Button
        label="Centro de Ayuda"
        tone="teal"
        icon="chatbubbles"
        onPress={() => openSupportChat(app, { motivo: 'Soporte VIP General' })}
        textStyle={styles.buttonText}
      />
    </Card>
  );
}

/**
 * buttonText changes the font family alone, so the label's size and colour are left to Button.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.textSoft, marginBottom: 6 },
  text: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.muted, marginBottom: 14 },
  buttonText: { fontFamily: fonts.title },
});
