// A session is a scope, in the browser: what user A started and what arrives after A signed out
// stays A's. A's hand-off whose ticket comes back after the sign-out opens nothing and reports no
// click; user B, signing in while A's CV upload is still under way, finds the CV card idle.
import type { Page, Route } from '@playwright/test';

import { chooseFile, expect, pdfFile, signIn, test, type Service } from './fixtures';

/**
 * Holds the ticket service's replies in the browser: each request reaches this worker's service at
 * once (the ticket is issued while A is still signed in), and its reply reaches the page only when
 * the test says so.
 */
async function holdTicketReplies(page: Page, service: Service) {
  const held: { route: Route; reply: Awaited<ReturnType<Route['fetch']>> }[] = [];
  const path = '**/api/app_generate_ticket.php';
  await page.route(path, async (route) => {
    const request = route.request();
    const target = new URL(request.url());
    const host = target.host;
    target.hostname = '127.0.0.1';
    target.port = String(service.port);
    const reply = await route.fetch({
      url: target.href,
      headers: { ...request.headers(), 'x-forwarded-host': host },
    });
    held.push({ route, reply });
  });
  return {
    held: () => held.length,
    /** Hands the held replies to the page, and lets later ones through as they come. */
    release: async () => {
      for (const { route, reply } of held.splice(0)) await route.fulfill({ response: reply });
      await page.unroute(path);
    },
  };
}

test.describe('a session is a scope', () => {
  test("A's 'Postular' whose ticket arrives after sign-out opens nothing and reports no click", async ({
    openApp,
    service,
  }) => {
    const { page, opened } = await openApp();
    await signIn(page, 'minero');
    const tickets = await holdTicketReplies(page, service);
    const postular = page.getByRole('button', { name: /^Postular a / }).first();
    await postular.click();
    await expect.poll(tickets.held).toBe(1);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    const ticketReply = page.waitForResponse('**/api/app_generate_ticket.php');
    await tickets.release();
    expect((await ticketReply).status()).toBe(200);
    // The ticket of A is in the page now: give the app the time to (wrongly) open it.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    expect(await service.clicks()).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The next session's hand-off opens as ever.
    await signIn(page, 'minero');
    await page
      .getByRole('button', { name: /^Postular a / })
      .first()
      .click();
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(async () => (await service.clicks()).length).toBe(1);
  });

  test("B signs in while A's CV upload is under way and finds the CV card idle", async ({
    openApp,
    service,
  }) => {
    const slowMs = 4000;
    await service.scenario({ upload: 'slow', slowMs });
    const { page } = await openApp();
    const aborted: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/api/app_upload_cv.php')) aborted.push(request.failure()?.errorText ?? '');
    });

    await signIn(page, 'demo');
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await chooseFile(page, '📤 Subir PDF de mi CV', pdfFile('cv-de-a.pdf'));
    await expect(page.getByRole('button', { name: 'Magia en proceso...' })).toBeVisible();

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    // Signing out aborted A's upload in the browser.
    await expect.poll(() => aborted.length).toBe(1);

    await signIn(page, 'publico');
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    const idle = async () => {
      await expect(page.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeEnabled();
      await expect(page.getByRole('button', { name: 'Magia en proceso...' })).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Envío del CV' })).toHaveCount(0);
      await expect(page.getByText('¡CV Optimizado Exitosamente!')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    };
    await idle();
    // Past the moment A's reply would have come: still nothing of A's upload.
    await page.waitForTimeout(slowMs);
    await idle();
  });
});
