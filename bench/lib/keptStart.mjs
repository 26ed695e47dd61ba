// A start without signal: a stored session and what the phone kept of `size` offers per feed, the
// service's own paths cut off (the app's files still load, as an installed app has them), from the
// navigation to the first offer card drawn; and the bytes the phone keeps for it.
import { newContext, openPage } from './browser.mjs';
import { prepare } from './offers.mjs';
import { median } from './stats.mjs';

const SERVICE_PATHS = /\/(api|push)\//;
const RECORDS = ['cv', 'daily', 'matched', 'tracking'];
const WATCH = [
  { name: 'mainScreen', kind: 'mainScreen' },
  { name: 'firstCard', kind: 'firstCard' },
];

/** The records the app keeps in IndexedDB, with their sizes in UTF-8 bytes. */
function keptSizes() {
  return new Promise((resolve) => {
    const open = indexedDB.open('brivana-kept');
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => resolve({});
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('records')) return resolve({});
      const store = db.transaction('records').objectStore('records');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const sizes = {};
        keys.result.forEach((key, i) => {
          sizes[key] = new TextEncoder().encode(String(values.result[i])).length;
        });
        resolve(sizes);
      };
      values.onerror = () => resolve({});
    };
  });
}

async function waitForKept(page, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const sizes = await page.evaluate(keptSizes);
    if (RECORDS.every((name) => sizes[name] > 0)) return sizes;
    if (Date.now() > until)
      throw new Error(`the phone kept only ${Object.keys(sizes).join(', ') || 'nothing'}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** For each size: one good start that keeps the lists, then `runs` starts without the service. */
export async function measureKeptStart({ browser, service, token, sizes, runs, log }) {
  const results = [];
  for (const size of sizes) {
    await prepare(service, token, size);
    const context = await newContext(browser);
    try {
      const first = await openPage(browser, { token, watch: WATCH, context });
      let bytes;
      try {
        await first.page.goto(service.origin, { waitUntil: 'commit' });
        await first.waitFor('firstCard', 60000);
        bytes = await waitForKept(first.page, 60000);
      } finally {
        await first.close();
      }
      await context.route(SERVICE_PATHS, (route) => route.abort('internetdisconnected'));
      const runsMs = [];
      for (let run = 0; run < runs; run++) {
        // The token is in the context's storage already: the probe seeds nothing.
        const opened = await openPage(browser, { watch: WATCH, context });
        try {
          await opened.page.goto(service.origin, { waitUntil: 'commit' });
          runsMs.push(await opened.waitFor('firstCard', 30000));
        } finally {
          await opened.close();
        }
        log(`kept start, ${size} offers, run ${run + 1}/${runs}: ${runsMs[runsMs.length - 1].toFixed(0)} ms`);
      }
      const total = Object.values(bytes).reduce((sum, n) => sum + n, 0);
      results.push({
        size,
        medianMs: median(runsMs),
        runsMs: runsMs.map(Math.round),
        bytes,
        totalBytes: total,
      });
    } finally {
      await context.close().catch(() => {});
    }
  }
  return results;
}
