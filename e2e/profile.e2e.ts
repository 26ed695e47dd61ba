// The profile tab in the web build: the CV upload through the browser's file chooser, the
// application history with its answers, and the gap analysis with its WhatsApp links.
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, service, signIn, type OpenedApp } from './harness';

afterAll(closeBrowser);
beforeEach(() => service.reset());

const SMALL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

async function openProfile(): Promise<OpenedApp> {
  const opened = await openApp();
  await signIn(opened.page);
  await opened.page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await opened.page.getByText('MEJORA TU CV CON IA').waitFor();
  return opened;
}

async function chooseFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

async function recordedUploads() {
  return (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/app_upload_cv.php',
  ) as {
    contentType?: string;
    upload?: { parts: string[]; filename: string | null; contentType: string | null; size: number | null };
  }[];
}

/** Links open with window.open, recorded by the harness; give the page a moment to ask. */
async function waitForOpening(page: Page, opened: string[]): Promise<void> {
  for (let i = 0; i < 50 && opened.length === 0; i += 1) await page.waitForTimeout(100);
}

function trackingCard(page: Page, title: string): Locator {
  return page.getByTestId('tracking-card').filter({ hasText: title });
}

async function steps(card: Locator): Promise<(string | null)[]> {
  return Promise.all(
    ['Postulado', 'Entrevista', 'Contratado'].map((step) =>
      card.getByLabel(new RegExp(`^${step}: `)).getAttribute('aria-label'),
    ),
  );
}

describe('CV card', () => {
  it('uploads a small PDF as one cv_file part and switches to the processed CV', async () => {
    const { page, opened } = await openProfile();
    await page.getByText('Analizar y estructurar CV').waitFor();
    await chooseFile(page, '📤 Subir PDF de mi CV', {
      name: 'mi-cv.pdf',
      mimeType: 'application/pdf',
      buffer: SMALL_PDF,
    });
    await page.getByText('¡CV Optimizado Exitosamente!').waitFor();

    const [upload] = await recordedUploads();
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.upload).toEqual({
      parts: ['cv_file'],
      filename: 'mi-cv.pdf',
      contentType: 'application/pdf',
      size: SMALL_PDF.length,
    });

    // The editor opens through the hand-off with the link the service reported.
    await page.getByRole('button', { name: '✏️ Ver / Editar CV' }).click();
    await waitForOpening(page, opened);
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]);
    expect(address.pathname).toBe('/api/app_redirect.php');
    expect(address.searchParams.get('redirect')).toMatch(/\/cv\/101\/editor$/);
  });

  it('shows the service’s refusal of a file that is not a PDF in a plain alert', async () => {
    const { page } = await openProfile();
    await chooseFile(page, '📤 Subir PDF de mi CV', {
      name: 'notas.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('esto no es un pdf'),
    });
    const alert = page.getByRole('alertdialog');
    await alert.getByText('El archivo debe ser un PDF válido.').waitFor();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Analizar y estructurar CV').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '📤 Subir PDF de mi CV' }).isVisible()).resolves.toBe(true);
  });

  it('ends a file larger than the service accepts in the plain alert and gives the button back', async () => {
    const { page } = await openProfile();
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(6 * 1024 * 1024, 0x20)]);
    await chooseFile(page, '📤 Subir PDF de mi CV', {
      name: 'grande.pdf',
      mimeType: 'application/pdf',
      buffer: big,
    });
    const alert = page.getByRole('alertdialog');
    await alert.getByText('El archivo supera el límite de 5 MB.').waitFor();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: '📤 Subir PDF de mi CV' }).waitFor();
    expect(await page.getByText('Analizar y estructurar CV').isVisible()).toBe(true);
  });
});

describe('applications', () => {
  it('lists the history with the three-step progress of each status', async () => {
    const { page } = await openProfile();
    await page.getByText('MIS POSTULACIONES').waitFor();
    await trackingCard(page, 'Geólogo de Mina Junior').waitFor();
    expect(await page.getByTestId('tracking-card').count()).toBe(10);

    const expected: [string, string[]][] = [
      ['Geólogo de Mina Junior', ['completado', 'completado', 'completado']],
      ['Supervisor de Seguridad', ['completado', 'completado', 'pendiente']],
      ['Electricista Industrial', ['completado', 'descartado', 'pendiente']],
      ['Operador de Pala Hidráulica', ['descartado', 'pendiente', 'pendiente']],
      ['Ingeniero de Planeamiento', ['pendiente', 'pendiente', 'pendiente']],
      ['Técnico de Laboratorio Químico', ['pendiente', 'pendiente', 'pendiente']],
    ];
    for (const [title, states] of expected) {
      expect(await steps(trackingCard(page, title))).toEqual(
        ['Postulado', 'Entrevista', 'Contratado'].map((step, i) => `${step}: ${states[i]}`),
      );
    }
    const discarded = trackingCard(page, 'Ingeniero de Planeamiento');
    await discarded.getByText('Estado: Descartado').waitFor();
    await discarded.getByText('2026-12-20', { exact: true }).waitFor();
  });

  it('an answer removes its question box and changes the status, and the service asks the next question later', async () => {
    const { page } = await openProfile();
    const mechanic = trackingCard(page, 'Técnico Mecánico de Equipo Pesado');
    await mechanic.getByText('🤖 ¿Te contactaron para entrevista o evaluación?').waitFor();
    await mechanic.getByRole('button', { name: '✅ ¡Sí, contactado!' }).click();
    await mechanic.getByText('Estado: Entrevista').waitFor();
    expect(await mechanic.getByTestId('tracking-question').count()).toBe(0);
    expect((await steps(mechanic))[1]).toBe('Entrevista: completado');

    // Both applications to the same offer lose their question with one answer.
    const truck = trackingCard(page, 'Operador de Camión Minero 793F');
    expect(await truck.getByTestId('tracking-question').count()).toBe(2);
    await truck.first().getByRole('button', { name: '✅ ¡Sí, postulé!' }).click();
    await truck.first().getByText('Estado: Postulación Exitosa').waitFor();
    expect(await truck.getByTestId('tracking-question').count()).toBe(0);

    const answers = (await service.requests()).filter((r) => r.path === '/api/app_track_response.php');
    expect(answers.map((r) => [r.method, r.query, r.hasAuth])).toEqual([
      ['POST', 'job_id=5802&answer=entrevista_yes', true],
      ['POST', 'job_id=5801&answer=yes', true],
    ]);

    // After a reload the service's own view arrives, with its follow-up question.
    await page.reload();
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await trackingCard(page, 'Operador de Camión Minero 793F')
      .first()
      .getByText('🤖 ¿Te contactaron para entrevista o evaluación?')
      .waitFor({ timeout: 20000 });
    await trackingCard(page, 'Técnico Mecánico de Equipo Pesado').getByText('Estado: Entrevista').waitFor();
  });
});

describe('gap analysis', () => {
  it('shows the certifications with their gains and opens an adviser chat', async () => {
    const { page, opened } = await openProfile();
    await page.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }).click();
    await page.getByText('+15% Empleabilidad').waitFor();
    await page.getByText('+10% Empleabilidad').waitFor();
    expect(await page.getByTestId('gap-item').count()).toBe(5);
    expect(await page.getByText(/% Empleabilidad$/).count()).toBe(3);
    expect(await page.getByRole('button', { name: /Evaluar mi Potencial/ }).count()).toBe(0);

    await page
      .getByRole('button', { name: '💬 Inscribirme con un Asesor: Licencia A-IIIb & Manejo Defensivo' })
      .click();
    await waitForOpening(page, opened);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\d{11}\?text=/);
    expect(opened[0]).toContain('Licencia%20A-IIIb%20%26%20Manejo%20Defensivo');
    expect(decodeURIComponent(opened[0].split('?text=')[1])).toBe(
      'Hola, vengo de la app de postulaciones y me interesa inscribirme en la certificación recomendada: Licencia A-IIIb & Manejo Defensivo',
    );
  });
});
