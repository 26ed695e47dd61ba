// The external-offer form: an offer from elsewhere, pasted in, to optimise the CV against.
// Its texts live in AppState, so the form reopens as it was left; sign-out empties them.
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type TextInput, type TextStyle } from 'react-native';

import { onBackPress } from '../../state/back';
import { useApp, useAppState } from '../../state/context';
import {
  closeExternalOffer,
  setExternalCompany,
  setExternalDescription,
  setExternalTitle,
  submitExternalOffer,
} from '../../state/optimization';
import { Button } from '../../ui/Button';
import { ButtonRow } from '../../ui/ButtonRow';
import { Sheet } from '../../ui/Sheet';
import { keptStyle } from '../../ui/keptStyle';
import { FIELD_FONT_SIZE, TextField } from '../../ui/TextField';
import { textSpace } from '../../ui/textSpace';
import { spacing } from '../../ui/theme';

// Shorter forms of the one-line fields' placeholders, for large text on a narrow phone.
const TITLE_SHORTER = ['Ej. Operador de Camión', 'Ej. Operador'] as const;
const COMPANY_SHORTER = ['Ej. Las Bambas'] as const;

/** The description's box: 160 dp high at the normal text size, and as much more as its text grows,
 * so that its placeholder shows whole. */
const descriptionHeight = keptStyle((fontScale: number): TextStyle => ({
  height: textSpace(160, fontScale, FIELD_FONT_SIZE),
}));

/**
 * Subscribes to the visible flag alone. The form is a separate component so that its hooks and
 * field refs exist only while the sheet is open; closing unmounts it, and the texts outlive it
 * because they are held in app state.
 */
export function ExternalOfferSheet() {
  const visible = useAppState((s) => s.externalOfferVisible);
  if (!visible) return null;
  return <ExternalOfferForm />;
}

/**
 * Each field is controlled through the app: a keystroke calls its setter, the state changes, and
 * the selector here brings the new value back. submitExternalOffer therefore gets only the app,
 * with no texts passed along.
 */
function ExternalOfferForm() {
  const app = useApp();
  const title = useAppState((s) => s.externalTitle);
  const company = useAppState((s) => s.externalCompany);
  const description = useAppState((s) => s.externalDescription);
  // Read through the hook, so a change of the system text size while the form is open redraws the
  // description box at its new height.
  const { fontScale } = useWindowDimensions();
  // The keyboard's "next" key walks from title to company to description through these refs. The
  // title needs none, as no field leads to it. submitBehavior "submit" keeps a field from blurring
  // first, so the keyboard stays up during the move.
  const companyField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  // Kept stable because every keystroke renders this form again; an inline function would hand
  // Sheet a different registerBack each time.
  const registerBack = useCallback((handler: () => boolean) => onBackPress(app, handler), [app]);
  // One action for "Cancelar", the sheet's own close control and its back handler, so these ways
  // out cannot drift apart.
  const close = () => closeExternalOffer(app);

  // The buttons go in the footer, outside the ScrollView, so a long pasted description does not
  // carry them away. With keyboardShouldPersistTaps "handled", a tap on a control inside the
  // scroll area acts at once instead of only closing the keyboard.
  return (
    <Sheet
      title="Optimizar para Oferta Externa"
      onClose={close}
      registerBack={registerBack}
      onBack={close}
      testID="external-offer-sheet"
      footer={
        <ButtonRow gap={12}>
          <Button label="Cancelar" preset="ghost" tone="soft" onPress={close} />
          <Button label="Optimizar CV" tone="violet" onPress={() => submitExternalOffer(app)} />
        </ButtonRow>
      }
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <TextField
          caption="Título del Puesto:"
          label="Título del Puesto"
          value={title}
          onChangeText={(text) => setExternalTitle(app, text)}
          placeholder="Ej. Operador de Camión Minero"
          shorterPlaceholders={TITLE_SHORTER}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => companyField.current?.focus()}
        />
        <TextField
          ref={companyField}
          caption="Compañía / Empresa:"
          label="Compañía / Empresa"
          value={company}
          onChangeText={(text) => setExternalCompany(app, text)}
          placeholder="Ej. Minera Las Bambas"
          shorterPlaceholders={COMPANY_SHORTER}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionField.current?.focus()}
        />
        <TextField
          ref={descriptionField}
          caption="Descripción u Oferta de Trabajo (Pega el texto aquí):"
          label="Descripción u Oferta de Trabajo"
          value={description}
          onChangeText={(text) => setExternalDescription(app, text)}
          placeholder="Copia y pega la descripción completa de LinkedIn, Computrabajo, etc..."
          multiline
          textAlignVertical="top"
          style={descriptionHeight(fontScale)}
        />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.md },
});
