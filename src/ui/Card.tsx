// The card frame of every section of both tabs: translucent fill, the section's accent border,
// a title row, an optional subheading and a divider.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { accents, colors, fonts, type Accent } from './theme';

interface CardProps {
  accent: Accent;
  /** An emoji or a glyph before the title. */
  icon?: ReactNode;
  title: string;
  /** Title colour; the accent's own when absent. */
  titleColor?: string;
  subtitle?: ReactNode;
  centredTitle?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ accent, icon, title, titleColor, subtitle, centredTitle, children, style, testID }: CardProps) {
  const tone = accents[accent];
  return (
    <View testID={testID} style={[styles.card, { borderColor: tone.border, backgroundColor: tone.fill }, style]}>
      <View style={[styles.titleRow, centredTitle && styles.centred]}>
        {typeof icon === 'string' ? <Text style={styles.emoji}>{icon}</Text> : icon}
        <Text role="heading" style={[styles.title, { color: titleColor ?? tone.title }]}>
          {title.toUpperCase()}
        </Text>
      </View>
      {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
      <View style={styles.divider} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    marginBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { justifyContent: 'center' },
  emoji: { fontSize: 18 },
  title: { fontFamily: fonts.title, fontSize: 15, letterSpacing: 0.5, flexShrink: 1 },
  subtitle: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
});
