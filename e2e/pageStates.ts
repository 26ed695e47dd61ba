// A journey through every screen, sheet, overlay and alert of the app, stopping at each state a
// user sees: the journeys of large text and accessibility run their checks at each stop.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from './config';
import { chooseFile, expect, type Service } from './fixtures';

export interface Stop {
  name: string;
  /** The main list (or the report) is what the user reads here: it starts in the top third. */
  list?: boolean;
}

async function dismissAlert(page: Page) {
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
}

/** A sheet has slid all the way up. */
async function slidUp(page: Page, testId: string) {
  await expect
    .poll(() =>
      page
        .getByTestId(testId)
        .getByRole('dialog')
        .evaluate((dialog) => getComputedStyle(dialog).transform),
    )
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/**
 * Scrolls the main list from its top to its end, three screens at a time (the list keeps the rows
 * of two screens either side of the one shown, so every row is drawn at one of these stops).
 */
async function* throughTheList(page: Page, name: string): AsyncGenerator<Stop> {
  const list = page.getByTestId('main-scroll');
  // scrollTop, not scrollTo: react-native-web gives the list's element a scrollTo of its own.
  await list.evaluate((element) => (element.scrollTop = 0));
  yield { name, list: true };
  for (let step = 1; ; step += 1) {
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + 3 * element.clientHeight;
      return element.scrollTop > before;
    });
    if (!moved) break;
    // The rows that come into the window are drawn in small batches.
    await page.waitForTimeout(300);
    yield { name: `${name}, ${step * 3} screens down` };
  }
  await list.evaluate((element) => (element.scrollTop = 0));
}

/**
 * Signs in as `demo` (no CV yet, an application history with every status and question), then
 * goes through the offers tab, the external-offer form, the profile tab with the CV upload, the gap
 * analysis and the support chat, back to the offers with matched cards, and the optimisation.
 */
export async function* everyState(page: Page, service: Service): AsyncGenerator<Stop> {
  await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
  yield { name: 'the login screen' };

  await service.scenario({ loginFail: 'Tu cuenta está suspendida temporalmente.' });
  await page.getByLabel('Usuario o email').fill('demo');
  await page.getByLabel('Clave', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  await expect(page.getByText('Tu cuenta está suspendida temporalmente.')).toBeVisible();
  yield { name: 'the login form with its error line' };

  // The main screen comes up at once after the sign-in: slow replies keep its lists loading a while.
  await service.scenario({ loginFail: null, delayMs: 1500 });
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  await expect(page.getByTestId('daily-radar-loading')).toBeVisible({ timeout: 10000 });
  yield { name: 'the main screen while its lists load' };
  await service.scenario({ delayMs: 0 });
  await expect(page.getByText(/^Bienvenido,/)).toBeVisible({ timeout: 20000 });
  await expect(page.locator('[data-testid^="daily-card-"]').first()).toBeVisible();

  // The loading screen shows while a stored session has nothing on the phone to start from: no
  // cached user record. Slow replies keep it up for a while.
  await page.evaluate(() => localStorage.removeItem('userData'));
  await service.scenario({ delayMs: 1500 });
  await page.reload();
  await expect(page.getByTestId('loading-screen')).toBeVisible({ timeout: 10000 });
  yield { name: 'the loading screen' };
  await service.scenario({ delayMs: 0 });
  await expect(page.getByText(/^Bienvenido,/)).toBeVisible({ timeout: 20000 });
  await expect(page.locator('[data-testid^="daily-card-"]').first()).toBeVisible();

  yield* throughTheList(page, 'the offers tab without a CV');

  await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
  await slidUp(page, 'external-offer-sheet');
  yield { name: 'the external-offer form' };
  await page
    .getByTestId('external-offer-sheet')
    .getByRole('button', { name: 'Optimizar CV', exact: true })
    .click();
  await expect(page.getByRole('alertdialog').getByText('Campos requeridos')).toBeVisible();
  yield { name: 'the alert "Campos requeridos"' };
  await dismissAlert(page);
  await page.getByTestId('external-offer-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('external-offer-sheet')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await expect(page.getByTestId('tracking-card').first()).toBeVisible();
  yield* throughTheList(page, 'the profile tab without a CV');

  await service.scenario({ upload: 'notok' });
  await chooseFile(page, /Subir PDF de mi CV/);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  yield { name: 'the plain alert of a refused upload' };
  await dismissAlert(page);

  await service.scenario({ upload: 'slow', slowMs: 2000 });
  await chooseFile(page, /Subir PDF de mi CV/);
  await expect(page.getByText('Magia en proceso...')).toBeVisible();
  yield { name: 'the CV card while the CV uploads' };
  await expect(page.getByText('¡CV Optimizado Exitosamente!')).toBeVisible({ timeout: 10000 });

  await service.scenario({ gap: 'slow', slowMs: 1500 });
  await page.getByRole('button', { name: /Evaluar mi Potencial/ }).click();
  await expect(page.getByText('Analizando perfil...')).toBeVisible();
  yield { name: 'the gap card while it analyses' };
  await expect(page.getByTestId('gap-item').first()).toBeVisible({ timeout: 10000 });
  yield* throughTheList(page, 'the profile tab with the processed CV and the gap analysis');

  await page.getByRole('button', { name: 'Centro de Ayuda' }).click();
  await expect(page.frameLocator('iframe').locator('#cw-user-name')).toHaveText(/.+/);
  yield { name: 'the support chat' };
  await page.frameLocator('iframe').getByRole('button', { name: 'Cerrar chat' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
  const card = page.locator('[data-testid^="matched-card-"]').first();
  await expect(card).toBeVisible({ timeout: 10000 });
  await card.getByRole('button', { name: /^Mostrar análisis IA/ }).click();
  await expect(card.getByText('🧠 Debate de Match (IA):')).toBeVisible();
  yield* throughTheList(page, 'the offers tab with an expanded matched card');

  await service.scenario({ optimize: 'slow', slowMs: 1500 });
  await card.getByRole('button', { name: /^Optimizar CV para/ }).click();
  const sheet = page.getByTestId('optimization-sheet');
  await expect(sheet.getByText('Optimizando CV...')).toBeVisible();
  yield { name: 'the optimisation report while it waits' };
  await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible({ timeout: 15000 });
  await slidUp(page, 'optimization-sheet');
  yield { name: 'the optimisation report', list: true };
  await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
  await expect(sheet).toHaveCount(0);

  // A saved offer in its own tab.
  await page
    .getByRole('button', { name: /^Guardar oferta / })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Guardadas' }).click();
  await expect(page.getByRole('button', { name: /^Quitar de guardadas / }).first()).toBeVisible();
  yield* throughTheList(page, 'the saved offers tab');

  // Without signal: the connection line over what was loaded, and an answer that waits on its card.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
  await expect(page.getByTestId('connection-line')).toBeVisible();
  yield* throughTheList(page, 'the offers tab without signal');
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await page.getByRole('button', { name: '✅ ¡Sí, postulé!' }).first().click();
  await expect(page.getByTestId('tracking-pending').first()).toBeVisible();
  yield* throughTheList(page, 'the profile tab without signal, an answer waiting');
  await page.context().setOffline(false);
  await expect(page.getByTestId('connection-line')).toHaveCount(0);
}

/** The forced update's alert, which nothing but its button closes: a journey of its own. */
export async function* updateAlert(page: Page): AsyncGenerator<Stop> {
  await expect(page.getByRole('alertdialog', { name: 'Actualización Requerida' })).toBeVisible();
  yield { name: 'the forced update alert' };
}
