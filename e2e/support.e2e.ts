import type { FrameLocator, Page } from '@playwright/test';

import { CHAT_REFERENCE_KEY } from '../src/state/support';

import { CHAT_URL } from './config';
import { expect, signIn, test } from './fixtures';

const WIDGET = `${CHAT_URL}/widget?website_token=`;

async function openHelpCentre(page: Page): Promise<FrameLocator> {
  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await page.getByRole('button', { name: 'Centro de Ayuda' }).click();
  const frame = page.frameLocator('iframe');
  // The name arrives with the app's messages, after the page has loaded.
  await expect(frame.locator('#cw-user-name')).toHaveText(/.+/);
  return frame;
}

// The web build's secure store keeps its values in localStorage under this prefix.
const STORED_CHAT_KEY = `secure:${CHAT_REFERENCE_KEY}`;

/** The stored conversation record (the user it belongs to and the reference), or null. */
const storedChatRecord = (page: Page) =>
  page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored === null ? null : (JSON.parse(stored) as unknown);
  }, STORED_CHAT_KEY);

const frameAddress = (page: Page) => page.locator('iframe').getAttribute('src');

async function closeWithWidgetButton(page: Page) {
  await page.frameLocator('iframe').getByRole('button', { name: 'Cerrar chat' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
}

test.describe('help centre chat', () => {
  test('tells the widget who is asking, keeps its conversation for the same user and forgets it at sign-out', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await signIn(page);

    const frame = await openHelpCentre(page);
    await expect(frame.locator('#cw-user-name')).toHaveText('Carlos Quispe');
    await expect(frame.locator('#cw-user-identifier')).toHaveText('101');
    await expect(frame.locator('#cw-locale')).toHaveText('es');
    await expect(frame.locator('#cw-attributes')).toHaveText('motivo=Soporte VIP General');
    const firstAddress = await frameAddress(page);
    expect(firstAddress?.startsWith(WIDGET)).toBe(true);
    expect(firstAddress).not.toContain('cw_conversation');

    // The widget reports its conversation once loaded; the app keeps it.
    const conversation = frame.locator('#cw-conversation');
    await expect(conversation).toHaveText(/^[0-9a-f]{32}$/);
    const reference = (await conversation.textContent()) ?? '';
    await expect.poll(() => storedChatRecord(page)).toEqual({ user: '101', reference });

    // A close request from any window but the chat's frame is ignored.
    await page.evaluate(() => window.postMessage('chatwoot-widget:{"type":"close-widget"}', '*'));
    await expect(frame.locator('#cw-user-name')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(1);

    await closeWithWidgetButton(page);
    await expect(page.getByText('¿Tienes problemas para postular?')).toBeVisible();

    // Same user after a restart: the conversation resumes.
    await page.reload();
    await expect(page.getByText('Bienvenido, Carlos Quispe')).toBeVisible({ timeout: 20000 });
    const resumed = await openHelpCentre(page);
    expect(await frameAddress(page)).toBe(`${firstAddress}&cw_conversation=${reference}`);
    await expect(resumed.locator('#cw-conversation')).toHaveText(reference);
    await closeWithWidgetButton(page);

    // A sign-out forgets it: the next user starts a conversation of their own.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible();
    expect(await storedChatRecord(page)).toBeNull();
    await signIn(page);
    await openHelpCentre(page);
    expect(await frameAddress(page)).toBe(firstAddress);
  });
});
