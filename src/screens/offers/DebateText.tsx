// The AI's match debate: the defender's case above the prosecutor's, each in its marked box, or the
// whole text as it came when it has neither part.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { splitDebate } from '../../state/jobCards';
import { colors, fonts } from '../../ui/theme';

const DEFENDER = colors.defender;
const PROSECUTOR = colors.prosecutor;

/**
 * Called as a plain function, not mounted as a component, and only when the debate has text. It
 * must stay free of hooks: they would count as the caller's own, and their number would change
 * between renders.
 */
export function renderDebateText(debate: string): ReactElement {
  const { defender, prosecutor } = splitDebate(debate);
  // The raw text is the fallback only when both parts are missing. With one part found, just that
  // part's box is drawn, and any text outside it is not shown.
  if (defender === '' && prosecutor === '') {
    return <Text style={styles.plain}>{debate}</Text>;
  }
  return (
    <View style={styles.parts}>
      {defender !== '' && (
        <DebatePart label="🛡️ Defensor IA:" color={DEFENDER} text={defender} testID="debate-defender" />
      )}
      {prosecutor !== '' && (
        <DebatePart label="⚖️ Fiscal IA:" color={PROSECUTOR} text={prosecutor} testID="debate-prosecutor" />
      )}
    </View>
  );
}

function DebatePart({
  label,
  color,
  text,
  testID,
}: {
  label: string;
  color: string;
  text: string;
  testID: string;
}) {
  // The inline style adds only the colour; the bar itself comes from `borderLeftWidth` in `box`.
  // Without that width the colour would not show, and the two sides would differ only by their
  // labels.
  return (
    <View style={[styles.box, { borderLeftColor: color }]} testID={testID}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  parts: { gap: 8 },
  box: {
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
  },
  label: { fontFamily: fonts.bold, fontSize: 13, marginBottom: 4 },
  text: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft },
  plain: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.textSoft },
});
