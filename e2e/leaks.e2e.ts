// The secrets stay in the app: over a whole journey in the browser (sign in, upload a CV, open an
// offer, view the CV, sign out) no address the page requests or opens, no console line and no
// request the service records holds the bearer token or the password, and each ticket shows up
// only in the one redirect address it was issued for.
import { appendFileSync } from 'node:fs';

import { TOKEN_KEY } from '../src/services/tokenStore';

import { APP_URL, DEMO_PASSWORD } from './config';
import { chooseFile, expect, signIn, test } from './fixtures';

// The web build's secure store keeps its values in localStorage under this prefix.
const STORED_TOKEN_KEY = `secure:${TOKEN_KEY}`;

test.describe('leak check', () => {
  test('a whole journey hands no secret to an address, a log line or the service records', async ({
    openApp,
    service,
  }) => {
    const { page, opened, requested, consoleLines } = await openApp();
    await signIn(page, 'demo', DEMO_PASSWORD);
    const token = await page.evaluate((key) => window.localStorage.getItem(key), STORED_TOKEN_KEY);
    expect(token).toMatch(/.{16,}/);

    // A CV, so the matched radar has offers and the CV card its two links.
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await chooseFile(page, '📤 Subir PDF de mi CV');
    await expect(page.getByText('¡CV Optimizado Exitosamente!')).toBeVisible();

    await page.getByRole('button', { name: '✏️ Ver / Editar CV' }).click();
    await expect.poll(() => opened.length).toBe(1);

    await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
    await page
      .getByRole('button', { name: /^Postular a / })
      .first()
      .click();
    await expect.poll(() => opened.length).toBe(2);
    await expect.poll(() => requested.some((url) => url.includes('/api/app_track_click.php'))).toBe(true);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), STORED_TOKEN_KEY)).toBeNull();

    const recorded = (await service.requests()).map((entry) => JSON.stringify(entry));
    const values = [
      ...requested.map((url) => `request ${url}`),
      ...opened.map((url) => `opened ${url}`),
      ...consoleLines.map((line) => `console ${line}`),
      ...recorded.map((entry) => `service ${entry}`),
    ];
    const report = process.env.BRIVANA_LEAK_REPORT;
    if (report)
      appendFileSync(report, `${JSON.stringify({ file: 'e2e/leaks.e2e.ts', values: values.length })}\n`);

    // The journey did what it says: two hand-offs, the service saw the upload, the click and the logout.
    expect(opened).toHaveLength(2);
    expect(recorded.some((entry) => entry.includes('"path":"/api/app_track_click.php"'))).toBe(true);
    expect(recorded.some((entry) => entry.includes('"query":"action=logout"'))).toBe(true);
    // The token did travel, in the header the service saw.
    expect(recorded.filter((entry) => entry.includes('"hasAuth":true')).length).toBeGreaterThan(5);

    const holding = (secret: string) => values.filter((value) => value.includes(secret));
    expect(holding(token as string)).toEqual([]);
    expect(holding(DEMO_PASSWORD)).toEqual([]);

    const tickets = opened.map((url) => new URL(url).searchParams.get('ticket') ?? '');
    expect(new Set(tickets).size).toBe(2);
    for (const [index, ticket] of tickets.entries()) {
      expect(ticket).toMatch(/.{8,}/);
      expect(opened[index].startsWith(`${APP_URL}/api/app_redirect.php?ticket=${ticket}&`)).toBe(true);
      expect(holding(ticket)).toEqual([`opened ${opened[index]}`]);
    }
  });
});
