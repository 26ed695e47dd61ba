// The browser tests' fixtures. Import `test` and `expect` from here, never from @playwright/test:
//
// - `service` (one per worker): the worker's own local service instance, its switches and records.
//   Playwright's webServer starts one instance per worker; the browser context sends everything
//   the page asks of the app's and the chat's origins to this worker's instance, so tests that
//   change switches or read the records never see another worker's traffic.
// - the service is reset before every test (default switches, CVs, histories, tickets, records).
// - `openApp()`: opens the app in the test's own context (empty storage), phone-sized, and records
//   the addresses it opens and requests and its console lines.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { APP_URL, DEMO_PASSWORD, E2E_PORT, E2E_WORKERS, servicePort } from './config';

export { expect };

export interface RecordedServiceRequest {
  method: string;
  path: string;
  query: string;
  hasAuth: boolean;
  contentType?: string | null;
  body?: unknown;
  upload?: { parts: string[]; filename: string | null; contentType: string | null; size: number | null };
}

/** The app's and the chat's origins, as compiled into the web build. */
const APP_ORIGINS = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${E2E_PORT}/`);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
/** How long the service must hear nothing new before a test forgets the start's requests. */
const QUIET_MS = 400;

/** One worker's service instance. */
export class Service {
  readonly url: string;

  constructor(readonly port: number) {
    this.url = `http://127.0.0.1:${port}`;
  }

  /**
   * Fetches a path, or an address on the app's or the chat's origin (a link the app opened), from
   * this worker's instance; the links in its replies keep the app's origin.
   */
  fetch(address: string, init: RequestInit = {}): Promise<Response> {
    const target = new URL(address, APP_URL);
    const host = target.host;
    target.hostname = '127.0.0.1';
    target.port = String(this.port);
    return fetch(target, { ...init, headers: { ...init.headers, 'X-Forwarded-Host': host } });
  }

  private async control(path: string, body?: unknown): Promise<unknown> {
    const response = await this.fetch(`/__dev/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`/__dev/${path} answered ${response.status}`);
    return response.json();
  }

  scenario = (switches: Record<string, unknown>) => this.control('scenario', switches);
  reset = () => this.control('reset', {});
  requests = async () =>
    ((await this.control('requests')) as { requests: RecordedServiceRequest[] }).requests;
  clearRequests = () => this.control('requests/clear', {});

  /**
   * Waits until a sign-in's background requests (the tracking list and the second CV status, which
   * the app sends without waiting) have come in and the service has heard nothing new for a moment,
   * then forgets every request so far: a test that then checks that something asks the service
   * nothing does not see them arrive late. (On a loaded machine the browser may send a request
   * again on a fresh connection when the one it reused closes under it: the service then hears it
   * twice, the second time a little later.)
   */
  async forgetStart(): Promise<void> {
    const count = async (path: string) =>
      (await this.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
    await expect.poll(() => count('/api/app_seguimiento.php')).toBeGreaterThanOrEqual(1);
    await expect.poll(() => count('/api/app_upload_cv.php')).toBeGreaterThanOrEqual(2);
    let heard = -1;
    await expect
      .poll(
        async () => {
          const now = (await this.requests()).length;
          const still = now === heard;
          heard = now;
          return still;
        },
        { intervals: [QUIET_MS] },
      )
      .toBe(true);
    await this.clearRequests();
  }
  clicks = async () => ((await this.control('clicks')) as { clicks: Record<string, unknown>[] }).clicks;

  /** Signs in through the API (not the browser) and gives the session token. */
  async token(identifier = 'demo', password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.fetch('/api/brivana_auth.php?action=login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ identifier, password, device: 'android-app' }),
    });
    const { token } = (await reply.json()) as { token: string };
    return token;
  }

  /** Uploads a small PDF for a demo account through the API, so its matched feed has offers. */
  async giveCv(identifier: string): Promise<string> {
    const token = await this.token(identifier);
    const form = new FormData();
    form.append('cv_file', new Blob(['%PDF-1.7\n%%EOF\n'], { type: 'application/pdf' }), 'cv.pdf');
    const upload = await this.fetch('/api/app_upload_cv.php', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    if (!upload.ok) throw new Error(`CV upload answered ${upload.status}`);
    return token;
  }

  /** Sends the browser context's requests to the app's origins to this instance. */
  async serve(context: BrowserContext): Promise<void> {
    if (this.port === E2E_PORT) return; // the origin compiled into the build already is this instance
    await context.route(APP_ORIGINS, (route) => {
      const request = route.request();
      const target = new URL(request.url());
      const host = target.host;
      target.hostname = '127.0.0.1';
      target.port = String(this.port);
      return route.continue({
        url: target.href,
        headers: { ...request.headers(), 'x-forwarded-host': host },
      });
    });
  }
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

export const test = base.extend<
  { openApp: () => Promise<OpenedApp>; freshService: void },
  { service: Service }
>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= E2E_WORKERS)
        throw new Error(`Only ${E2E_WORKERS} service instances run: set E2E_WORKERS, not --workers`);
      await use(new Service(servicePort(workerInfo.parallelIndex)));
    },
    { scope: 'worker' },
  ],
  freshService: [
    async ({ service }, use) => {
      await service.reset();
      await use();
    },
    { auto: true },
  ],
  context: async ({ context, service }, use) => {
    // Nothing leaves the machine: a request anywhere but the loopback fails (the page still
    // reports it, so `requested` shows the attempt).
    await context.route(
      (url) => !LOOPBACK_HOSTS.has(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await service.serve(context);
    await use(context);
  },
  openApp: async ({ page, context }, use) => {
    await use(async () => {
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
      await page.goto('/');
      await expect(page.getByText(/Acceso exclusivo Brivana|Bienvenido,/).first()).toBeVisible({
        timeout: 20000,
      });
      return { page, context, opened, requested, consoleLines };
    });
  },
});

/** Signs in through the login form and waits for the main screen. */
export async function signIn(page: Page, identifier = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Usuario o email').fill(identifier);
  await page.getByLabel('Clave', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  await expect(page.getByText(/^Bienvenido,/)).toBeVisible({ timeout: 20000 });
}

/** A small, valid PDF: what the CV upload takes. */
export const SMALL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** A file for the browser's file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The small PDF, under the file name `name`. */
export const pdfFile = (name = 'mi-cv.pdf'): ChosenFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: SMALL_PDF,
});

/** Taps `button`, which opens the browser's file chooser, and chooses `file` there. */
export async function chooseFile(page: Page, button: string | RegExp, file: ChosenFile = pdfFile()) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** The tab is hidden and then shown again, as when the user leaves the app and comes back. */
export async function leaveAndReturn(page: Page, come: boolean = true): Promise<void> {
  await page.evaluate((back) => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    if (back) show('visible');
  }, come);
}
