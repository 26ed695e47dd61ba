// The line at the header's foot while the service is out of reach: what is on screen is the phone's
// copy, how old it is, and "Reintentar". A polite live region, so TalkBack reads it when it comes.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppState } from '../state/context';
import { agoText } from '../state/offline';
import { retryConnection } from '../state/session';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { colors, fonts, spacing } from '../ui/theme';

/** The age of the copy is told to the minute: the line is drawn again once a minute while it shows. */
const MINUTE = 60000;

function useMinuteTick(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), MINUTE);
    return () => clearInterval(timer);
  }, [active]);
}

export function ConnectionLine() {
  const app = useApp();
  const connected = useAppState((s) => s.connected);
  const unreachable = useAppState((s) => s.serviceUnreachable);
  const keptAt = useAppState((s) => s.listsLoadedAt);
  const retrying = useAppState((s) => s.restoreRetrying || s.refreshing);
  const shown = !connected || unreachable;
  useMinuteTick(shown && keptAt > 0);
  if (!shown) return <View accessibilityLiveRegion="polite" aria-live="polite" />;
  const cause = connected ? 'Sin conexión con Brivana' : 'Sin conexión';
  const text =
    keptAt > 0
      ? `${cause} · te mostramos lo que cargaste ${agoText(keptAt, app.ports.now())}`
      : `${cause} · revisa tu señal`;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      <View style={styles.line} testID="connection-line">
        <Icon name="cloud-offline-outline" size={18} color={colors.muted} />
        <Text style={styles.text}>{text}</Text>
        <Button
          label="Reintentar"
          accessibilityLabel="Reintentar la conexión"
          busyLabel="Reintentando..."
          busy={retrying}
          preset="outlined"
          tone="soft"
          onPress={() => void retryConnection(app)}
          style={styles.retry}
          textStyle={styles.retryText}
          testID="connection-retry"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.xs,
    rowGap: spacing.xxs,
    marginTop: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  text: { flex: 1, minWidth: 160, fontFamily: fonts.bold, fontSize: 13, color: colors.welcome },
  retry: { paddingHorizontal: 14, paddingVertical: spacing.xxs },
  retryText: { fontSize: 13 },
});
