// Waits the user can leave on a weak signal: the optimisation's waiting sheet closes by its glyph,
// the backdrop or Escape while its request hangs, and a report that comes afterwards is kept with a
// note instead of a sheet over the screen; a hanging CV upload stops at "Cancelar envío".
import type { Page, Request, Route } from '@playwright/test';

import { E2E_LIMITS } from './config';
import { chooseFile, expect, pdfFile, signIn, test } from './fixtures';

/** Holds the app's requests of `method` to `path` until `release`: a link that stopped answering. */
async function holdRequests(page: Page, method: string, path: string) {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      if (route.request().method() !== method) return route.fallback();
      held.push(route);
    },
  );
  return {
    held,
    /** The service answers the requests held so far (through the worker's own service route). */
    release: () => Promise.all(held.splice(0).map((route) => route.fallback())),
  };
}

const WAYS = ['Cerrar', 'backdrop', 'Escape'] as const;

async function leaveWait(page: Page, way: (typeof WAYS)[number]): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Optimizando CV...' });
  if (way === 'Cerrar') await sheet.getByRole('button', { name: 'Cerrar' }).click();
  // Above the sheet: the dimmed part of the screen.
  else if (way === 'backdrop') await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  else await page.keyboard.press('Escape');
}

test.describe('the optimisation on a link that stops answering', () => {
  for (const way of WAYS) {
    test(`${way} leaves the wait; the late report is kept, told of in a note, and opens on request`, async ({
      openApp,
    }) => {
      const { page } = await openApp();
      await signIn(page);
      const optimize = await holdRequests(page, 'POST', '/api/brivana_cv_optimize.php');
      const button = page.getByRole('button', { name: /^Optimizar CV para / }).first();
      const name = ((await button.getAttribute('aria-label')) ?? '').replace(/^Optimizar CV para /, '');
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await expect(page.getByText('Optimizando CV...')).toBeVisible();
      await expect.poll(() => optimize.held.length).toBe(1);

      await leaveWait(page, way);
      await expect(page.getByText('Optimizando CV...')).toHaveCount(0);
      // The screen is the user's again: the other tab opens.
      await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
      await expect(page.getByText('MEJORA TU CV CON IA')).toBeVisible();

      await optimize.release();
      const note = page.getByTestId('report-note');
      await expect(note).toBeInViewport({ timeout: E2E_LIMITS.aiReplyMs });
      await expect(note).toContainText('está listo.');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await note.getByRole('button', { name: /^Ver informe/ }).click();
      const report = page.getByRole('dialog', { name: 'Asistencia de Postulación' });
      await expect(report).toBeVisible();
      await expect(report.getByText('Compatibilidad')).toBeVisible();
      await report.getByRole('button', { name: 'Listo, entiendo' }).click();
      await expect(page.getByTestId('report-note')).toHaveCount(0);
      // And it stays under its offer's "Ver último informe".
      await page.getByRole('tab', { name: 'Ofertas' }).click();
      await expect(page.getByRole('button', { name: `Ver último informe de ${name}` })).toBeVisible();
    });
  }
});

test('"Cancelar envío" stops an upload that hangs, and the card is as before', async ({ openApp }) => {
  const { page } = await openApp();
  await signIn(page);
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  const upload = await holdRequests(page, 'POST', '/api/app_upload_cv.php');
  const failed: Request[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/app_upload_cv.php') failed.push(request);
  });

  await chooseFile(page, '📤 Subir PDF de mi CV', pdfFile('cv.pdf'));
  await expect(page.getByRole('button', { name: 'Magia en proceso...' })).toBeVisible();
  await expect.poll(() => upload.held.length).toBe(1);
  await page.getByRole('button', { name: 'Cancelar el envío del CV' }).click();

  await expect(page.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Cancelar el envío del CV' })).toHaveCount(0);
  await expect.poll(() => failed.length).toBe(1);
  // Past the upload's own limit, nothing of it turns up: no alert, no processed card.
  await page.waitForTimeout(E2E_LIMITS.uploadStallMs + 1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Analizar y estructurar CV')).toBeVisible();
});
