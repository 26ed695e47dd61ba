// The card frame of every section of both tabs: translucent fill, the section's accent border,
// a title row, an optional subheading and a divider.
//
// A section whose items scroll in a virtualised list is drawn in slices instead: CardHead (top
// border and title), one CardSlice around each item (side borders), CardFoot (bottom border).
// Stacked, the slices draw the same frame, and only the visible items need to exist.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Emoji } from './Emoji';
import { colorStyle, keptStyle } from './keptStyle';
import { accents, colors, fonts, spacing, type Accent } from './theme';

interface HeadProps {
  accent: Accent;
  /** An emoji or a glyph before the title. */
  icon?: ReactNode;
  title: string;
  /** Title colour; the accent's own when absent. */
  titleColor?: string;
  subtitle?: ReactNode;
  centredTitle?: boolean;
}

interface CardProps extends HeadProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const tone = keptStyle((accent: Accent) => {
  const { border, fill } = accents[accent];
  return { borderColor: border, backgroundColor: fill };
});

function TitleBlock({ accent, icon, title, titleColor, subtitle, centredTitle }: HeadProps) {
  return (
    <>
      <View style={[styles.titleRow, centredTitle && styles.centred]}>
        {typeof icon === 'string' ? <Emoji style={styles.emoji}>{icon}</Emoji> : icon}
        <Text role="heading" style={[styles.title, colorStyle(titleColor ?? accents[accent].title)]}>
          {title.toUpperCase()}
        </Text>
      </View>
      {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
      <View style={styles.divider} />
    </>
  );
}

export function Card({ children, style, testID, ...head }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, tone(head.accent), style]}>
      <TitleBlock {...head} />
      {children}
    </View>
  );
}

export function CardHead({ testID, ...head }: HeadProps & { testID?: string }) {
  return (
    <View testID={testID} style={[styles.head, tone(head.accent)]}>
      <TitleBlock {...head} />
    </View>
  );
}

interface SliceProps {
  accent: Accent;
  children?: ReactNode;
  testID?: string;
}

export function CardSlice({ accent, children, testID }: SliceProps) {
  return (
    <View testID={testID} style={[styles.slice, tone(accent)]}>
      {children}
    </View>
  );
}

export function CardFoot({ accent, testID }: SliceProps) {
  return <View testID={testID} style={[styles.foot, tone(accent)]} />;
}

const RADIUS = 18;
const PAD = spacing.md;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: RADIUS,
    padding: PAD,
    marginBottom: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  head: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingTop: PAD,
    paddingHorizontal: PAD,
  },
  slice: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: PAD },
  foot: {
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    height: PAD,
    marginBottom: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { justifyContent: 'center' },
  emoji: { fontSize: 18 },
  title: { fontFamily: fonts.title, fontSize: 15, letterSpacing: 0.5, flexShrink: 1 },
  subtitle: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
});
