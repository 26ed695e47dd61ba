// "Guardar oferta" and "Guardadas" in the browser: the toggle on a card, the saved offer's card in
// its tab, read again without signal after a reload, and gone for the next user after sign-out.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const SERVICE_PATHS = /\/(api|push)\//;

const savedTab = (page: Page) => page.getByRole('tab', { name: 'Guardadas' });

test('a saved offer reads in "Guardadas", without signal too, and goes at sign-out', async ({ openApp }) => {
  const { page } = await openApp();
  await signIn(page, 'minero');
  const card = page.getByTestId(/^matched-card-/).first();
  const apply = card.getByRole('button', { name: /^Postular a / });
  const title = (await apply.getAttribute('aria-label'))?.replace('Postular a ', '') ?? '';
  expect(title).not.toBe('');

  const save = card.getByRole('button', { name: `Guardar oferta ${title}`, pressed: false });
  await save.click();
  await expect(
    card.getByRole('button', { name: `Quitar de guardadas ${title}`, pressed: true }),
  ).toBeVisible();

  await savedTab(page).click();
  await expect(savedTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('1 oferta guardada')).toBeVisible();
  await expect(page.getByRole('button', { name: `Postular a ${title}` })).toBeVisible();
  await page.getByRole('button', { name: `Mostrar análisis IA de ${title}` }).click();
  await expect(page.getByTestId('match-analysis')).toBeVisible();

  // No signal, a new start: the saved copy reads whole from the phone.
  await page.route(SERVICE_PATHS, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(/^Bienvenido, /)).toBeVisible({ timeout: 20000 });
  await savedTab(page).click();
  await expect(page.getByRole('button', { name: `Postular a ${title}` })).toBeVisible();
  await page.unroute(SERVICE_PATHS);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
  await signIn(page, 'demo');
  await savedTab(page).click();
  await expect(page.getByText('Aún no guardaste ofertas.')).toBeVisible();
  await expect(
    page.getByText('Se guardan en este teléfono mientras dure tu sesión: al cerrar sesión se borran.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: `Postular a ${title}` })).toHaveCount(0);
});
