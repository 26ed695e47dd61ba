// A weak, dropping signal: each step of a user's day meets a request that is cut off, answered with
// an HTML error page or never answered at all. At every step a Spanish sentence stands in the
// viewport, no busy control stays busy past its time limit (the short ones compiled into this
// build), a failed feed never reads as "no offers", and no developer text reaches the screen.
import type { Page, Route } from '@playwright/test';

import { E2E_LIMITS } from './config';
import { chooseFile, expect, pdfFile, signIn, test } from './fixtures';

type Fault = 'abort' | 'html' | 'stall';

/** What the user reads for each fault, after the action's own sentence. */
const REASON: Record<Fault, string> = {
  abort: 'No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
  html: 'Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
  stall: 'Brivana está tardando demasiado en responder. Revisa tu señal e inténtalo de nuevo.',
};
/** The same on the login form, which has no help chat to point to. */
const LOGIN_REASON: Record<Fault, string> = {
  ...REASON,
  html: 'Brivana respondió con un error. Inténtalo de nuevo en unos minutos.',
};
/** After a lead that already says the service failed, what the reason still adds. */
const AFTER_FAULT_LEAD: Record<Fault, string> = {
  abort: 'Revisa tu señal e inténtalo de nuevo.',
  html: 'Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
  stall: REASON.stall,
};

const FAULTS: Fault[] = ['abort', 'html', 'stall'];

/** Developer texts that must never be drawn. */
const RAW_TEXTS = ['Failed to fetch', 'Unexpected token', 'JSON', 'Network request failed'];

/** Time for the page to notice a limit that has run out, on top of the limit itself. */
const MARGIN = 4000;

/** Makes the app's requests of `method` to `path` fail the way `fault` says. */
async function breakRequests(page: Page, method: string, path: string, fault: Fault): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (route.request().method() !== method) return route.fallback();
      if (fault === 'abort') return route.abort('internetdisconnected');
      // What a captive portal or a proxy of a mobile network hands back: a page, with status 200.
      if (fault === 'html') {
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        });
      }
      // 'stall': the request is never answered; the app's own time limit has to end it.
    },
  );
}

async function expectNoRawText(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  for (const raw of RAW_TEXTS) expect(shown, `the screen shows "${raw}"`).not.toContain(raw);
}

/** The sentence is on screen, in the viewport, and nothing of the client's own wording is. */
async function expectToldInView(page: Page, sentence: string, timeout = 10000): Promise<void> {
  await expect(page.getByText(sentence, { exact: false }).first()).toBeInViewport({ timeout });
  await expectNoRawText(page);
}

/** A busy control is back, with its label, within its limit. */
async function expectBack(page: Page, label: string | RegExp, limit: number): Promise<void> {
  await expect(page.getByRole('button', { name: label }).first()).toBeEnabled({ timeout: limit + MARGIN });
}

/** Waits while `fault` is a stall: the busy look shows first, then the limit ends it. */
async function busyWhileStalled(page: Page, fault: Fault, busyLabel: string | RegExp): Promise<void> {
  if (fault !== 'stall') return;
  await expect(page.getByRole('button', { name: busyLabel }).first()).toBeVisible();
}

async function dismissAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(message)).toBeInViewport({ timeout: E2E_LIMITS.aiReplyMs + MARGIN });
  await expectNoRawText(page);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await expect(page.getByText('MEJORA TU CV CON IA')).toBeVisible();
}

for (const fault of FAULTS) {
  test.describe(`on a network that ${fault === 'abort' ? 'drops' : fault === 'html' ? 'answers HTML' : 'stalls'}`, () => {
    test('sign-in tells why it failed and gives its button back', async ({ openApp }) => {
      const { page } = await openApp();
      await breakRequests(page, 'POST', '/api/brivana_auth.php', fault);
      await page.getByLabel('Usuario o email').fill('demo');
      await page.getByLabel('Clave', { exact: true }).fill('mina2026');
      // "Ir" on the password field submits, as the button does.
      await page.getByLabel('Clave', { exact: true }).press('Enter');
      await busyWhileStalled(page, fault, 'Ingresando...');
      await expectBack(page, 'Iniciar sesion', E2E_LIMITS.requestMs);
      await expectToldInView(page, `No se pudo iniciar sesion. ${LOGIN_REASON[fault]}`);
      await expect(page.getByLabel('Clave', { exact: true })).toHaveValue('mina2026');
    });

    test('a start whose stored session cannot be confirmed keeps it on screen, says so, and "Reintentar" confirms it', async ({
      openApp,
    }) => {
      const { page } = await openApp();
      await signIn(page);
      await breakRequests(page, 'GET', '/api/brivana_auth.php', fault);
      await page.reload();
      // The session comes up at once from what the phone kept; the line tells of the service.
      await expect(page.getByText(/^Bienvenido,/)).toBeVisible();
      const line = page.getByTestId('connection-line');
      await expect(line).toContainText('Sin conexión con Brivana · te mostramos lo que cargaste', {
        timeout: E2E_LIMITS.requestMs + MARGIN,
      });
      await expect(page.getByText('Acceso exclusivo Brivana')).toHaveCount(0);

      // Still no signal: the retry meets the same fault, shows its busy look while it waits, and
      // the line stays.
      const retry = page.getByRole('button', { name: 'Reintentar la conexión' });
      await retry.click();
      await busyWhileStalled(page, fault, 'Reintentando...');
      await expectBack(page, 'Reintentar la conexión', E2E_LIMITS.requestMs);
      await expect(line).toBeVisible();

      // The signal is back: the session is confirmed and the line goes.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await retry.click();
      await expect(line).toHaveCount(0);
      await expectNoRawText(page);
      // And it is still there at the next start.
      await page.reload();
      await expect(page.getByText(/^Bienvenido,/)).toBeVisible();
    });

    test('failed feeds say they could not load, never "no offers", and "Reintentar" brings them', async ({
      openApp,
      service,
    }) => {
      await service.giveCv('demo');
      const { page } = await openApp();
      await breakRequests(page, 'GET', '/api/brivana_cv_matches.php', fault);
      await breakRequests(page, 'GET', '/push/latest-secure.php', fault);
      // A stall holds the first load until both feeds have timed out, one after the other.
      await page.getByLabel('Usuario o email').fill('demo');
      await page.getByLabel('Clave', { exact: true }).fill('mina2026');
      await page.getByRole('button', { name: 'Iniciar sesion' }).click();
      await expect(page.getByText(/^Bienvenido,/)).toBeVisible({
        timeout: 3 * E2E_LIMITS.requestMs + MARGIN,
      });

      // Each radar says why, once, by the failure's kind; the error line does not say it again.
      await expectToldInView(page, `No se pudo cargar tu radar IA. ${REASON[fault]}`);
      const daily = page.locator('[data-testid^="daily-radar"]');
      await expect(
        daily.getByText(`No se pudieron cargar las ofertas de hoy. ${REASON[fault]}`),
      ).toBeVisible();
      await expect(page.getByTestId('error-line')).toHaveCount(0);
      await expect(page.getByText('No hay ofertas nuevas hoy.')).toHaveCount(0);
      await expect(
        page.getByText('Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.'),
      ).toHaveCount(0);

      // The signal is back: "Reintentar" runs the pull-to-refresh reload.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.getByTestId('match-radar-failed-retry').click();
      await expect(page.getByRole('button', { name: /^Postular a / }).first()).toBeVisible();
      await expect(page.getByText(/^No se pudo cargar tu radar IA\./)).toHaveCount(0);
      await expect(daily.getByText(/^No se pudieron cargar las ofertas de hoy\./)).toHaveCount(0);
      await expect(page.getByTestId('error-line')).toHaveCount(0);
    });

    test('a hand-off that fails says why at its card, frees its control, and the next one that works clears it', async ({
      openApp,
      service,
    }) => {
      await service.giveCv('demo');
      const { page, opened } = await openApp();
      await signIn(page);
      await breakRequests(page, 'POST', '/api/app_generate_ticket.php', fault);
      const card = page.locator('[data-testid^="matched-card-"]').first();
      const postular = card.getByRole('button', { name: /^Postular a / });
      await postular.scrollIntoViewIfNeeded();
      await postular.click();
      const note = card.getByTestId('offer-open-failure-line');
      await expect(note).toHaveText(`No se pudo abrir el enlace de la oferta. ${REASON[fault]}`, {
        timeout: E2E_LIMITS.requestMs + MARGIN,
      });
      await expect(note).toBeInViewport();
      await expectNoRawText(page);
      await expect(page.getByTestId('error-line')).toHaveCount(0);
      await expect(postular).not.toHaveAttribute('aria-busy', 'true');
      expect(opened).toEqual([]);

      // The signal is back: the next "Postular" opens the page, and nothing says it failed.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await postular.click();
      await expect.poll(() => opened.length).toBe(1);
      await expect(page.getByTestId('offer-open-failure-line')).toHaveCount(0);
      await expect(page.getByText(/No se pudo abrir el enlace/)).toHaveCount(0);
    });

    test('the upload tells why it failed and gives its button back', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await openProfile(page);
      await breakRequests(page, 'POST', '/api/app_upload_cv.php', fault);
      await chooseFile(page, '📤 Subir PDF de mi CV', pdfFile('cv.pdf'));
      await busyWhileStalled(page, fault, 'Magia en proceso...');
      // Without a byte going out the stall limit ends it; once all is sent, the AI's limit would.
      await dismissAlert(page, `Error de conexión al subir el CV: ${AFTER_FAULT_LEAD[fault]}`);
      await expectBack(page, '📤 Subir PDF de mi CV', E2E_LIMITS.aiReplyMs);
    });

    test('the optimisation tells why it failed and its waiting sheet goes', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await breakRequests(page, 'POST', '/api/brivana_cv_optimize.php', fault);
      const optimise = page.getByRole('button', { name: /^Optimizar CV para / }).first();
      await optimise.scrollIntoViewIfNeeded();
      await optimise.click();
      if (fault === 'stall') await expect(page.getByText('Optimizando CV...')).toBeVisible();
      await dismissAlert(page, `Error de conexión con el servidor. ${AFTER_FAULT_LEAD[fault]}`);
      await expect(page.getByText('Optimizando CV...')).toHaveCount(0);
    });

    test('the gap analysis tells why it failed and gives its button back', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await openProfile(page);
      await breakRequests(page, 'POST', '/api/app_gap_analysis.php', fault);
      await page.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }).click();
      await busyWhileStalled(page, fault, 'Analizando perfil...');
      await dismissAlert(page, `No se pudo conectar con el servidor. ${AFTER_FAULT_LEAD[fault]}`);
      await expectBack(page, '🔍 Evaluar mi Potencial (Gratis)', E2E_LIMITS.requestMs);
    });

    test('a tracking answer that cannot be sent waits on its card for the signal, and nothing is lost', async ({
      openApp,
    }) => {
      const { page } = await openApp();
      await signIn(page);
      await openProfile(page);
      await breakRequests(page, 'POST', '/api/app_track_response.php', fault);
      const yes = page.getByRole('button', { name: '✅ ¡Sí, postulé!' }).first();
      await yes.scrollIntoViewIfNeeded();
      const questions = await page.getByRole('button', { name: '✅ ¡Sí, postulé!' }).count();
      await yes.click();
      // The answer stays given on its card, marked as waiting: no reply, or a page that is not the
      // service's, settles nothing, and the question does not come back to be answered again.
      await expect(page.getByTestId('tracking-pending').first()).toBeVisible({
        timeout: E2E_LIMITS.requestMs + MARGIN,
      });
      // (Every application to the same offer takes the answer.)
      await expect
        .poll(() => page.getByRole('button', { name: '✅ ¡Sí, postulé!' }).count())
        .toBeLessThan(questions);
      await expect(page.getByTestId('error-line')).toHaveCount(0);
      await expectNoRawText(page);
    });

    test('"Cerrar sesión" signs out at once, whatever the logout meets', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await breakRequests(page, 'POST', '/api/brivana_auth.php', fault);
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible({ timeout: 1000 });
      await expect(page.getByText(/^Bienvenido,/)).toHaveCount(0);
      await expectNoRawText(page);
    });
  });
}

test('the chat, when its server cannot be reached, says so in Spanish', async ({ openApp }) => {
  const { page } = await openApp();
  await signIn(page);
  await page.route(
    (url) => url.pathname === '/widget',
    (route) => route.abort('internetdisconnected'),
  );
  await openProfile(page);
  await page.getByRole('button', { name: 'Centro de Ayuda' }).click();
  await expectToldInView(page, 'No pudimos abrir el chat de soporte.', 20000);
});
