// The forced-update check: an outdated build shows an alert that only its button closes, and that
// comes back 2000 ms after each tap for as long as the service reports a newer build.
import { APP_VERSION_CODE } from '../config';
import { describeError, field, presentText } from '../services/reply';

import type { App } from './app';
import { httpsUrl, openDirect } from './links';

const RECHECK_MS = 2000;

/** A version code sent as a number or as decimal text; NaN for anything else. */
export function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[+-]?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return Number.NaN;
}

/** Asks the service for the newest build. Never fails: a failed check writes one log line. */
export async function checkAppVersion(app: App): Promise<void> {
  let body: unknown;
  try {
    ({ body } = await app.http.getJson(`/api/check_version.php?t=${app.ports.now()}`));
  } catch (error) {
    app.ports.log.line(`[Version Check] Error: ${describeError(error)}`);
    return;
  }
  // NaN compares false: no code, or one that is not a number, lets the app run.
  if (!(versionNumber(field(body, 'latest_version_code')) > APP_VERSION_CODE)) return;

  const message = presentText(field(body, 'update_message'));
  // Unauthenticated data: only an https address may reach the browser.
  const downloadUrl = httpsUrl(presentText(field(body, 'download_url')));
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
