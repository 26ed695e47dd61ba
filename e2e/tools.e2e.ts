// The offers tab's everyday tools in the browser: the daily radar's category chips, the search
// over both radars, at the normal size and with large text.
import type { Page } from '@playwright/test';

import { expect, leaveAndReturn, signIn, test } from './fixtures';
import { CHECKS, scaleFonts } from './layout';

const dailyRadar = (page: Page) => page.locator('[data-testid^="daily-radar"]');
const matchRadar = (page: Page) => page.locator('[data-testid^="match-radar"]');
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Buscar ofertas por puesto o empresa' });

test.describe('category chips', () => {
  test('narrow the daily radar to one category until sign-out, "Todas" showing the whole feed', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page);
    const chips = page.getByRole('tablist', { name: 'Categorías de ofertas' });
    await expect(chips.getByRole('tab', { name: 'Todas, 12 ofertas', selected: true })).toBeVisible();
    await expect(chips.getByRole('tab', { name: 'Mantenimiento, 3 ofertas', selected: false })).toBeVisible();
    const firstDaily = dailyRadar(page)
      .getByText(/^Oferta #/)
      .first();
    await expect(firstDaily).toHaveText('Oferta #5801');

    await chips.getByRole('tab', { name: /^Mantenimiento/ }).click();
    await expect(chips.getByRole('tab', { name: /^Mantenimiento/, selected: true })).toBeVisible();
    await expect(chips.getByRole('tab', { name: /^Todas/, selected: false })).toBeVisible();
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText([
      'Oferta #5802',
      'Oferta #5805',
      'Oferta #5810',
    ]);
    // Nothing was asked of the service for it.
    await service.clearRequests();
    await chips.getByRole('tab', { name: /^Seguridad/ }).click();
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5803', 'Oferta #5809']);
    expect(await service.requests()).toEqual([]);

    // A trip to the other tab keeps the choice; sign-out ends it.
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
    await expect(chips.getByRole('tab', { name: /^Seguridad/, selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await signIn(page);
    await expect(chips.getByRole('tab', { name: /^Todas/, selected: true })).toBeVisible();
  });

  test('are not there when the daily feed is empty', async ({ openApp, service }) => {
    await service.scenario({ daily: 'empty' });
    const { page } = await openApp();
    await signIn(page);
    await expect(dailyRadar(page).getByText('No hay ofertas nuevas hoy.')).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Categorías de ofertas' })).toHaveCount(0);
  });
});

test.describe('search', () => {
  test('finds offers of both radars by title and company without accents, and clears', async ({
    openApp,
    service,
  }) => {
    await service.giveCv('demo');
    const { page } = await openApp();
    await signIn(page);
    await service.clearRequests();
    await searchField(page).pressSequentially('camion');
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5801']);
    await expect(dailyRadar(page).getByText('Operador de Camión Minero 793F')).toBeVisible();
    await expect(matchRadar(page).getByText('Operador de Camión Minero 793F')).toBeVisible();
    await expect(matchRadar(page).getByText(/^Oferta #/)).toHaveCount(1);

    await searchField(page).fill('antamina');
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5802']);

    await searchField(page).fill('tractor');
    await expect(dailyRadar(page).getByText('Sin resultados para “tractor”')).toBeVisible();
    await expect(matchRadar(page).getByText('Sin resultados para “tractor”')).toBeVisible();
    expect(await service.requests()).toEqual([]);

    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(
      dailyRadar(page)
        .getByText(/^Oferta #/)
        .first(),
    ).toHaveText('Oferta #5801');
    await expect(page.getByText(/Sin resultados/)).toHaveCount(0);
  });

  test('is not there while both feeds are empty', async ({ openApp, service }) => {
    await service.scenario({ daily: 'empty', matched: 'empty' });
    const { page } = await openApp();
    await signIn(page);
    await expect(dailyRadar(page).getByText('No hay ofertas nuevas hoy.')).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
  });
});

test.describe('"✓ Ya postulaste"', () => {
  test('marks the offers of the tracking list, says it aloud, and follows the list when it reloads', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page);
    // The demo account's applications are to the daily offers 5801 to 5809.
    const applied = page.getByTestId('daily-card-5801');
    await expect(applied.getByText('✓ Ya postulaste')).toBeVisible();
    await expect(applied).toHaveAttribute(
      'aria-label',
      'Abrir oferta Operador de Camión Minero 793F, ya postulaste',
    );
    await searchField(page).fill('conductor');
    await expect(page.getByTestId('daily-card-5811')).toBeVisible();
    await expect(page.getByTestId('daily-card-5811').getByText('✓ Ya postulaste')).toHaveCount(0);

    await service.scenario({ tracking: 'empty' });
    await searchField(page).fill('');
    await leaveAndReturn(page);
    await expect(page.getByTestId('daily-card-5801')).toHaveAttribute(
      'aria-label',
      'Abrir oferta Operador de Camión Minero 793F',
    );
    await expect(page.getByText('✓ Ya postulaste')).toHaveCount(0);
  });
});

for (const scale of [1.3, 2.0])
  test.describe(`the tools with text at ${scale} times its size`, () => {
    test.beforeEach(async ({ context }) => {
      await context.addInitScript(scaleFonts, scale);
    });

    test('cut no text and keep the chips and the search inside the screen', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await searchField(page).fill('técnico');
      const chips = page.getByRole('tablist', { name: 'Categorías de ofertas' });
      await chips.getByRole('tab', { name: /^Laboratorio/ }).click();
      await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5808']);
      // Every chip keeps the touch target's height at this size.
      for (const height of await chips
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().height)))
        expect(height).toBeGreaterThanOrEqual(48);
      for (const [check, find, sound] of CHECKS) expect.soft(await find(page), check).toEqual(sound);
      // And the search's empty state.
      await searchField(page).fill('sin coincidencias posibles');
      await expect(dailyRadar(page).getByText(/^Sin resultados para/)).toBeVisible();
      for (const [check, find, sound] of CHECKS) expect.soft(await find(page), check).toEqual(sound);
    });
  });
