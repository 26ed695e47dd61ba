// The forced-update check. No sign-in needed: the app asks at every start,
// before it knows whether anyone is signed in.

import { sendGatewayErrorPage } from '../lib/http.mjs';

// What the real service sends: the app's store page. The app opens only https addresses, so the
// service's own /descargar page (plain http here) would open nothing; `downloadUrl` sends another.
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=pe.brivana.app';

function checkVersion(ctx) {
  if (ctx.scenario.versionFail) return sendGatewayErrorPage(ctx.res, 503);
  ctx.json(200, {
    ok: true,
    latest_version_code: ctx.scenario.versionCode,
    update_message: 'Hay una nueva versión de Brivana con mejoras importantes.',
    download_url: ctx.scenario.downloadUrl ?? STORE_PAGE,
  });
}

export const routes = [{ methods: ['GET'], path: '/api/check_version.php', handle: checkVersion }];
