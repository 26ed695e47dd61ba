// The search above both radars: words typed here narrow the loaded offers by title and company,
// and a radar left without offers says so. Nothing is sent while typing.
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useApp } from '../../state/context';
import { clearOfferSearch, noResultsText, selectHasSearch, setOfferSearch } from '../../state/offerFilters';
import type { AppState } from '../../state/state';
import { Touchable } from '../../ui/Touchable';
import { Icon } from '../../ui/Icon';
import { keptStyle } from '../../ui/keptStyle';
import { FIELD_FONT_SIZE, TextField } from '../../ui/TextField';
import { textSpace } from '../../ui/textSpace';
import { MIN_TOUCH, colors, fonts, spacing, textField } from '../../ui/theme';

import { useListFollows } from './listFollows';

/** The glyph's size at the normal text size; it grows with the text, and the field's text with it. */
const GLYPH_SIZE = 18;
/** Where the field's text starts at the normal text size: past the glyph and a small gap. */
const TEXT_START = spacing.sm + GLYPH_SIZE + spacing.xxs;

/** Shorter forms of the placeholder, for large text on a narrow phone. */
const SHORTER_PLACEHOLDERS = ['Buscar puesto o empresa', 'Puesto o empresa', 'Buscar'] as const;

const textStart = keptStyle((fontScale: number): TextStyle => ({
  paddingLeft: textSpace(TEXT_START, fontScale, FIELD_FONT_SIZE),
}));

export function OfferSearch() {
  const app = useApp();
  const { fontScale } = useWindowDimensions();
  // The field keeps what is typed itself, and the store only hears the words: a keystroke redraws
  // nothing here but the clear control's showing or hiding. Cleared, the field is emptied directly.
  const field = useRef<TextInput>(null);
  const [initial] = useState(() => app.get().offerSearch);
  // Words cleared from elsewhere (the clear control, the empty radar's "Borrar búsqueda") leave
  // the field too.
  const typed = useRef(initial);
  useEffect(
    () =>
      app.store.subscribe((state) => {
        if (state.offerSearch !== '' || typed.current === '') return;
        typed.current = '';
        field.current?.clear();
      }),
    [app],
  );
  return (
    <View style={styles.row} testID="offer-search">
      <View style={styles.glyph} testID="offer-search-glyph">
        <Icon name="search" size={Math.round(GLYPH_SIZE * fontScale)} color={colors.muted} />
      </View>
      <View style={styles.fieldBox}>
        <TextField
          label="Buscar ofertas por puesto o empresa"
          placeholder="Buscar por puesto o empresa"
          shorterPlaceholders={SHORTER_PLACEHOLDERS}
          role="searchbox"
          ref={field}
          defaultValue={initial}
          onChangeText={(text) => {
            typed.current = text;
            setOfferSearch(app, text);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.field, textStart(fontScale)]}
          testID="offer-search-field"
        />
      </View>
      <ClearSearch />
    </View>
  );
}

/**
 * The clear control: always there, hidden while the field is empty, and shown or hidden with the
 * list's redraw rather than in the keystroke's own (see listFollows), so that the first letter and
 * the last Backspace draw only the field at once. Hidden, neither TalkBack nor a tap can reach it.
 */
function ClearSearch() {
  const app = useApp();
  const hasWords = useListFollows(selectHasSearch);
  return (
    <View
      style={[styles.clear, !hasWords && styles.hidden]}
      importantForAccessibility={hasWords ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!hasWords}
    >
      <Touchable
        label="Borrar búsqueda"
        disabled={!hasWords}
        onPress={() => clearOfferSearch(app)}
        style={styles.clearTarget}
        testID="offer-search-clear"
      >
        <Icon name="close-circle" size={22} color={colors.muted} />
      </Touchable>
    </View>
  );
}

/** The search's words as typed, for the line that quotes them. */
export const searchWords = (state: AppState) => state.offerSearch;

/** In place of the match radar's cards when the search leaves none of them. */
export function NoResults() {
  // The words of the rows it stands among, which follow the field a moment later.
  const query = useListFollows(searchWords);
  return <NoResultsText text={noResultsText(query)} />;
}

/** The line a radar shows in place of its cards; TalkBack reads it when it changes. */
export function NoResultsText({ text }: { text: string }) {
  return (
    <Text style={styles.none} accessibilityLiveRegion="polite" aria-live="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  // The glyph sits inside the field's left padding, drawn over the field.
  glyph: { position: 'absolute', left: spacing.sm, zIndex: 1, pointerEvents: 'none' },
  fieldBox: { flex: 1, ...Platform.select({ web: { display: 'block' } as unknown as ViewStyle }) },
  field: {
    paddingRight: MIN_TOUCH,
    // In the browser every keystroke's edit lays the field's ancestors out again, the whole list,
    // unless the field is a relayout boundary: sized by its own line (one line and its padding and
    // border) rather than by its text, and laid out alone. A flex item never is one, hence the
    // block box around it. On the phone the field's edits stay in the native view.
    ...Platform.select({
      web: {
        width: '100%',
        // The padding in em, as the field's own (see TextField).
        height: `calc(1lh + ${(2 * textField.paddingVertical) / FIELD_FONT_SIZE}em + ${2 * textField.borderWidth}px)`,
        contain: 'size layout',
      } as unknown as TextStyle,
    }),
  },
  clear: { position: 'absolute', right: 0 },
  clearTarget: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  none: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
