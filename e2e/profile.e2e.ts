// The profile tab in the web build: the CV upload through the browser's file chooser, the
// application history with its answers, and the gap analysis with its WhatsApp links.
import type { Locator, Page } from '@playwright/test';

import { SMALL_PDF, chooseFile, expect, signIn, test, type OpenedApp, type Service } from './fixtures';

/**
 * Waits for the tab's heading text before returning, so tests start with the profile on screen.
 * The whole `OpenedApp` is handed back because some of them also need `opened`.
 */
async function openProfile(openApp: () => Promise<OpenedApp>): Promise<OpenedApp> {
  const app = await openApp();
  await signIn(app.page);
  await app.page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await expect(app.page.getByText('MEJORA TU CV CON IA')).toBeVisible();
  return app;
}

async function recordedUploads(service: Service) {
  return (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/app_upload_cv.php');
}

/**
 * `hasText` matches any part of the card's text, ignoring case, so one title can find several
 * cards. 'Operador de Camión Minero 793F' finds two, and its callers narrow the result with
 * `.first()`.
 */
function trackingCard(page: Page, title: string): Locator {
  return page.getByTestId('tracking-card').filter({ hasText: title });
}

/**
 * `states` needs one entry per step, in the order of the loop: `['completado', 'en curso',
 * 'pendiente']` expects "Postulado: completado", "Entrevista: en curso" and "Contratado:
 * pendiente". The step is found by its prefix alone, so a wrong state fails on the attribute and
 * shows the actual value.
 */
async function expectSteps(card: Locator, states: string[]): Promise<void> {
  for (const [i, step] of ['Postulado', 'Entrevista', 'Contratado'].entries())
    await expect(card.getByLabel(new RegExp(`^${step}: `))).toHaveAttribute(
      'aria-label',
      `${step}: ${states[i]}`,
    );
}

test.describe('CV card', () => {
  test('uploads a small PDF as one cv_file part and switches to the processed CV', async ({
    openApp,
    service,
  }) => {
    const { page, opened } = await openProfile(openApp);
    await expect(page.getByText('Analizar y estructurar CV')).toBeVisible();
    await chooseFile(page, '📤 Subir PDF de mi CV', {
      name: 'mi-cv.pdf',
      mimeType: 'application/pdf',
      buffer: SMALL_PDF,
    });
    await expect(page.getByText('¡CV Optimizado Exitosamente!')).toBeVisible();

    // Read once, so it must follow the success text, which shows that the upload has been
    // answered.
    const [upload] = await recordedUploads(service);
    // The boundary differs between requests, so only its presence is checked; without it the
    // receiver could not split the body into parts.
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing the whole object means that `cv_file` is the single part, and the equal size shows
    // that no bytes were lost or added on the way.
    expect(upload.upload).toEqual({
      parts: ['cv_file'],
      filename: 'mi-cv.pdf',
      contentType: 'application/pdf',
      size: SMALL_PDF.length,
    });

    // The editor opens through the hand-off with the link the service reported.
    await page.getByRole('button', { name: '✏️ Ver / Editar CV' }).click();
    await expect.poll(() => opened.length).toBe(1);
    // Parsing the address keeps the checks independent of the host and of parameter order, and
    // `searchParams.get` returns the target already percent-decoded.
    const address = new URL(opened[0]);
    expect(address.pathname).toBe('/api/app_redirect.php');
    expect(address.searchParams.get('redirect')).toMatch(/\/cv\/101\/editor$/);
  });

  // `as const` keeps each row a tuple. Without it the text and the file object would merge into
  // one union type, and `file` could not be passed to `chooseFile`.
  for (const [what, file, message] of [
    [
      'a file that is not a PDF',
      { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('esto no es un pdf') },
      'El archivo debe ser un PDF válido.',
    ],
  ] as const) {
    test(`shows the service’s refusal of ${what} in a plain alert and gives the button back`, async ({
      openApp,
    }) => {
      const { page } = await openProfile(openApp);
      await chooseFile(page, '📤 Subir PDF de mi CV', file);
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText(message)).toBeVisible();
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      // The button and the card's first text are both back, so another file can be chosen without
      // reloading.
      await expect(page.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeVisible();
      await expect(page.getByText('Analizar y estructurar CV')).toBeVisible();
    });
  }
});

test('a file over the 5 MB limit is refused before a byte is sent, naming the limit and its size', async ({
  openApp,
  service,
}) => {
  const { page } = await openProfile(openApp);
  await service.clearRequests();
  // The file begins like a PDF and is padded with spaces, so its size is what gets it refused. It
  // holds 9 + 6 × 1,048,576 = 6,291,465 bytes, which is 6,0 MB when counted in units of 1024 ×
  // 1024.
  await chooseFile(page, '📤 Subir PDF de mi CV', {
    name: 'grande.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(6 * 1024 * 1024, 0x20)]),
  });
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(/^Tu CV pesa 6,0 MB y el límite es de 5 MB\./)).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeEnabled();
  // The alert is closed and the button enabled again, so the attempt is over and an empty list
  // means that the app itself stopped the file.
  const uploads = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/app_upload_cv.php',
  );
  expect(uploads).toEqual([]);
});

test.describe('applications', () => {
  test('lists the history with the three-step progress of each status', async ({ openApp }) => {
    const { page } = await openProfile(openApp);
    await expect(page.getByText('MIS POSTULACIONES')).toBeVisible();
    await expect(trackingCard(page, 'Geólogo de Mina Junior')).toBeVisible();
    await expect(page.getByTestId('tracking-card')).toHaveCount(10);

    // Titles listed here must match a single card, because the attribute check in `expectSteps`
    // fails when a label is found more than once.
    const expected: [string, string[]][] = [
      ['Geólogo de Mina Junior', ['completado', 'completado', 'completado']],
      // The step after the last done one is in course, unless the application was discarded.
      ['Técnico Mecánico de Equipo Pesado', ['completado', 'en curso', 'pendiente']],
      ['Supervisor de Seguridad', ['completado', 'completado', 'en curso']],
      ['Electricista Industrial', ['completado', 'descartado', 'pendiente']],
      ['Operador de Pala Hidráulica', ['descartado', 'pendiente', 'pendiente']],
      ['Ingeniero de Planeamiento', ['pendiente', 'pendiente', 'pendiente']],
      ['Técnico de Laboratorio Químico', ['pendiente', 'pendiente', 'pendiente']],
    ];
    for (const [title, states] of expected) await expectSteps(trackingCard(page, title), states);
    // All three steps of this card read "pendiente", so the progress alone does not tell that it
    // was discarded; the status line has to.
    const discarded = trackingCard(page, 'Ingeniero de Planeamiento');
    await expect(discarded.getByText('Estado: Descartado')).toBeVisible();
    await expect(discarded.getByText('2026-12-20', { exact: true })).toBeVisible();
  });

  test('an answer removes its question box and changes the status, and the service asks the next question later', async ({
    openApp,
    service,
  }) => {
    const { page } = await openProfile(openApp);
    const mechanic = trackingCard(page, 'Técnico Mecánico de Equipo Pesado');
    await expect(mechanic.getByText('🤖 ¿Te contactaron para entrevista o evaluación?')).toBeVisible();
    await mechanic.getByRole('button', { name: '✅ ¡Sí, contactado!' }).click();
    await expect(mechanic.getByText('Estado: Entrevista')).toBeVisible();
    await expect(mechanic.getByTestId('tracking-question')).toHaveCount(0);
    // The history test finds this same step "en curso"; the positive answer completes it without a
    // reload.
    await expect(mechanic.getByLabel(/^Entrevista: /)).toHaveAttribute(
      'aria-label',
      'Entrevista: completado',
    );

    // Both applications to the same offer lose their question with one answer.
    const truck = trackingCard(page, 'Operador de Camión Minero 793F');
    // `truck` covers two cards, so the counts add up both: two questions before the click, none
    // after it.
    await expect(truck.getByTestId('tracking-question')).toHaveCount(2);
    await truck.first().getByRole('button', { name: '✅ ¡Sí, postulé!' }).click();
    await expect(truck.first().getByText('Estado: Postulación Exitosa')).toBeVisible();
    await expect(truck.getByTestId('tracking-question')).toHaveCount(0);

    const answers = (await service.requests()).filter((r) => r.path === '/api/app_track_response.php');
    // The second click cleared two cards but sent one request, as the answer belongs to the offer
    // and not to the single application. The value also depends on the question: `entrevista_yes`
    // for the interview, `yes` for having applied.
    expect(answers.map((r) => [r.method, r.query, r.hasAuth])).toEqual([
      ['POST', 'job_id=5802&answer=entrevista_yes', true],
      ['POST', 'job_id=5801&answer=yes', true],
    ]);

    // After a reload the service's own view arrives, with its follow-up question.
    await page.reload();
    // There is no new sign-in here, so the session has to survive the reload; the profile tab does
    // have to be chosen again.
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await expect(
      trackingCard(page, 'Operador de Camión Minero 793F')
        .first()
        .getByText('🤖 ¿Te contactaron para entrevista o evaluación?'),
    ).toBeVisible({ timeout: 20000 });
    // Before the reload this status could come from the app's own update; now it shows that the
    // service kept the answer.
    await expect(
      trackingCard(page, 'Técnico Mecánico de Equipo Pesado').getByText('Estado: Entrevista'),
    ).toBeVisible();
  });
});

test.describe('gap analysis', () => {
  test('shows the certifications with their gains and opens an adviser chat', async ({ openApp }) => {
    const { page, opened } = await openProfile(openApp);
    await page.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }).click();
    await expect(page.getByText('+15% Empleabilidad')).toBeVisible();
    await expect(page.getByText('+10% Empleabilidad')).toBeVisible();
    await expect(page.getByTestId('gap-item')).toHaveCount(5);
    // Five items but three gains: an item may come without a percentage.
    await expect(page.getByText(/% Empleabilidad$/)).toHaveCount(3);
    await expect(page.getByRole('button', { name: /Evaluar mi Potencial/ })).toHaveCount(0);

    await page
      .getByRole('button', { name: '💬 Inscribirme con un Asesor: Licencia A-IIIb & Manejo Defensivo' })
      .click();
    // Until the link has been opened `opened[0]` is undefined, so the checks below depend on this
    // wait.
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\d{11}\?text=/);
    // The `&` in the certification's name must travel as `%26`. Left bare, it would end the `text`
    // parameter and cut the message after "Licencia A-IIIb".
    expect(opened[0]).toContain('Licencia%20A-IIIb%20%26%20Manejo%20Defensivo');
    // `decodeURIComponent` leaves `+` as it is, so this also requires the spaces to be sent as
    // `%20`.
    expect(decodeURIComponent(opened[0].split('?text=')[1])).toBe(
      'Hola, vengo de la app de postulaciones y me interesa inscribirme en la certificación recomendada: Licencia A-IIIb & Manejo Defensivo',
    );
  });
});
