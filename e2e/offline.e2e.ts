// Without signal, as in a camp or on the bus: the app's own files load (an installed app has them),
// the service does not answer. A start shows what the phone kept with the connection line; the
// phone's offline state makes every action say so at once and send nothing; the signal's return
// reloads once by itself and sends what waited; and nothing of one user stays for the next.
import type { Page } from '@playwright/test';

import { expect, signIn, test, type Service } from './fixtures';

/** Every request to the service's own paths fails, as with no signal; the app's files still load. */
const SERVICE_PATHS = /\/(api|push)\//;

async function cutService(page: Page): Promise<void> {
  await page.route(SERVICE_PATHS, (route) => route.abort('internetdisconnected'));
}

/** The names of the records the app keeps in IndexedDB, once its writes have landed. */
async function keptRecords(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('brivana-kept');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const keys = db.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** What the page can still read of a user: local and session storage, IndexedDB, caches. */
async function storedTexts(page: Page): Promise<string> {
  const web = await page.evaluate(async () => {
    const local = Object.entries(localStorage);
    const session = Object.entries(sessionStorage);
    const cacheNames = 'caches' in window ? await caches.keys() : [];
    return JSON.stringify({ local, session, cacheNames });
  });
  return web + JSON.stringify(await keptRecords(page));
}

const countOf = async (service: Service, path: string) =>
  (await service.requests()).filter((r) => r.path === path).length;

async function signInAndKeep(page: Page, identifier: string): Promise<void> {
  await signIn(page, identifier);
  await expect.poll(() => keptRecords(page)).toEqual(['cv', 'daily', 'matched', 'tracking']);
}

test.describe('a start without signal', () => {
  test('shows the last offers, analyses, CV card and applications with the line and "Reintentar"', async ({
    openApp,
    service,
  }) => {
    // Carlos, with a CV on file: matched offers with their analyses, and a history of applications.
    await service.giveCv('demo');
    const { page } = await openApp();
    await signInAndKeep(page, 'demo');
    const firstMatched = page.getByRole('button', { name: /^Postular a / }).first();
    const title = (await firstMatched.getAttribute('aria-label'))?.replace('Postular a ', '') ?? '';
    expect(title).not.toBe('');

    await cutService(page);
    await page.reload();
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();
    await expect(
      page.getByText(/^Sin conexión con Brivana · te mostramos lo que cargaste hace (un momento|\d+ min)$/),
    ).toBeVisible({ timeout: 20000 });
    await expect(page.getByRole('button', { name: 'Reintentar la conexión' })).toBeVisible();
    await expect(page.getByRole('button', { name: `Postular a ${title}` })).toBeVisible();
    await expect(page.getByText('Acceso exclusivo Brivana')).toHaveCount(0);
    // The matched offer keeps its analysis.
    await page.getByRole('button', { name: `Mostrar análisis IA de ${title}` }).click();
    await expect(page.getByText('🧠 Debate de Match (IA):')).toBeVisible();

    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    // The CV card as it was: a processed CV.
    await expect(page.getByRole('button', { name: /Ver \/ Editar CV/ })).toBeVisible();
    await expect(page.getByTestId('tracking-card').first()).toBeVisible();
    await expect(page.getByText('Aún no tienes postulaciones registradas en tu historial.')).toHaveCount(0);

    // The signal comes back: "Reintentar" brings the fresh lists and the line goes.
    await page.unroute(SERVICE_PATHS);
    await page.getByRole('button', { name: 'Reintentar la conexión' }).click();
    await expect(page.getByTestId('connection-line')).toHaveCount(0);
  });
});

test.describe('the phone without a connection', () => {
  test('each action says so at once and sends nothing; the signal back reloads once by itself', async ({
    openApp,
    service,
    context,
  }) => {
    const { page } = await openApp();
    await signInAndKeep(page, 'minero');
    await service.forgetStart();

    await context.setOffline(true);
    await expect(page.getByText(/^Sin conexión · te mostramos lo que cargaste/)).toBeVisible();
    const alert = page.getByRole('alertdialog');
    const tapAndDismiss = async (name: string | RegExp, what: string) => {
      await page.getByRole('button', { name }).first().click();
      await expect(alert).toContainText(`${what} necesita conexión a internet.`, { timeout: 1000 });
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);
    };
    await tapAndDismiss(/^Postular a /, 'Abrir la oferta');
    await tapAndDismiss(/Optimizar/, 'La optimización de tu CV');
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await tapAndDismiss(/Evaluar mi Potencial/, 'El análisis de tu perfil');
    // Nothing went out while the phone said it had no connection.
    expect(await service.requests()).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByTestId('connection-line')).toHaveCount(0);
    await expect.poll(() => countOf(service, '/push/latest-secure.php')).toBe(1);
    await expect.poll(() => countOf(service, '/api/brivana_cv_matches.php')).toBe(1);
    await expect.poll(() => countOf(service, '/api/app_seguimiento.php')).toBe(1);
    // One reload, not one per event.
    await page.waitForTimeout(500); // a second reload would have been sent by now
    expect(await countOf(service, '/push/latest-secure.php')).toBe(1);
  });

  test('an answer given offline waits on its card and is sent once when the signal returns', async ({
    openApp,
    service,
    context,
  }) => {
    const { page } = await openApp();
    await signIn(page, 'demo');
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await service.forgetStart();
    await context.setOffline(true);
    const card = page
      .getByTestId('tracking-card')
      .filter({ has: page.getByRole('button', { name: '✅ ¡Sí, postulé!' }) });
    await card.first().getByRole('button', { name: '✅ ¡Sí, postulé!' }).click();
    await expect(
      page.getByText('Pendiente de enviar: tu respuesta se enviará cuando tengas señal.').first(),
    ).toBeVisible();
    expect(await countOf(service, '/api/app_track_response.php')).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => countOf(service, '/api/app_track_response.php')).toBe(1);
    await expect(page.getByTestId('tracking-pending')).toHaveCount(0);
    await page.waitForTimeout(500); // a second sending would have gone by now
    expect(await countOf(service, '/api/app_track_response.php')).toBe(1);
  });
});

test.describe('sign-out and the next user', () => {
  test('a sign-out offline clears the phone at once and sends its logout at the next start with signal', async ({
    openApp,
    service,
    context,
  }) => {
    const { page } = await openApp();
    await signInAndKeep(page, 'minero');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    // Of the user, only the token of the logout that waits is left, in the secure store.
    const left = await storedTexts(page);
    expect(left).not.toMatch(/Jorge|Condori|minero@/);
    expect(await keptRecords(page)).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
      'secure:brivana.pendingLogouts',
    ]);
    expect(await countOf(service, '/api/brivana_auth.php')).toBeGreaterThan(0);
    await service.clearRequests();

    await context.setOffline(false);
    await page.reload();
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.query.includes('action=logout')).length)
      .toBe(1);
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
  });

  test('after a sign-out nothing of the user is left, and the next user never sees their offers or name', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await signInAndKeep(page, 'minero');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
    expect(await keptRecords(page)).toEqual([]);
    expect(await storedTexts(page)).not.toMatch(/Jorge|Condori|minero@/);

    await signIn(page, 'demo');
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();
    await expect(page.getByText(/Jorge Condori/)).toHaveCount(0);
    // Without signal, Carlos's start shows Carlos's copy alone.
    await expect.poll(() => keptRecords(page)).toContain('daily');
    await cutService(page);
    await page.reload();
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();
    // Carlos has no CV: no matched offer of Jorge's stands in his radar.
    await expect(page.getByTestId('match-radar-row')).toHaveCount(0);
    await expect(page.getByText(/Jorge Condori/)).toHaveCount(0);
  });
});
