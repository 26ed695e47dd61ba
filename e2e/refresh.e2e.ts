// Reload triggers and the forced update in the web build: pull-to-refresh, the return to the
// foreground, and the update alert that keeps coming back while a newer build is published.
import type { Page } from 'playwright-core';

import { APP_URL } from './config';
import { closeBrowser, openApp, service, signIn, type RecordedServiceRequest } from './harness';

afterAll(closeBrowser);
beforeEach(() => service.reset());

const LISTS = {
  cvStatus: '/api/app_upload_cv.php',
  matched: '/api/brivana_cv_matches.php',
  daily: '/push/latest-secure.php',
  tracking: '/api/app_seguimiento.php',
};

async function listRequests(): Promise<Record<keyof typeof LISTS, number>> {
  const requests = await service.requests();
  const count = (path: string) => requests.filter((r) => r.method === 'GET' && r.path === path).length;
  return {
    cvStatus: count(LISTS.cvStatus),
    matched: count(LISTS.matched),
    daily: count(LISTS.daily),
    tracking: count(LISTS.tracking),
  };
}

async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const reloadedAll = (c: Record<keyof typeof LISTS, number>) =>
  c.cvStatus >= 2 && c.matched >= 1 && c.daily >= 1 && c.tracking >= 1;

/** Signs in and waits until the first load's background requests have come in, then forgets them. */
async function signedIn(): Promise<Page> {
  const { page } = await openApp();
  await signIn(page);
  await eventually(listRequests, (c) => c.tracking >= 1 && c.cvStatus >= 2);
  await service.clearRequests();
  return page;
}

/** The tab is hidden and then shown again, as when the user leaves the app and comes back. */
async function leaveAndReturn(page: Page, come: boolean = true): Promise<void> {
  await page.evaluate((back) => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    if (back) show('visible');
  }, come);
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

describe('reload triggers', () => {
  it('pull-to-refresh reloads the CV status, both feeds and the tracking list', async () => {
    const page = await signedIn();
    await pullToRefresh(page);
    const counts = await eventually(listRequests, reloadedAll);
    expect(counts).toEqual({ cvStatus: 2, matched: 1, daily: 1, tracking: 1 });
    await page.getByText('Bienvenido, Carlos Quispe').waitFor();
  });

  it('a return to the foreground reloads the three lists; leaving alone does not', async () => {
    const page = await signedIn();
    await leaveAndReturn(page, false);
    await page.waitForTimeout(500);
    expect(await listRequests()).toEqual({ cvStatus: 0, matched: 0, daily: 0, tracking: 0 });

    await leaveAndReturn(page);
    expect(await eventually(listRequests, reloadedAll)).toEqual({
      cvStatus: 2,
      matched: 1,
      daily: 1,
      tracking: 1,
    });

    // Signed out, a return loads nothing.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Acceso exclusivo Brivana').waitFor();
    await service.clearRequests();
    await leaveAndReturn(page);
    await page.waitForTimeout(500);
    expect(await listRequests()).toEqual({ cvStatus: 0, matched: 0, daily: 0, tracking: 0 });
  });
});

describe('forced update', () => {
  const alertDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Actualización Requerida' });
  const versionChecks = async (): Promise<RecordedServiceRequest[]> =>
    (await service.requests()).filter((r) => r.path === '/api/check_version.php');

  it('shows nothing while the service reports this build (15)', async () => {
    const { page } = await openApp();
    const [check] = await eventually(versionChecks, (list) => list.length > 0);
    expect(check).toMatchObject({ method: 'GET', hasAuth: false });
    expect(check.query).toMatch(/^\??t=\d+$/);
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('insists on the update for 16 and comes back after its button while 16 stands', async () => {
    await service.scenario({ versionCode: 16 });
    const { page, opened } = await openApp();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    await dialog.getByText('Hay una nueva versión de Brivana con mejoras importantes.').waitFor();
    const button = dialog.getByRole('button', { name: 'Descargar Actualización' });
    expect(await dialog.getByRole('button').count()).toBe(1);

    await button.click();
    await dialog.waitFor({ state: 'hidden' });
    expect(opened).toEqual([`${APP_URL}/descargar`]);
    await dialog.waitFor({ timeout: 6000 });
    expect(await versionChecks()).toHaveLength(2);

    // A newer build installed on the service's side: after the next tap the alert stays away.
    await service.scenario({ versionCode: 15 });
    await button.click();
    await eventually(versionChecks, (list) => list.length === 3);
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(opened).toHaveLength(2);
  });

  it('takes a version sent as text ("16") the same way', async () => {
    await service.scenario({ versionCode: '16' });
    const { page } = await openApp();
    await alertDialog(page).waitFor();
  });
});
