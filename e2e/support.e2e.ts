import type { FrameLocator, Page } from '@playwright/test';

import { TOKEN_KEY } from '../src/services/tokenStore';
import { CHAT_REFERENCE_KEY } from '../src/state/support';

import { CHAT_URL } from './config';
import { expect, signIn, test, type Service } from './fixtures';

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

/** Opens the chat, waits for the reference its page reports to be kept for `userId`, closes it. */
async function chatOnce(page: Page, userId: string): Promise<{ address: string | null; reference: string }> {
  const frame = await openHelpCentre(page);
  const address = await frameAddress(page);
  const conversation = frame.locator('#cw-conversation');
  await expect(conversation).toHaveText(/^[0-9a-f]{32}$/);
  const reference = (await conversation.textContent()) ?? '';
  await expect.poll(() => storedChatRecord(page)).toEqual({ user: userId, reference });
  await closeWithWidgetButton(page);
  return { address, reference };
}

/**
 * The session ends without the app's sign-out (the service ended it, as when it expires): at the
 * next start the app finds its token refused and shows the login screen, and nothing on the phone
 * was cleared for it.
 */
async function sessionEndsElsewhere(page: Page, service: Service): Promise<void> {
  const token = await page.evaluate((key) => localStorage.getItem(key), `secure:${TOKEN_KEY}`);
  const logout = await service.fetch('/api/brivana_auth.php?action=logout', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(logout.status).toBe(200);
  await page.reload();
  await expect(page.getByText('Acceso exclusivo Brivana')).toBeVisible({ timeout: 20000 });
}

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

  test('has a close control of its own, and says in Spanish when the chat server cannot be reached', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await signIn(page);

    // Always there in the browser, which has no back button.
    await openHelpCentre(page);
    const close = page.getByRole('button', { name: 'Cerrar el chat de soporte' });
    await expect(close).toBeVisible();
    const box = await close.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await close.click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('¿Tienes problemas para postular?')).toBeVisible();

    // The chat server is down: the frame gets the browser's error page, which says nothing.
    const widget = (url: URL) => url.pathname === '/widget';
    await page.route(widget, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Centro de Ayuda' }).click();
    const failure = page.getByText(
      'No pudimos abrir el chat de soporte. Revisa tu conexión e inténtalo de nuevo.',
    );
    await expect(failure).toBeInViewport({ timeout: 20000 });
    await page.getByRole('button', { name: 'Cerrar el chat de soporte' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);

    // Back up: the next opening loads the chat again.
    await page.unroute(widget);
    await openHelpCentre(page);
    await expect(failure).toHaveCount(0);
  });

  test('a conversation resumes only for the user it was kept for, also when a session ends without sign-out', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page, 'demo');
    const first = await chatOnce(page, '101');
    expect(first.address?.startsWith(WIDGET)).toBe(true);
    expect(first.address).not.toContain('cw_conversation');

    // Carlos's session ends elsewhere; his record stays, and he resumes his own conversation.
    await sessionEndsElsewhere(page, service);
    expect(await storedChatRecord(page)).toEqual({ user: '101', reference: first.reference });
    await signIn(page, 'demo');
    const resumed = await chatOnce(page, '101');
    expect(resumed).toEqual({
      address: `${first.address}&cw_conversation=${first.reference}`,
      reference: first.reference,
    });

    // Then María signs in on the same phone, Carlos's record still in its store: she starts anew.
    await sessionEndsElsewhere(page, service);
    await signIn(page, 'publico');
    const maria = await chatOnce(page, '102');
    expect(maria.address).toBe(first.address);
    expect(maria.reference).not.toBe(first.reference);

    // And Carlos, back after her, is not handed María's conversation.
    await sessionEndsElsewhere(page, service);
    await signIn(page, 'demo');
    const back = await chatOnce(page, '101');
    expect(back.address).toBe(first.address);
    expect([first.reference, maria.reference]).not.toContain(back.reference);
  });
});
