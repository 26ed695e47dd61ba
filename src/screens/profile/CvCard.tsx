// The CV card: upload a PDF for the AI, then view, download or replace the processed CV.
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../../state/context';
import { CV_OPENING_KEY, cancelUpload, downloadCv, handleUploadCV, viewCv } from '../../state/cv';
import { cvReady } from '../../state/cvStatus';
import { isOpening } from '../../state/handoff';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Emoji } from '../../ui/Emoji';
import { colors, fonts, spacing } from '../../ui/theme';

/**
 * The body follows one value derived from the shared state, so a finished upload swaps NoCvYet for
 * ProcessedCv with no callback between them. The card keeps no state of its own: the pieces below
 * read the store themselves and pass the app to the CV actions.
 */
export function CvCard() {
  // Any one of hasCv, cvUrl or cvDownloadUrl is enough to make this true, as the card's tests
  // show.
  const ready = useAppState(cvReady);
  return (
    <Card
      accent="blue"
      icon="📄"
      title="MEJORA TU CV CON IA"
      titleColor={colors.profileTitle}
      subtitle="Analizamos y optimizamos tu currículum"
      testID="cv-card"
    >
      <View style={styles.box}>{ready ? <ProcessedCv /> : <NoCvYet />}</View>
    </Card>
  );
}

/**
 * Reads nothing from the store: during a first upload this text stays up and only UploadButton
 * changes under it.
 */
function NoCvYet() {
  return (
    <>
      <Emoji style={styles.emoji}>🤖</Emoji>
      <Text style={styles.heading} role="heading">
        Analizar y estructurar CV
      </Text>
      <Text style={styles.text}>Sube tu PDF original y nuestra IA armará tu perfil perfecto.</Text>
      <UploadButton label="📤 Subir PDF de mi CV" />
    </>
  );
}

/**
 * The two waits differ on purpose: the download uses busy, which swaps the label and blocks taps,
 * while viewing uses pending, which marks the button as busy but still lets a second tap through.
 */
function ProcessedCv() {
  const app = useApp();
  const downloading = useAppState((s) => s.downloadingCv);
  // Openings are looked up by key. With two taps in flight this stays true until both have ended.
  const viewing = useAppState((s) => isOpening(s.openings, CV_OPENING_KEY));
  return (
    <>
      <Emoji style={styles.emoji}>🎉</Emoji>
      <Text style={styles.heading} role="heading">
        ¡CV Optimizado Exitosamente!
      </Text>
      <Text style={styles.text}>
        Tu CV ha sido procesado por nuestra IA. Ya puedes visualizarlo o descargarlo.
      </Text>
      <Button
        label="✏️ Ver / Editar CV"
        preset="outlined"
        onPress={() => void viewCv(app)}
        pending={viewing}
        style={styles.filled}
      />
      <Button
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

/**
 * Both bodies use this button, so a first upload and a replacement run the same flow. The main
 * button is disabled while the PDF goes out, so stopping needs the separate cancel button, shown
 * for just as long.
 */
function UploadButton({ label }: { label: string }) {
  const app = useApp();
  const uploading = useAppState((s) => s.uploadingCv);
  return (
    <>
      <Button
        label={label}
        busyLabel="Magia en proceso..."
        busy={uploading}
        onPress={() => void handleUploadCV(app)}
        style={styles.filled}
      />
      {uploading && <UploadProgress />}
      {uploading && (
        <Button
          label="Cancelar envío"
          accessibilityLabel="Cancelar el envío del CV"
          preset="outlined"
          tone="pink"
          onPress={() => cancelUpload(app)}
          style={styles.filled}
          testID="cv-upload-cancel"
        />
      )}
    </>
  );
}

/**
 * How much of the PDF has gone out: a minute or more on slow mobile data. Once all of it is out,
 * the service's AI reads it: the bar gives way to that news until the reply.
 */
function UploadProgress() {
  const percent = useAppState((s) => s.cvUploadProgress);
  // Reaching 100 does not end the upload: uploadingCv stays true until the reply, so the parent
  // keeps this text and the cancel button on screen.
  if (percent >= 100) {
    return (
      <Text
        style={styles.processing}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="cv-upload-processing"
      >
        Procesando tu CV... Nuestra IA lo está leyendo, puede tardar un momento.
      </Text>
    );
  }
  // The bar's width, the spoken value and the ARIA values all come from the same percent, so they
  // cannot disagree: 1,500,000 of 5,000,000 bytes gives 30, a bar of 30% and "30 % enviado".
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      accessibilityLabel="Envío del CV"
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent} % enviado` }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} % enviado`}
      testID="cv-upload-progress"
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The box centres its children, which would shrink them to their content, so the buttons and the
 * track stretch themselves. The track needs it most: its only child is sized as a percentage of
 * it.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.cvBoxBorder,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: spacing.md,
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.cvBoxFill,
  },
  emoji: { fontSize: 40 },
  heading: { fontFamily: fonts.title, fontSize: 17, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  filled: { alignSelf: 'stretch' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  bar: { height: '100%', backgroundColor: colors.accent },
  processing: {
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: 20,
    color: colors.accent,
    textAlign: 'center',
  },
});
