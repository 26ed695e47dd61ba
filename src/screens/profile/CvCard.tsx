// The CV card: upload a PDF for the AI, then view, download or replace the processed CV.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { downloadCv, handleUploadCV, viewCv } from '../../state/cv';
import { cvReady } from '../../state/cvStatus';
import { BusyButton } from '../../ui/BusyButton';
import { Card } from '../../ui/Card';
import { colors, fonts } from '../../ui/theme';

export function CvCard() {
  const ready = useAppState(cvReady);
  return (
    <Card
      accent="blue"
      icon="📄"
      title="MEJORA TU CV CON IA"
      subtitle="Analizamos y optimizamos tu currículum"
      testID="cv-card"
    >
      <View style={styles.box}>{ready ? <ProcessedCv /> : <NoCvYet />}</View>
    </Card>
  );
}

function NoCvYet() {
  return (
    <>
      <Text style={styles.emoji}>🤖</Text>
      <Text style={styles.heading} role="heading">
        Analizar y estructurar CV
      </Text>
      <Text style={styles.text}>Sube tu PDF original y nuestra IA armará tu perfil perfecto.</Text>
      <UploadButton label="📤 Subir PDF de mi CV" />
    </>
  );
}

function ProcessedCv() {
  const app = useApp();
  const downloading = useAppState((s) => s.downloadingCv);
  return (
    <>
      <Text style={styles.emoji}>🎉</Text>
      <Text style={styles.heading} role="heading">
        ¡CV Optimizado Exitosamente!
      </Text>
      <Text style={styles.text}>
        Tu CV ha sido procesado por nuestra IA. Ya puedes visualizarlo o descargarlo.
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="✏️ Ver / Editar CV"
        onPress={() => void viewCv(app)}
        style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      >
        <Text style={styles.outlinedText}>✏️ Ver / Editar CV</Text>
      </Pressable>
      <BusyButton
        label="💾 Descargar PDF"
        busyLabel="Descargando..."
        busy={downloading}
        onPress={() => void downloadCv(app)}
        style={styles.filled}
      />
      <UploadButton label="✨ Actualizar mi CV" />
    </>
  );
}

function UploadButton({ label }: { label: string }) {
  const app = useApp();
  const uploading = useAppState((s) => s.uploadingCv);
  return (
    <BusyButton
      label={label}
      busyLabel="Magia en proceso..."
      busy={uploading}
      onPress={() => void handleUploadCV(app)}
      style={styles.filled}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'rgba(51, 164, 223, 0.25)',
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 16,
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'rgba(51, 164, 223, 0.05)',
  },
  emoji: { fontSize: 40 },
  heading: { fontFamily: fonts.title, fontSize: 17, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  filled: { alignSelf: 'stretch' },
  outlined: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  outlinedText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
  pressed: { opacity: 0.85 },
});
