// The service fails (an error status on both feeds, with a JSON body or a proxy's page): each radar
// says once that Brivana has trouble, nothing blames the signal, no status code reaches the screen,
// and the line at the foot stays empty. Then the service is back and every line goes.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const FEEDS = ['/api/brivana_cv_matches.php', '/push/latest-secure.php'];
const TROUBLE =
  'Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.';

const STATUS_REPLIES = {
  500: { status: 500, contentType: 'application/json', body: '{"ok":false,"message":"Error interno"}' },
  502: { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
} as const;

async function feedsAnswer(page: Page, reply: (typeof STATUS_REPLIES)[keyof typeof STATUS_REPLIES]) {
  await page.route(
    (url) => FEEDS.includes(url.pathname),
    (route) => route.fulfill(reply),
  );
}

for (const status of [500, 502] as const) {
  test(`both feeds answering ${status}: one line on each radar, by the failure's kind, and none at the foot`, async ({
    openApp,
    service,
  }) => {
    await service.giveCv('demo');
    const { page } = await openApp();
    await feedsAnswer(page, STATUS_REPLIES[status]);
    await signIn(page);

    const matched = page.locator('[data-testid^="match-radar"]');
    const daily = page.locator('[data-testid^="daily-radar"]');
    await expect(matched.getByText(`No se pudo cargar tu radar IA. ${TROUBLE}`)).toBeInViewport();
    await expect(daily.getByText(`No se pudieron cargar las ofertas de hoy. ${TROUBLE}`)).toBeVisible();
    // Two feeds, two messages: nothing else tells the same faults.
    await expect(page.getByText(/Brivana respondió con un error/)).toHaveCount(2);
    await expect(page.getByTestId('error-line')).toHaveCount(0);
    const shown = await page.locator('body').innerText();
    expect(shown).not.toContain('señal');
    expect(shown).not.toContain('HTTP');
    expect(shown).not.toContain(String(status));

    // The service is back: "Reintentar" loads both feeds, and no line stays.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByTestId('match-radar-failed-retry').click();
    await expect(page.getByRole('button', { name: /^Postular a / }).first()).toBeVisible();
    await expect(page.getByText(/Brivana respondió con un error/)).toHaveCount(0);
  });
}
