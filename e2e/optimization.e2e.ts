/*
 * Drives the CV optimisation from its two entry points, the external-offer form and the button on
 * an offer card, and checks the request, the report and the sheet's opening. Tests start from a
 * signed-in demo app, choose the service's reply with a scenario where the default will not do,
 * act on the page, then compare the request bodies the service recorded with what the sheet shows.
 * A scenario has to be set before the tap that sends the request. The last group measures the page
 * frame by frame while a sheet slides up, so its sampler must be running before the sheet is
 * opened.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type OpenedApp, type Service } from './fixtures';

const OPTIMIZE = '/api/brivana_cv_optimize.php';
/**
 * Written as `rgb(...)` because `toHaveCSS` compares computed styles, and browsers report opaque
 * colours in that form; a hex value would not match. The scores used below put the change of
 * colour above 64 and no higher than 70: 64% is amber, while 70% and 83% are green.
 */
const GREEN = 'rgb(16, 185, 129)';
const AMBER = 'rgb(245, 158, 11)';

async function signedIn(openApp: () => Promise<OpenedApp>): Promise<OpenedApp> {
  const app = await openApp();
  await signIn(app.page, 'demo');
  return app;
}

const ring = (page: Page) => page.getByTestId('score-ring');

/**
 * Takes the bodies from the service's own record, so an empty list means no optimisation request
 * arrived, and comparing the whole list also catches a request sent twice.
 */
async function optimizeBodies(service: Service) {
  return (await service.requests()).filter((r) => r.path === OPTIMIZE).map((r) => r.body);
}

test.describe('external-offer form', () => {
  test('opens from the banner and asks for the title and the description', async ({ openApp, service }) => {
    const { page } = await signedIn(openApp);
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    const form = page.getByTestId('external-offer-sheet');
    await expect(form.getByText('Optimizar para Oferta Externa')).toBeVisible();

    // The description stays empty, so the form has to stop here with its alert.
    await form.getByLabel('Título del Puesto').fill('Operador de Camión Minero');
    await form.getByRole('button', { name: 'Optimizar CV', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Campos requeridos')).toBeVisible();
    await expect(
      alert.getByText('Por favor ingresa al menos el título y la descripción del puesto.'),
    ).toBeVisible();
    await alert.getByRole('button').click();

    // Dismissing the alert leaves the form open with the typed title, and nothing was sent.
    await expect(form.getByLabel('Título del Puesto')).toHaveValue('Operador de Camión Minero');
    expect(await optimizeBodies(service)).toEqual([]);
  });

  test('sends the pasted offer, waits with only a way out, then shows the report until "Listo, entiendo"', async ({
    openApp,
    service,
  }) => {
    const { page } = await signedIn(openApp);
    // The delayed reply keeps the waiting state on screen long enough for the checks on it; with a
    // quick reply the report could replace it first.
    await service.scenario({ optimize: 'slow', slowMs: 1500 });
    const description =
      'Operación de camión Caterpillar 793F en tajo abierto, IPERC, licencia A-IIIb y turnos 14x7.';
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    const form = page.getByTestId('external-offer-sheet');
    await form.getByLabel('Título del Puesto').fill('Operador de Acarreo');
    await form.getByLabel('Descripción u Oferta de Trabajo').fill(description);
    await form.getByRole('button', { name: 'Optimizar CV', exact: true }).click();

    const sheet = page.getByTestId('optimization-sheet');
    await expect(sheet.getByText('Optimizando CV...')).toBeVisible();
    await expect(
      sheet.getByText('Nuestra IA está comparando tu CV contra la oferta de trabajo...'),
    ).toBeVisible();
    await expect(form).toHaveCount(0);
    // The count comes first so that a second button, such as one belonging to the finished report,
    // would fail the wait.
    await expect(sheet.getByRole('button')).toHaveCount(1);
    await expect(sheet.getByRole('button', { name: 'Cerrar' })).toBeVisible();

    // camión, Caterpillar, tajo, IPERC, licencia and 14x7 in the description: 35 + 6 × 8.
    await expect(sheet.getByText('83%')).toBeVisible({ timeout: 15000 });
    await expect(ring(page)).toHaveCSS('border-top-color', GREEN);
    for (const text of ['Asistencia de Postulación', 'Operador de Acarreo', 'Empresa Externa'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
    await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible();
    // The user typed just the title and the description: `job_id` 0 and the company name are
    // filled in by the app for an offer that has no card.
    expect(await optimizeBodies(service)).toEqual([
      {
        job_id: 0,
        job_title: 'Operador de Acarreo',
        company: 'Empresa Externa',
        job_description: description,
      },
    ]);

    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    await expect(sheet).toHaveCount(0);

    // The form opens again with what was typed.
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    await expect(page.getByLabel('Descripción u Oferta de Trabajo')).toHaveValue(description);
  });

  // Each row is a scenario mode with the alert's title and text: one failure shows the service's
  // message under "Aviso", the other a connection error under "Error".
  for (const [mode, title, message] of [
    ['notok500', 'Aviso', 'El servicio de IA no está disponible en este momento. Inténtalo más tarde.'],
    ['html', 'Error', 'Error de conexión con el servidor.'],
  ]) {
    test(`a ${mode} reply closes the sheet and alerts "${title}"`, async ({ openApp, service }) => {
      const { page } = await signedIn(openApp);
      await service.scenario({ optimize: mode });
      await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
      // Both fields are filled so that the form's required-field check passes and the failing
      // request is really sent.
      await page.getByLabel('Título del Puesto').fill('Soldador 6G');
      await page.getByLabel('Descripción u Oferta de Trabajo').fill('Soldadura homologada');
      await page.getByRole('button', { name: 'Optimizar CV', exact: true }).click();
      const alert = page.getByRole('alertdialog');
      // The exact match matters in the `html` case: a substring search for "Error" would also find
      // the message "Error de conexión con el servidor." and the locator would be ambiguous.
      await expect(alert.getByText(title, { exact: true })).toBeVisible();
      await expect(alert.getByText(message)).toBeVisible();
      await expect(page.getByTestId('optimization-sheet')).toHaveCount(0);
    });
  }
});

test.describe('"🤖 Optimizar" on an offer card', () => {
  test('sends an empty description and shows the report for that offer', async ({ openApp, service }) => {
    const { page, opened } = await signedIn(openApp);
    const card = page.getByTestId('daily-card-5801');
    await card.getByRole('button', { name: /^Optimizar CV para/ }).click();

    const sheet = page.getByTestId('optimization-sheet');
    // No description: 64 + 3 for each of camión and 793F in the title.
    await expect(sheet.getByText('70%')).toBeVisible({ timeout: 15000 });
    await expect(ring(page)).toHaveCSS('border-top-color', GREEN);
    await expect(sheet.getByText('Operador de Camión Minero 793F', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Minera Las Bambas', { exact: true })).toBeVisible();
    expect(await optimizeBodies(service)).toEqual([
      {
        job_id: 5801,
        job_title: 'Operador de Camión Minero 793F',
        company: 'Minera Las Bambas',
        job_description: '',
      },
    ]);
    // Starting the optimisation does not open the offer.
    expect(opened).toEqual([]);

    // `opened` was empty just before, so comparing the whole list shows that this tap opened the
    // course page and nothing else.
    await sheet.getByRole('button', { name: 'Ver Cursos en Valdora Perú' }).click();
    await expect.poll(() => opened).toEqual(['https://www.valdora.edu.pe/']);

    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    // The first report must be gone before the next card is tapped, since `sheet` finds either
    // report by the same test id.
    await expect(sheet).toHaveCount(0);

    // Another card, another report: the ring follows its score.
    await page
      .getByTestId('daily-card-5802')
      .getByRole('button', { name: /^Optimizar CV para/ })
      .click();
    // Waiting for the new title first ties the score below to this offer. Its title adds no
    // keyword points, so the score stays at the base of 64.
    await expect(sheet.getByText('Técnico Mecánico de Equipo Pesado', { exact: true })).toBeVisible({
      timeout: 15000,
    });
    await expect(sheet.getByText('64%')).toBeVisible();
    await expect(ring(page)).toHaveCSS('border-top-color', AMBER);
  });
});

/**
 * Runs in the page: from now on, at every frame, how far the page itself is scrolled and whether
 * the app still covers the whole window (no bare page below it). `window.__sheetFrames` collects it.
 */
function sampleFrames() {
  // Playwright sends this function to the page as source text, so it can use only its own locals
  // and browser globals, not this module's constants.
  const frames: { scrolled: number; uncovered: number }[] = [];
  (window as unknown as { __sheetFrames: typeof frames }).__sheetFrames = frames;
  const tick = () => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    // Takes the largest offset because the window, the scrolling element or the body may be what
    // moved. `uncovered` is the gap at either edge: in an 800 px window, a root spanning -40 to
    // 760 gives 40 at the bottom, and one spanning 40 to 840 gives 40 at the top.
    frames.push({
      scrolled: Math.max(window.scrollY, document.scrollingElement?.scrollTop ?? 0, document.body.scrollTop),
      uncovered: Math.max(0, window.innerHeight - root.bottom, root.top),
    });
    // Stops after 90 samples, about a second and a half at 60 frames a second, so the loop ends by
    // itself.
    if (frames.length < 90) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test.describe('a sheet opening in the browser', () => {
  // Each row holds the test's label, the title that names both the dialog and its heading, and the
  // tap that opens it. The report's dialog takes that title once the reply is in, so its wait is
  // sampled too.
  const SHEETS: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the external-offer form',
      'Optimizar para Oferta Externa',
      (page) => page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click(),
    ],
    [
      'the optimisation report',
      'Asistencia de Postulación',
      (page) =>
        page
          .locator('[data-testid^="daily-card-"]')
          .first()
          .getByRole('button', { name: /^Optimizar CV para/ })
          .click(),
    ],
  ];
  for (const [sheet, title, open] of SHEETS)
    test(`${sheet} slides up without scrolling the page, and takes the focus`, async ({ openApp }) => {
      const { page } = await signedIn(openApp);
      // Sampling starts before the tap so that the first frames of the slide are included;
      // `evaluate` returns at once while the loop goes on in the page.
      await page.evaluate(sampleFrames);
      await open(page);
      const dialog = page.getByRole('dialog', { name: title });
      // The sheet has slid all the way up.
      await expect
        .poll(() => dialog.evaluate((element) => getComputedStyle(element).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      const frames = await page.evaluate(
        () =>
          (window as unknown as { __sheetFrames: { scrolled: number; uncovered: number }[] }).__sheetFrames,
      );
      // Without this floor, an empty sample would pass the next check without having measured
      // anything.
      expect(frames.length).toBeGreaterThan(5);
      expect(frames.filter((frame) => frame.scrolled > 0 || frame.uncovered > 0)).toEqual([]);
      await expect(dialog.getByRole('heading', { name: title })).toBeFocused();
    });
});
