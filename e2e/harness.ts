// Browser-test helpers: one headless Chromium per test file, a fresh context (empty storage) per
// app opened, and the local service's switches.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

import { APP_URL, DEMO_PASSWORD } from './config';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or apt-get install chromium');
    browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  }
  return browser;
}

/** Closes every context and the browser: call from afterAll. */
export async function closeBrowser(): Promise<void> {
  await Promise.all(contexts.splice(0).map((context) => context.close().catch(() => {})));
  await browser?.close();
  browser = undefined;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Every address the page asked the browser to open in a new window (window.open). */
  opened: string[];
  /** Every address the page requested (documents, scripts, fonts, service calls), in order. */
  requested: string[];
  /** Every console message of the page, and every uncaught error. */
  consoleLines: string[];
}

/** Opens the app in a new context, phone-sized, and waits for the login or main screen. */
export async function openApp({ context }: { context?: BrowserContext } = {}): Promise<OpenedApp> {
  const ctx = context ?? (await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 } }));
  if (!context) contexts.push(ctx);
  const page = await ctx.newPage();
  const opened: string[] = [];
  const requested: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request) => void requested.push(request.url()));
  page.on('console', (message) => void consoleLines.push(message.text()));
  page.on('pageerror', (error) => void consoleLines.push(String(error)));
  // Links open with window.open; record them instead of loading outside pages.
  await page.exposeFunction('__recordOpen', (url: string) => void opened.push(url));
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      (window as unknown as { __recordOpen(u: string): void }).__recordOpen(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(APP_URL);
  await page
    .getByText(/Acceso exclusivo Brivana|Bienvenido,/)
    .first()
    .waitFor({ timeout: 20000 });
  return { page, context: ctx, opened, requested, consoleLines };
}

/** Signs in through the login form and waits for the main screen. */
export async function signIn(page: Page, identifier = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Usuario o email').fill(identifier);
  await page.getByLabel('Clave', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  await page.getByText(/^Bienvenido,/).waitFor({ timeout: 20000 });
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${APP_URL}/__dev/${path}`, {
    method: body === undefined && !path.endsWith('clear') && path !== 'reset' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__dev/${path} answered ${response.status}`);
  return response.json();
}

export interface RecordedServiceRequest {
  method: string;
  path: string;
  query: string;
  hasAuth: boolean;
  body?: unknown;
}

/** The local service's switches and records. */
export const service = {
  scenario: (switches: Record<string, unknown>) => control('scenario', switches),
  reset: () => control('reset', {}),
  requests: async () => ((await control('requests')) as { requests: RecordedServiceRequest[] }).requests,
  clearRequests: () => control('requests/clear', {}),
  clicks: async () => ((await control('clicks')) as { clicks: Record<string, unknown>[] }).clicks,
  redirects: async () => ((await control('redirects')) as { redirects: Record<string, unknown>[] }).redirects,
};
