// The help centre card: opens the support chat for general help.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useApp } from '../../state/context';
import { openSupportChat } from '../../state/support';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

export function HelpCentreCard() {
  const app = useApp();
  return (
    <Card
      accent="green"
      icon={<Icon name="headset" size={20} color="#cbd5e1" />}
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
      <Pressable
        role="button"
        accessibilityLabel="Centro de Ayuda"
        onPress={() => openSupportChat(app, { motivo: 'Soporte VIP General' })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="chatbubbles" size={18} color={colors.dark} />
        <Text style={styles.buttonText}>Centro de Ayuda</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.textSoft, marginBottom: 6 },
  text: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.muted, marginBottom: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    backgroundColor: colors.teal,
    borderRadius: 12,
    paddingVertical: 13,
    minHeight: 48,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.title, fontSize: 15, color: colors.dark },
});
