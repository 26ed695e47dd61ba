// Headless Chromium for the bench: a phone-sized page per run, its CPU slowed through the DevTools
// protocol, the probe of probe.mjs inside it, and nothing reachable but this machine.
import { chromium } from 'playwright-core';

import { chromiumArgs, findBrowser, howToGetABrowser } from '../../scripts/chromium.mjs';

import { probe } from './probe.mjs';

export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

/** Only the loopback names resolve: a page that tries to reach anything else fails at once. */
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

export async function launchBrowser() {
  const browser = findBrowser();
  if (!browser) throw new Error(howToGetABrowser());
  return chromium.launch({ ...browser.launch, args: [...chromiumArgs(), LOOPBACK_ONLY] });
}

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

/** Moments that end every wait at once: the run cannot reach what it waits for. */
const DEAD_ENDS = {
  loginScreen: 'the login screen showed: the stored session was not restored',
};
const DEAD_END_WATCH = [
  { name: 'loginScreen', kind: 'text', text: 'Acceso exclusivo Brivana', until: 'mainScreen' },
];

/**
 * A fresh context (empty storage and cache) and page with the probe installed and the CPU slowed.
 * `watch` lists the conditions whose moments the probe reports; `waitFor(name)` gives that moment
 * in ms since the navigation started. With a stored session, the login screen ends the waits.
 */
export async function openPage(browser, { token, watch = [], reactHook = false, context: shared } = {}) {
  // A context of the caller's keeps its storage from one page to the next (what the phone kept).
  const context = shared ?? (await newContext(browser));
  const page = await context.newPage();
  const outside = [];
  const errors = [];
  // The fonts the page fetches, in order: their bytes count with the JS that a start downloads.
  const fonts = [];
  page.on('request', (request) => {
    if (!isLocal(request.url())) outside.push(request.url());
    else if (request.resourceType() === 'font') fonts.push(request.url());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const marks = new Map();
  const waiters = new Map();
  let deadEnd = null;
  const failAll = (reason) => {
    deadEnd = reason;
    for (const waiter of waiters.values()) waiter.reject(new Error(reason));
    waiters.clear();
  };
  await page.exposeFunction('__benchReport', (name, time) => {
    if (DEAD_ENDS[name]) return failAll(DEAD_ENDS[name]);
    marks.set(name, time);
    waiters.get(name)?.resolve(time);
  });
  await page.addInitScript(probe, { token, watch: token ? [...watch, ...DEAD_END_WATCH] : watch, reactHook });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  function waitFor(name, timeoutMs) {
    if (marks.has(name)) return Promise.resolve(marks.get(name));
    if (deadEnd) return Promise.reject(new Error(deadEnd));
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        waiters.delete(name);
      };
      const timer = setTimeout(() => {
        done();
        const more = errors.length ? ` (page errors: ${errors.slice(0, 3).join('; ')})` : '';
        reject(new Error(`"${name}" not reached within ${Math.round(timeoutMs / 1000)} s${more}`));
      }, timeoutMs);
      waiters.set(name, {
        resolve: (time) => (done(), resolve(time)),
        reject: (error) => (done(), reject(error)),
      });
    });
  }

  return {
    context,
    page,
    cdp,
    outside,
    fonts,
    errors,
    waitFor,
    close: () => (shared ? page.close() : context.close()).catch(() => {}),
  };
}

/** A phone-sized context with empty storage and no service worker. */
export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
}

/** JS heap in use after two forced collections, and the page's DOM node count. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { jsHeapUsed: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/**
 * How much the CPU slowdown really slows this page's script: the same loop timed with and without
 * it, after a navigation (the setting must survive the navigation to count for the app).
 */
export async function checkSlowdown(browser, url) {
  const opened = await openPage(browser);
  try {
    await opened.page.goto(url);
    const loop = () =>
      opened.page.evaluate(() => {
        const started = performance.now();
        let x = 0;
        for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003;
        return { ms: performance.now() - started, x };
      });
    await loop();
    const slowed = (await loop()).ms;
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await loop();
    const plain = (await loop()).ms;
    return { slowedMs: slowed, plainMs: plain, factor: slowed / plain };
  } finally {
    await opened.close();
  }
}
