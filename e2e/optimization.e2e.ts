import type { Page } from 'playwright-core';

import { closeBrowser, openApp, service, signIn } from './harness';

const OPTIMIZE = '/api/brivana_cv_optimize.php';
const GREEN = 'rgb(16, 185, 129)';
const AMBER = 'rgb(245, 158, 11)';

afterAll(closeBrowser);
beforeEach(() => service.reset());

async function signedIn(): Promise<{ page: Page; opened: string[] }> {
  const { page, opened } = await openApp();
  await signIn(page, 'demo');
  return { page, opened };
}

const ringColour = (page: Page) =>
  page.getByTestId('score-ring').evaluate((ring) => getComputedStyle(ring).borderTopColor);

async function until(test: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!test() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
}

async function optimizeBodies() {
  return (await service.requests()).filter((r) => r.path === OPTIMIZE).map((r) => r.body);
}

describe('external-offer form', () => {
  it('opens from the banner and asks for the title and the description', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    const form = page.getByTestId('external-offer-sheet');
    await form.getByText('Optimizar para Oferta Externa').waitFor();

    await form.getByLabel('Título del Puesto').fill('Operador de Camión Minero');
    await form.getByRole('button', { name: 'Optimizar CV', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Campos requeridos').waitFor();
    await alert.getByText('Por favor ingresa al menos el título y la descripción del puesto.').waitFor();
    await alert.getByRole('button').click();

    expect(await form.getByLabel('Título del Puesto').inputValue()).toBe('Operador de Camión Minero');
    expect(await optimizeBodies()).toEqual([]);
  });

  it('sends the pasted offer, waits without a way out, then shows the report until "Listo, entiendo"', async () => {
    const { page } = await signedIn();
    await service.scenario({ optimize: 'slow', slowMs: 1500 });
    const description =
      'Operación de camión Caterpillar 793F en tajo abierto, IPERC, licencia A-IIIb y turnos 14x7.';
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    const form = page.getByTestId('external-offer-sheet');
    await form.getByLabel('Título del Puesto').fill('Operador de Acarreo');
    await form.getByLabel('Descripción u Oferta de Trabajo').fill(description);
    await form.getByRole('button', { name: 'Optimizar CV', exact: true }).click();

    const sheet = page.getByTestId('optimization-sheet');
    await sheet.getByText('Optimizando CV...').waitFor();
    await sheet.getByText('Nuestra IA está comparando tu CV contra la oferta de trabajo...').waitFor();
    expect(await form.count()).toBe(0);
    expect(await sheet.getByRole('button').count()).toBe(0);

    // camión, Caterpillar, tajo, IPERC, licencia and 14x7 in the description: 35 + 6 × 8.
    await sheet.getByText('83%').waitFor({ timeout: 15000 });
    expect(await ringColour(page)).toBe(GREEN);
    await sheet.getByText('Asistencia de Postulación', { exact: true }).waitFor();
    await sheet.getByText('Operador de Acarreo', { exact: true }).waitFor();
    await sheet.getByText('Empresa Externa', { exact: true }).waitFor();
    await sheet.getByText('Diagnóstico ATS (Keywords)').waitFor();
    expect(await optimizeBodies()).toEqual([
      {
        job_id: 0,
        job_title: 'Operador de Acarreo',
        company: 'Empresa Externa',
        job_description: description,
      },
    ]);

    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The form opens again with what was typed.
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    expect(await page.getByLabel('Descripción u Oferta de Trabajo').inputValue()).toBe(description);
  });

  it.each([
    ['notok500', 'Aviso', 'El servicio de IA no está disponible en este momento. Inténtalo más tarde.'],
    ['html', 'Error', 'Error de conexión con el servidor.'],
  ])('a %s reply closes the sheet and alerts "%s"', async (mode, title, message) => {
    const { page } = await signedIn();
    await service.scenario({ optimize: mode });
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    await page.getByLabel('Título del Puesto').fill('Soldador 6G');
    await page.getByLabel('Descripción u Oferta de Trabajo').fill('Soldadura homologada');
    await page.getByRole('button', { name: 'Optimizar CV', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(title, { exact: true }).waitFor();
    await alert.getByText(message).waitFor();
    expect(await page.getByTestId('optimization-sheet').count()).toBe(0);
  });
});

describe('"🤖 Optimizar" on an offer card', () => {
  it('sends an empty description and shows the report for that offer', async () => {
    const { page, opened } = await signedIn();
    const card = page.getByTestId('daily-card-5801');
    await card.getByRole('button', { name: /^Optimizar CV para/ }).click();

    const sheet = page.getByTestId('optimization-sheet');
    // No description: 64 + 3 for each of camión and 793F in the title.
    await sheet.getByText('70%').waitFor({ timeout: 15000 });
    expect(await ringColour(page)).toBe(GREEN);
    await sheet.getByText('Operador de Camión Minero 793F', { exact: true }).waitFor();
    await sheet.getByText('Minera Las Bambas', { exact: true }).waitFor();
    expect(await optimizeBodies()).toEqual([
      {
        job_id: 5801,
        job_title: 'Operador de Camión Minero 793F',
        company: 'Minera Las Bambas',
        job_description: '',
      },
    ]);
    // Starting the optimisation does not open the offer.
    expect(opened).toEqual([]);

    await sheet.getByRole('button', { name: 'Ver Cursos en Valdora Perú' }).click();
    await until(() => opened.length > 0);
    expect(opened).toEqual(['https://www.valdora.edu.pe/']);

    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Another card, another report: the ring follows its score.
    await page
      .getByTestId('daily-card-5802')
      .getByRole('button', { name: /^Optimizar CV para/ })
      .click();
    await sheet.getByText('Técnico Mecánico de Equipo Pesado', { exact: true }).waitFor({ timeout: 15000 });
    await sheet.getByText('64%').waitFor();
    expect(await ringColour(page)).toBe(AMBER);
  });
});
