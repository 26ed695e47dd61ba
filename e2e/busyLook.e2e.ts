// The busy look after a real press: a control whose action is in flight is drawn at 60 % opacity,
// whatever the press that started it left on the control's node.
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test, type OpenedApp } from './fixtures';

/** The control's opacity as the browser draws it, once any transition has run its course. */
async function settledOpacity(control: Locator): Promise<string> {
  return control.evaluate(async (node) => {
    await Promise.all(node.getAnimations().map((animation) => animation.finished));
    return getComputedStyle(node).opacity;
  });
}

async function gapButton(openApp: () => Promise<OpenedApp>): Promise<{ page: Page; button: Locator }> {
  const { page } = await openApp();
  await signIn(page);
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  return { page, button: page.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }) };
}

test.describe('busy look', () => {
  test.beforeEach(async ({ service }) => {
    // Long enough for every look below to be read while the analysis runs.
    await service.scenario({ gap: 'slow', slowMs: 6000 });
  });

  test('a click on the gap analysis leaves its button at 60 % while it runs', async ({ openApp }) => {
    const { page, button } = await gapButton(openApp);
    await button.click();
    const busy = page.getByRole('button', { name: 'Analizando perfil...' });
    await expect(busy).toBeVisible();
    // Past the pressed look's return (250 ms) and its transition.
    await page.waitForTimeout(600);
    expect(await settledOpacity(busy)).toBe('0.6');
  });

  test('Enter starts the analysis on its way down: the button is at 60 % before the key is up', async ({
    openApp,
  }) => {
    const { page, button } = await gapButton(openApp);
    await button.focus();
    await page.keyboard.down('Enter');
    const busy = page.getByRole('button', { name: 'Analizando perfil...' });
    await expect(busy).toBeVisible();
    expect(await settledOpacity(busy)).toBe('0.6');
    await page.keyboard.up('Enter');
    // Past the press's end and its transition: nothing of the press comes back.
    await page.waitForTimeout(600);
    expect(await settledOpacity(busy)).toBe('0.6');
  });
});
