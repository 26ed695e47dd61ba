// Reload triggers and the forced update in the web build: pull-to-refresh, the return to the
// foreground, and the update alert that keeps coming back while a newer build is published.
import type { Page } from '@playwright/test';

import { APP_URL } from './config';
import { expect, leaveAndReturn, signIn, test, type OpenedApp, type Service } from './fixtures';

const LISTS = {
  cvStatus: '/api/app_upload_cv.php',
  matched: '/api/brivana_cv_matches.php',
  daily: '/push/latest-secure.php',
  tracking: '/api/app_seguimiento.php',
};
/** The local service's download address unless a test sets another: the app's store page. */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=pe.brivana.app';
const NONE = { cvStatus: 0, matched: 0, daily: 0, tracking: 0 };
/** What one reload asks for: the CV status twice (the reload and the user record), each list once. */
const ONE_RELOAD = { cvStatus: 2, matched: 1, daily: 1, tracking: 1 };

async function listRequests(service: Service): Promise<Record<keyof typeof LISTS, number>> {
  const requests = await service.requests();
  const count = (path: string) => requests.filter((r) => r.method === 'GET' && r.path === path).length;
  return {
    cvStatus: count(LISTS.cvStatus),
    matched: count(LISTS.matched),
    daily: count(LISTS.daily),
    tracking: count(LISTS.tracking),
  };
}

/** Signs in and waits until the first load's background requests have come in, then forgets them. */
async function signedIn(openApp: () => Promise<OpenedApp>, service: Service): Promise<Page> {
  const { page } = await openApp();
  await signIn(page);
  await service.forgetStart();
  return page;
}

/**
 * The web has no pull gesture (react-native-web's RefreshControl draws no indicator and takes no
 * drag), so the test calls the handler the gesture calls: the main scroll area's onRefresh.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const pulled = await page.evaluate(() => {
    const scroll = document.querySelector('[data-testid="main-scroll"]');
    const key = scroll && Object.keys(scroll).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: () => void }; return: Fiber | null };
    let fiber = key ? ((scroll as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber && typeof fiber.memoizedProps?.onRefresh !== 'function') fiber = fiber.return;
    fiber?.memoizedProps?.onRefresh?.();
    return Boolean(fiber);
  });
  expect(pulled).toBe(true);
}

test.describe('reload triggers', () => {
  test('pull-to-refresh reloads the CV status, both feeds and the tracking list', async ({
    openApp,
    service,
  }) => {
    const page = await signedIn(openApp, service);
    await pullToRefresh(page);
    await expect.poll(() => listRequests(service)).toEqual(ONE_RELOAD);
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();
  });

  test('a return to the foreground reloads the three lists; leaving alone does not', async ({
    openApp,
    service,
  }) => {
    const page = await signedIn(openApp, service);
    await leaveAndReturn(page, false);
    // Nothing to wait for: give a reload that should not come the time it would take.
    await page.waitForTimeout(500);
    expect(await listRequests(service)).toEqual(NONE);

    await leaveAndReturn(page);
    await expect.poll(() => listRequests(service)).toEqual(ONE_RELOAD);

    // Signed out, a return loads nothing.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    await service.clearRequests();
    await leaveAndReturn(page);
    await page.waitForTimeout(500);
    expect(await listRequests(service)).toEqual(NONE);
  });
});

test.describe('forced update', () => {
  const alertDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Actualización Requerida' });
  const versionChecks = async (service: Service) =>
    (await service.requests()).filter((r) => r.path === '/api/check_version.php');

  test('shows nothing while the service reports this build (15)', async ({ openApp, service }) => {
    const { page } = await openApp();
    await expect.poll(async () => (await versionChecks(service)).length).toBeGreaterThan(0);
    const [check] = await versionChecks(service);
    expect(check).toMatchObject({ method: 'GET', hasAuth: false });
    expect(check.query).toMatch(/^\??t=\d+$/);
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('insists on the update for 16 and comes back after its button while 16 stands', async ({
    openApp,
    service,
  }) => {
    await service.scenario({ versionCode: 16 });
    const { page, opened } = await openApp();
    const dialog = alertDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Hay una nueva versión de Brivana con mejoras importantes.')).toBeVisible();
    const button = dialog.getByRole('button', { name: 'Descargar Actualización' });
    await expect(dialog.getByRole('button')).toHaveCount(1);

    await button.click();
    await expect(dialog).toBeHidden();
    // The service's default: the store page, an https address (recorded, never loaded).
    expect(opened).toEqual([STORE_PAGE]);
    await expect(dialog).toBeVisible({ timeout: 6000 });
    expect(await versionChecks(service)).toHaveLength(2);

    // A newer build installed on the service's side: after the next tap the alert stays away.
    await service.scenario({ versionCode: 15 });
    await button.click();
    await expect.poll(async () => (await versionChecks(service)).length).toBe(3);
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(opened).toHaveLength(2);
  });

  // Only an absolute https address reaches the browser; the alert insists all the same.
  for (const downloadUrl of [`${APP_URL}/descargar`, 'javascript:alert(document.domain)']) {
    test(`its button opens nothing for ${downloadUrl.split(':')[0]}: "${downloadUrl}"`, async ({
      openApp,
      service,
    }) => {
      await service.scenario({ versionCode: 16, downloadUrl });
      const { page, opened } = await openApp();
      const dialog = alertDialog(page);
      await dialog.getByRole('button', { name: 'Descargar Actualización' }).click();
      await expect(dialog).toBeHidden();
      await expect(dialog).toBeVisible({ timeout: 6000 });
      expect(opened).toEqual([]);
    });
  }

  test('takes a version sent as text ("16") the same way', async ({ openApp, service }) => {
    await service.scenario({ versionCode: '16' });
    const { page } = await openApp();
    await expect(alertDialog(page)).toBeVisible();
  });
});
