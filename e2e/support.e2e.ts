import type { Page } from 'playwright-core';

import { CHAT_URL } from './config';
import { closeBrowser, openApp, service, signIn } from './harness';

afterAll(closeBrowser);
beforeEach(() => service.reset());

const WIDGET = `${CHAT_URL}/widget?website_token=`;

async function openHelpCentre(page: Page) {
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await page.getByRole('button', { name: 'Centro de Ayuda' }).click();
  const frame = page.frameLocator('iframe');
  // The name arrives with the app's messages, after the page has loaded.
  await frame.locator('#cw-user-name').filter({ hasText: /.+/ }).waitFor();
  return frame;
}

const frameAddress = (page: Page) => page.locator('iframe').getAttribute('src');

async function closeWithWidgetButton(page: Page) {
  await page.frameLocator('iframe').getByRole('button', { name: 'Cerrar chat' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
}

describe('help centre chat', () => {
  it('tells the widget who is asking, keeps its conversation for the same user and forgets it at sign-out', async () => {
    const { page } = await openApp();
    await signIn(page);

    const frame = await openHelpCentre(page);
    expect(await frame.locator('#cw-user-name').textContent()).toBe('Carlos Quispe');
    expect(await frame.locator('#cw-user-identifier').textContent()).toBe('101');
    expect(await frame.locator('#cw-locale').textContent()).toBe('es');
    expect(await frame.locator('#cw-attributes').textContent()).toBe('motivo=Soporte VIP General');
    const firstAddress = await frameAddress(page);
    expect(firstAddress?.startsWith(WIDGET)).toBe(true);
    expect(firstAddress).not.toContain('cw_conversation');

    // The widget reports its conversation once loaded; the app keeps it.
    const reference = (await frame.locator('#cw-conversation').textContent()) ?? '';
    expect(reference).toMatch(/^[0-9a-f]{32}$/);
    await page.waitForFunction((ref) => Object.values({ ...localStorage }).includes(ref), reference);

    // A close request from any window but the chat's frame is ignored.
    await page.evaluate(() => window.postMessage('chatwoot-widget:{"type":"close-widget"}', '*'));
    await frame.locator('#cw-user-name').waitFor();
    expect(await page.locator('iframe').count()).toBe(1);

    await closeWithWidgetButton(page);
    await page.getByText('¿Tienes problemas para postular?').waitFor();

    // Same user after a restart: the conversation resumes.
    await page.reload();
    await page.getByText('Bienvenido, Carlos Quispe').waitFor({ timeout: 20000 });
    const resumed = await openHelpCentre(page);
    expect(await frameAddress(page)).toBe(`${firstAddress}&cw_conversation=${reference}`);
    expect(await resumed.locator('#cw-conversation').textContent()).toBe(reference);
    await closeWithWidgetButton(page);

    // A sign-out forgets it: the next user starts a conversation of their own.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Acceso exclusivo Brivana').waitFor();
    await signIn(page);
    await openHelpCentre(page);
    expect(await frameAddress(page)).toBe(firstAddress);
  });
});
