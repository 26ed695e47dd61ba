// The offers tab in the browser: both radars after sign-in, a matched card's analysis, the ticket
// hand-off of "Postular" with its click report, and a failing daily feed.
import type { Locator } from 'playwright-core';

import { APP_URL, DEMO_PASSWORD } from './config';
import { closeBrowser, openApp, service, signIn } from './harness';

interface FeedOffer {
  id: number;
  title: string;
  link: string;
}

afterAll(closeBrowser);
beforeEach(() => service.reset());

/** Signs in through the API (not the browser) and uploads a CV, so the matched feed has offers. */
async function giveDemoACv(): Promise<string> {
  const login = await fetch(`${APP_URL}/api/brivana_auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ identifier: 'demo', password: DEMO_PASSWORD, device: 'android-app' }),
  });
  const { token } = (await login.json()) as { token: string };
  const form = new FormData();
  form.append('cv_file', new Blob(['%PDF-1.7\n%%EOF\n'], { type: 'application/pdf' }), 'cv.pdf');
  const upload = await fetch(`${APP_URL}/api/app_upload_cv.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!upload.ok) throw new Error(`CV upload answered ${upload.status}`);
  return token;
}

async function feed(token: string, path: string): Promise<FeedOffer[]> {
  const reply = await fetch(APP_URL + path, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await reply.json()) as { articles: FeedOffer[] }).articles;
}

async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many elements the locator finds once the count has settled on `expected` (or time ran out). */
async function countOf(locator: Locator, expected: (n: number) => boolean): Promise<number> {
  return waitFor(() => locator.count(), expected);
}

/**
 * The main list is virtualised: rows far from the screen do not exist. Scrolls it from top to bottom
 * and collects the "Oferta #" lines of the cards met on the way.
 */
async function offerNumbersWhileScrolling(
  page: import('playwright-core').Page,
  section: string,
): Promise<string[]> {
  const seen = new Set<string>();
  const list = page.getByTestId('main-scroll');
  for (let step = 0; step < 60; step += 1) {
    for (const text of await page
      .locator(`[data-testid^="${section}"]`)
      .getByText(/^Oferta #/)
      .allTextContents())
      seen.add(text);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(120);
    if (atEnd && step > 0) {
      for (const text of await page
        .locator(`[data-testid^="${section}"]`)
        .getByText(/^Oferta #/)
        .allTextContents())
        seen.add(text);
      break;
    }
  }
  return [...seen];
}

describe('offers tab', () => {
  it('shows both radars with their cards and the update label after sign-in', async () => {
    const token = await giveDemoACv();
    const [matched, daily] = [
      await feed(token, '/api/brivana_cv_matches.php'),
      await feed(token, '/push/latest-secure.php'),
    ];
    const { page } = await openApp();
    await signIn(page);

    const matchRadar = page.locator('[data-testid^="match-radar"]');
    const dailyRadar = page.locator('[data-testid^="daily-radar"]');
    await matchRadar.getByText('TU RADAR IA: MATCH CON CV').waitFor();
    await matchRadar.getByText('Actualizado: 2026-12-23 07:00').waitFor();
    await dailyRadar.getByText('RADAR LABORAL DIARIO').waitFor();
    await dailyRadar.getByText('Actualizado: 2026-12-23 07:00').waitFor();
    expect(
      await countOf(matchRadar.getByRole('button', { name: /^Postular a / }), (n) => n === matched.length),
    ).toBe(matched.length);
    await matchRadar.getByText(`Oferta #${matched[0].id}`).waitFor();
    // The daily radar holds more cards than fit on a phone screen: every one appears while scrolling.
    expect((await offerNumbersWhileScrolling(page, 'daily-radar')).sort()).toEqual(
      daily.map((offer) => `Oferta #${offer.id}`).sort(),
    );
    await page.getByText('INVITACIONES VIP').waitFor();
    await page.getByText('AVISO DE SEGURIDAD').waitFor();
  });

  it('expands a matched card to its AI analysis and collapses it again', async () => {
    const token = await giveDemoACv();
    const [first] = await feed(token, '/api/brivana_cv_matches.php');
    const { page } = await openApp();
    await signIn(page);

    const card = page.getByTestId(`matched-card-${first.id}`);
    await card.getByRole('button', { name: `Mostrar análisis IA de ${first.title}` }).click();
    await card.getByText('🧠 Debate de Match (IA):').waitFor();
    await card.getByText('🛡️ Defensor IA:').waitFor();
    await card.getByText('⚖️ Fiscal IA:').waitFor();
    await card.getByText('💬 Cita textual de tu CV:').waitFor();
    await card.getByText('🔼 Ocultar').waitFor();
    // Only this card opened.
    expect(await countOf(page.getByText('🧠 Debate de Match (IA):'), (n) => n === 1)).toBe(1);

    await card.getByRole('button', { name: `Ocultar análisis IA de ${first.title}` }).click();
    await card.getByText('🔍 Mostrar análisis IA').waitFor();
    expect(await countOf(card.getByText('🧠 Debate de Match (IA):'), (n) => n === 0)).toBe(0);
  });

  it('"Postular" opens the redirect page with a one-time ticket, then reports the click', async () => {
    const token = await giveDemoACv();
    const [first] = await feed(token, '/api/brivana_cv_matches.php');
    const { page, opened } = await openApp();
    await signIn(page);

    await page.getByRole('button', { name: `Postular a ${first.title}` }).click();
    await waitFor(
      async () => opened.length,
      (n) => n > 0,
    );
    expect(opened).toHaveLength(1);
    const match = /^(.*)\/api\/app_redirect\.php\?ticket=([^&]+)&redirect=([^&]+)&_t=(\d+)$/.exec(opened[0]);
    expect(match).not.toBeNull();
    const [, origin, ticket, redirect] = match!;
    expect(origin).toBe(APP_URL);
    expect(redirect).toBe(encodeURIComponent(first.link));
    expect(redirect).toBe(`https%3A%2F%2Fempleos.example-minera.pe%2Foferta%2F${first.id}`);
    expect(opened[0]).not.toContain(token);

    const firstVisit = await (await fetch(opened[0])).text();
    expect(firstVisit).toMatch(/id="ticket-status">válido</);
    expect(firstVisit).toContain(`id="redirect-target">${first.link}<`);
    const secondVisit = await fetch(opened[0]);
    expect(secondVisit.status).toBe(403);
    expect(await secondVisit.text()).toMatch(/id="ticket-status">inválido</);

    const clicks = await waitFor(service.clicks, (list) => list.length > 0);
    expect(clicks.map((c) => c.job_id)).toEqual([String(first.id)]);

    // A second opening spends a ticket of its own.
    await page.getByRole('button', { name: `Postular a ${first.title}` }).click();
    await waitFor(
      async () => opened.length,
      (n) => n > 1,
    );
    const secondTicket = /ticket=([^&]+)/.exec(opened[1])?.[1];
    expect(secondTicket).toBeTruthy();
    expect(secondTicket).not.toBe(ticket);
  });

  it('a daily card opens from its body, and its "🤖 Optimizar" only starts the optimisation', async () => {
    const token = await giveDemoACv();
    const [first] = await feed(token, '/push/latest-secure.php');
    const { page, opened } = await openApp();
    await signIn(page);

    const card = page.getByTestId(`daily-card-${first.id}`);
    await card.getByText(first.title, { exact: true }).click();
    await waitFor(
      async () => opened.length,
      (n) => n > 0,
    );
    expect(opened[0]).toContain(`&redirect=${encodeURIComponent(first.link)}&`);

    await service.clearRequests();
    await card.getByRole('button', { name: `Optimizar CV para ${first.title}` }).click();
    const requests = await waitFor(service.requests, (list) =>
      list.some((r) => r.path === '/api/brivana_cv_optimize.php'),
    );
    expect(requests.map((r) => r.path)).not.toContain('/api/app_generate_ticket.php');
    expect(opened).toHaveLength(1);
  });

  it('shows a failing daily feed on the error line and keeps the matched offers', async () => {
    await giveDemoACv();
    await service.scenario({ daily: 'fail500' });
    const { page } = await openApp();
    await signIn(page);

    await page.getByTestId('error-line').getByText('Error HTTP 500 al consultar ofertas').waitFor();
    await page.locator('[data-testid^="daily-radar"]').getByText('No hay ofertas nuevas hoy.').waitFor();
    await page.locator('[data-testid^="daily-radar"]').getByText('Sin fecha de actualizacion').waitFor();
    expect(
      await countOf(
        page.locator('[data-testid^="match-radar"]').getByRole('button', { name: /^Postular a / }),
        (n) => n > 0,
      ),
    ).toBeGreaterThan(0);
  });
});
