// The referral invitation: progress, invitations left, and the share button.
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { handleInvite } from '../../state/offers';
import { displayText } from '../../state/types';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

export function InvitationCard() {
  const app = useApp();
  // The selector returns a finished string, so two reads with the same count compare equal by
  // value. The optional chaining covers a state without a user, and the fallback then fills the
  // line with 0.
  const referrals = useAppState((s) => displayText(s.currentUser?.successful_referrals) || '0');
  // `||` replaces only an empty text. The string "0" is truthy in JavaScript, so a count that
  // arrives as "0" is shown as 0 and does not turn into 20.
  const left = useAppState((s) => displayText(s.currentUser?.invitations_left) || '20');
  // The 20 in the progress line is fixed text, separate from the fallback for the invitations
  // left. Changing one does not change the other.
  return (
    <Card accent="green" icon="🎁" title="INVITACIONES VIP" centredTitle testID="invitation-card">
      <View style={styles.progress}>
        <Text style={styles.progressText}>{`Progreso: ${referrals} / 20 invitados exitosos`}</Text>
      </View>
      <Text style={styles.text}>
        {`Tienes ${left} invitaciones para personas que no son egresados de VALDORA PERÚ.`}
      </Text>
      <Button
        label="Invitar por WhatsApp"
        tone="whatsApp"
        icon="logo-whatsapp"
        onPress={() => void handleInvite(app)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  progress: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.referralBorder,
    backgroundColor: colors.referralFill,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  progressText: { fontFamily: fonts.bold, fontSize: 14, color: colors.referral, textAlign: 'center' },
  text: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 19,
    color: colors.textSoft,
    textAlign: 'center',
    marginBottom: 12,
  },
});
