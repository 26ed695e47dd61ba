// The external-offer form: an offer from elsewhere, pasted in, to optimise the CV against.
// Its texts live in AppState and are never cleared, so the form reopens as it was left.
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { onBackPress } from '../../state/back';
import { useApp, useAppState } from '../../state/context';
import {
  closeExternalOffer,
  setExternalCompany,
  setExternalDescription,
  setExternalTitle,
  submitExternalOffer,
} from '../../state/optimization';
import { Sheet } from '../../ui/Sheet';
import { colors, fonts, textField } from '../../ui/theme';

export function ExternalOfferSheet() {
  const visible = useAppState((s) => s.externalOfferVisible);
  if (!visible) return null;
  return <ExternalOfferForm />;
}

function ExternalOfferForm() {
  const app = useApp();
  const title = useAppState((s) => s.externalTitle);
  const company = useAppState((s) => s.externalCompany);
  const description = useAppState((s) => s.externalDescription);
  const companyField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  const registerBack = useCallback((handler: () => boolean) => onBackPress(app, handler), [app]);
  const close = () => closeExternalOffer(app);

  return (
    <Sheet
      title="Optimizar para Oferta Externa"
      onClose={close}
      registerBack={registerBack}
      onBack={close}
      testID="external-offer-sheet"
      footer={
        <>
          <Pressable
            role="button"
            accessibilityLabel="Cancelar"
            onPress={close}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Optimizar CV"
            onPress={() => submitExternalOffer(app)}
            style={({ pressed }) => [styles.button, styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>Optimizar CV</Text>
          </Pressable>
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Text style={styles.label}>Título del Puesto:</Text>
        <TextInput
          value={title}
          onChangeText={(text) => setExternalTitle(app, text)}
          placeholder="Ej. Operador de Camión Minero"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Título del Puesto"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => companyField.current?.focus()}
          style={styles.input}
        />
        <Text style={styles.label}>Compañía / Empresa:</Text>
        <TextInput
          ref={companyField}
          value={company}
          onChangeText={(text) => setExternalCompany(app, text)}
          placeholder="Ej. Minera Las Bambas"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Compañía / Empresa"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionField.current?.focus()}
          style={styles.input}
        />
        <Text style={styles.label}>Descripción u Oferta de Trabajo (Pega el texto aquí):</Text>
        <TextInput
          ref={descriptionField}
          value={description}
          onChangeText={(text) => setExternalDescription(app, text)}
          placeholder="Copia y pega la descripción completa de LinkedIn, Computrabajo, etc..."
          placeholderTextColor={colors.muted}
          accessibilityLabel="Descripción u Oferta de Trabajo"
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.description]}
        />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.textSoft, marginTop: 14, marginBottom: 6 },
  input: { ...textField, fontSize: 15 },
  description: { height: 160 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 13,
    minHeight: 48,
  },
  cancel: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
  },
  submit: { backgroundColor: colors.violet },
  pressed: { opacity: 0.85 },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: colors.textSoft },
  submitText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
