// The offers tab in the browser: both radars after sign-in, a matched card's analysis, the ticket
// hand-off of "Postular" with its click report, and a failing daily feed.
import type { Page } from '@playwright/test';

import { APP_URL } from './config';
import { chooseFile, expect, leaveAndReturn, signIn, test, type OpenedApp, type Service } from './fixtures';

interface FeedOffer {
  id: number;
  title: string;
  link: string;
}

async function feed(service: Service, token: string, path: string): Promise<FeedOffer[]> {
  const reply = await service.fetch(path, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await reply.json()) as { articles: FeedOffer[] }).articles;
}

/** Gives the demo account a CV, signs it in in the browser, and names the first offer of a feed. */
async function signedInWithCv(openApp: () => Promise<OpenedApp>, service: Service, feedPath: string) {
  const token = await service.giveCv('demo');
  const [first] = await feed(service, token, feedPath);
  const app = await openApp();
  await signIn(app.page);
  return { ...app, token, first };
}

/**
 * The main list is virtualised: rows far from the screen do not exist. Scrolls it from top to bottom
 * and collects the "Oferta #" lines of the cards met on the way.
 */
async function offerNumbersWhileScrolling(page: Page, section: string): Promise<string[]> {
  const seen = new Set<string>();
  const list = page.getByTestId('main-scroll');
  const collect = async () => {
    for (const text of await page
      .locator(`[data-testid^="${section}"]`)
      .getByText(/^Oferta #/)
      .allTextContents())
      seen.add(text);
  };
  for (let step = 0; step < 60; step += 1) {
    await collect();
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    // Give the list a frame or two to draw the rows that scrolled in.
    await page.waitForTimeout(120);
    if (atEnd && step > 0) {
      await collect();
      break;
    }
  }
  return [...seen];
}

test.describe('offers tab', () => {
  test('shows both radars with their cards and the update label after sign-in', async ({
    openApp,
    service,
  }) => {
    const token = await service.giveCv('demo');
    const [matched, daily] = [
      await feed(service, token, '/api/brivana_cv_matches.php'),
      await feed(service, token, '/push/latest-secure.php'),
    ];
    const { page } = await openApp();
    await signIn(page);

    const matchRadar = page.locator('[data-testid^="match-radar"]');
    const dailyRadar = page.locator('[data-testid^="daily-radar"]');
    await expect(matchRadar.getByText('TU RADAR IA: MATCH CON CV')).toBeVisible();
    await expect(matchRadar.getByText('Actualizado: 2026-12-23 07:00')).toBeVisible();
    await expect(dailyRadar.getByText('RADAR LABORAL DIARIO')).toBeVisible();
    await expect(dailyRadar.getByText('Actualizado: 2026-12-23 07:00')).toBeVisible();
    await expect(matchRadar.getByRole('button', { name: /^Postular a / })).toHaveCount(matched.length);
    await expect(matchRadar.getByText(`Oferta #${matched[0].id}`)).toBeVisible();
    // The daily radar holds more cards than fit on a phone screen: every one appears while scrolling.
    expect((await offerNumbersWhileScrolling(page, 'daily-radar')).sort()).toEqual(
      daily.map((offer) => `Oferta #${offer.id}`).sort(),
    );
    await expect(page.getByText('INVITACIONES VIP')).toBeVisible();
    await expect(page.getByText('AVISO DE SEGURIDAD')).toBeVisible();
  });

  test('expands a matched card to its AI analysis and collapses it again', async ({ openApp, service }) => {
    const { page, first } = await signedInWithCv(openApp, service, '/api/brivana_cv_matches.php');

    const card = page.getByTestId(`matched-card-${first.id}`);
    await card.getByRole('button', { name: `Mostrar análisis IA de ${first.title}` }).click();
    for (const line of [
      '🧠 Debate de Match (IA):',
      '🛡️ Defensor IA:',
      '⚖️ Fiscal IA:',
      '💬 Cita textual de tu CV:',
      '🔼 Ocultar',
    ])
      await expect(card.getByText(line)).toBeVisible();
    // Only this card opened.
    await expect(page.getByText('🧠 Debate de Match (IA):')).toHaveCount(1);

    await card.getByRole('button', { name: `Ocultar análisis IA de ${first.title}` }).click();
    await expect(card.getByText('🔍 Mostrar análisis IA')).toBeVisible();
    await expect(card.getByText('🧠 Debate de Match (IA):')).toHaveCount(0);
  });

  test('"Postular" opens the redirect page with a one-time ticket, then reports the click', async ({
    openApp,
    service,
  }) => {
    const { page, opened, first, token } = await signedInWithCv(
      openApp,
      service,
      '/api/brivana_cv_matches.php',
    );

    await page.getByRole('button', { name: `Postular a ${first.title}` }).click();
    await expect.poll(() => opened.length).toBe(1);
    const match = /^(.*)\/api\/app_redirect\.php\?ticket=([^&]+)&redirect=([^&]+)&_t=(\d+)$/.exec(opened[0]);
    expect(match).not.toBeNull();
    const [, origin, ticket, redirect] = match!;
    expect(origin).toBe(APP_URL);
    expect(redirect).toBe(encodeURIComponent(first.link));
    expect(redirect).toBe(`https%3A%2F%2Fempleos.example-minera.pe%2Foferta%2F${first.id}`);
    expect(opened[0]).not.toContain(token);

    const firstVisit = await (await service.fetch(opened[0])).text();
    expect(firstVisit).toMatch(/id="ticket-status">válido</);
    expect(firstVisit).toContain(`id="redirect-target">${first.link}<`);
    const secondVisit = await service.fetch(opened[0]);
    expect(secondVisit.status).toBe(403);
    expect(await secondVisit.text()).toMatch(/id="ticket-status">inválido</);

    await expect.poll(async () => (await service.clicks()).map((c) => c.job_id)).toEqual([String(first.id)]);

    // A second opening spends a ticket of its own.
    await page.getByRole('button', { name: `Postular a ${first.title}` }).click();
    await expect.poll(() => opened.length).toBe(2);
    const secondTicket = /ticket=([^&]+)/.exec(opened[1])?.[1];
    expect(secondTicket).toBeTruthy();
    expect(secondTicket).not.toBe(ticket);
  });

  // The ticket is the service's opaque text, percent-encoded into the redirect address: any ticket
  // opens the page, which reads back exactly that ticket and the offer's link, and nothing else.
  const TICKETS = ['Zx9+/ab==', 'x&redirect=https://evil.example.com#', 'a/b', 'a=b', 'Tk-9_a.b~Z'];
  for (const ticket of TICKETS)
    test(`"Postular" with the ticket "${ticket}" opens the redirect page with that ticket`, async ({
      openApp,
      service,
    }) => {
      await service.scenario({ ticketValue: ticket });
      const [first] = await feed(service, await service.token('minero'), '/api/brivana_cv_matches.php');
      const { page, opened } = await openApp();
      await signIn(page, 'minero');
      await page.getByRole('button', { name: `Postular a ${first.title}` }).click();

      await expect.poll(() => opened.length).toBe(1);
      expect(
        opened[0].startsWith(
          `${APP_URL}/api/app_redirect.php?ticket=${encodeURIComponent(ticket)}&redirect=`,
        ),
      ).toBe(true);
      const address = new URL(opened[0]);
      expect([...address.searchParams.keys()]).toEqual(['ticket', 'redirect', '_t']);
      expect([address.searchParams.get('ticket'), address.searchParams.get('redirect')]).toEqual([
        ticket,
        first.link,
      ]);
      expect(address.hash).toBe('');
      // The redirect page takes the ticket as issued.
      expect(await (await service.fetch(opened[0])).text()).toMatch(/id="ticket-status">válido</);
      await expect.poll(async () => (await service.clicks()).length).toBe(1);
      await expect(page.getByTestId('error-line')).toHaveCount(0);
    });

  test('a daily card opens from its body, and its "🤖 Optimizar" only starts the optimisation', async ({
    openApp,
    service,
  }) => {
    const { page, opened, first } = await signedInWithCv(openApp, service, '/push/latest-secure.php');

    const card = page.getByTestId(`daily-card-${first.id}`);
    await card.getByText(first.title, { exact: true }).click();
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toContain(`&redirect=${encodeURIComponent(first.link)}&`);

    await service.clearRequests();
    await card.getByRole('button', { name: `Optimizar CV para ${first.title}` }).click();
    const paths = async () => (await service.requests()).map((r) => r.path);
    await expect.poll(paths).toContain('/api/brivana_cv_optimize.php');
    expect(await paths()).not.toContain('/api/app_generate_ticket.php');
    expect(opened).toHaveLength(1);
  });

  test('shows a failing daily feed in its radar alone, never as "no offers", and keeps the matched offers', async ({
    openApp,
    service,
  }) => {
    await service.giveCv('demo');
    await service.scenario({ daily: 'fail500' });
    const { page } = await openApp();
    await signIn(page);

    const dailyRadar = page.locator('[data-testid^="daily-radar"]');
    await expect(
      dailyRadar.getByText(
        'No se pudieron cargar las ofertas de hoy. Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
      ),
    ).toBeVisible();
    // One fault, one message: no line at the foot, and no status code anywhere.
    await expect(page.getByTestId('error-line')).toHaveCount(0);
    await expect(page.getByText(/Error HTTP/)).toHaveCount(0);
    await expect(dailyRadar.getByText('No hay ofertas nuevas hoy.')).toHaveCount(0);
    await expect(dailyRadar.getByText('Sin fecha de actualizacion')).toBeVisible();
    await expect(
      page
        .locator('[data-testid^="match-radar"]')
        .getByRole('button', { name: /^Postular a / })
        .first(),
    ).toBeVisible();
  });
});

/**
 * Runs in the page: where, going down the middle of the main list's visible part, the list shows
 * bare background for more than 160 px (nothing drawn there), or "filled".
 */
function emptyStretch(): string {
  const list = document.querySelector('[data-testid="main-scroll"]');
  if (!list) return 'no list';
  const { left, width, top, bottom } = list.getBoundingClientRect();
  let bare = 0;
  for (let y = top + 8; y < bottom; y += 8) {
    const under = document.elementFromPoint(left + width / 2, y);
    bare = under === list || under?.closest('[data-testid]') === list ? bare + 8 : 0;
    if (bare > 160) return `nothing drawn from ${Math.round(y - bare - top)} px down the list`;
  }
  return 'filled';
}

test.describe('the offers tab after the lists changed under the profile tab', () => {
  // The daily feed is empty at sign-in and full by the time the user comes back to the tab: its
  // cards are rows the list has never drawn.
  const TRIGGERS: [string, (page: Page) => Promise<void>][] = [
    [
      'a CV upload',
      async (page) => {
        await chooseFile(page, '📤 Subir PDF de mi CV');
        await expect(page.getByText('¡CV Optimizado Exitosamente!')).toBeVisible();
      },
    ],
    ['a return to the foreground', (page) => leaveAndReturn(page)],
  ];
  for (const [trigger, changeLists] of TRIGGERS)
    test(`is drawn whole after ${trigger}`, async ({ openApp, service }) => {
      // No matched offers even once a CV is in: the daily radar starts high on the screen.
      await service.scenario({ daily: 'empty', matched: 'empty' });
      const { page } = await openApp();
      await signIn(page);
      await expect(page.getByText('No hay ofertas nuevas hoy.')).toBeVisible();
      await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
      await expect(page.getByText('MEJORA TU CV CON IA')).toBeVisible();

      await service.scenario({ daily: 'normal' });
      const dailyFeed = page.waitForResponse((response) =>
        response.url().includes('/push/latest-secure.php'),
      );
      await changeLists(page);
      await (await dailyFeed).finished();
      // A frame or two for the reply to reach the app's state while the profile tab still shows.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );

      await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
      await expect(page.getByTestId('daily-card-5801')).toBeInViewport();
      await expect.poll(() => page.evaluate(emptyStretch)).toBe('filled');
      // Scrolled to its end (which moves while the rows there replace their estimated heights), the
      // tab shows its last section.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const list = document.querySelector('[data-testid="main-scroll"]')!;
            list.scrollTop = list.scrollHeight;
            const notice = document.querySelector('[data-testid="safety-notice"]')?.getBoundingClientRect();
            return notice !== undefined && notice.bottom <= list.getBoundingClientRect().bottom + 1;
          }),
        )
        .toBe(true);
    });
});
