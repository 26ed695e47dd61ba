/*
 * Drives the login form against the worker's local service: a refused password, a sign-in whose
 * daily feed is slow, and a session kept across a reload until sign-out. Each test opens the app
 * with empty storage, so it starts at the login form.
 */
import { expect, signIn, test } from './fixtures';

test.describe('sign-in journey', () => {
  test('shows the service message for a wrong password on the error line', async ({ openApp }) => {
    const { page } = await openApp();
    await page.getByLabel('Usuario o email').fill('demo');
    await page.getByLabel('Clave', { exact: true }).fill('equivocada');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page.getByText('Usuario o clave incorrectos')).toBeVisible();
    // The refused password stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(page.getByLabel('Clave', { exact: true })).toHaveValue('equivocada');
  });

  test('shows the main screen at once after the sign-in, its daily radar loading until the feed comes', async ({
    openApp,
    service,
  }) => {
    // Set before the sign-in, which starts the feed: the 1500 ms delay keeps the loading state up
    // long enough to be seen.
    await service.scenario({ daily: 'slow', slowMs: 1500 });
    const { page } = await openApp();
    await page.getByLabel('Usuario o email').fill('demo');
    await page.getByLabel('Clave', { exact: true }).fill('mina2026');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();
    await expect(page.getByTestId('daily-radar-loading')).toBeVisible();
    // Never "no offers today" while the feed is on its way.
    await expect(page.getByText('No hay ofertas nuevas hoy.')).toHaveCount(0);
    await expect(page.locator('[data-testid^="daily-card-"]').first()).toBeVisible({ timeout: 20000 });
    await expect(page.getByTestId('daily-radar-loading')).toHaveCount(0);
  });

  test('signs in, restores the session after a reload, and signs out', async ({ openApp, service }) => {
    const { page } = await openApp();
    await signIn(page);
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible({ timeout: 20000 });
    // The records reach back to before the app opened. The login itself is action=login and is not
    // counted, so the single action=me is the reload checking the stored session.
    const requests = await service.requests();
    expect(
      requests.filter((r) => r.path === '/api/brivana_auth.php' && r.query.includes('action=me')),
    ).toHaveLength(1);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    // A session left in storage would bring the main screen back here.
    await page.reload();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible({ timeout: 20000 });
  });
});
