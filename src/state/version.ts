// The forced-update check: an outdated build shows an alert that only its button closes, and that
// comes back 2000 ms after each tap for as long as the service reports a newer build.
import { APP_VERSION_CODE } from '../config';
import { describeError } from '../services/reply';
import { fetchLatestVersion, type LatestVersion } from '../services/versionApi';

import type { App } from './app';
import { httpsUrl, openDirect } from './links';

const RECHECK_MS = 2000;

/** Asks the service for the newest build. Never fails: a failed check writes one log line. */
export async function checkAppVersion(app: App): Promise<void> {
  let latest: LatestVersion;
  try {
    latest = await fetchLatestVersion(app.http, app.ports.now());
  } catch (error) {
    app.ports.log.line(`[Version Check] Error: ${describeError(error)}`);
    return;
  }
  // NaN compares false: no code, or one that is not a number, lets the app run.
  if (!(latest.versionCode > APP_VERSION_CODE)) return;

  const { message } = latest;
  // Unauthenticated data: only an https address may reach the browser.
  const downloadUrl = httpsUrl(latest.downloadUrl);
  app.ports.alerts.show({
    title: 'Actualización Requerida',
    message: message || undefined,
    cancelable: false,
    buttons: [
      {
        text: 'Descargar Actualización',
        onPress: () => {
          if (downloadUrl) openDirect(app, downloadUrl);
          app.ports.setTimeout(() => void checkAppVersion(app), RECHECK_MS);
        },
      },
    ],
  });
}
