// The offers tab with long feeds: main-thread time from the daily feed's reply to the tab drawn,
// the JS heap after drawing, the longest task while scrolling to the end; and the cards that render
// again when one matched card is expanded.
import { setTimeout as sleep } from 'node:timers/promises';

import { heapAfterGc, openPage } from './browser.mjs';
import { TRACE_CATEGORIES, busyTime, findMark, replyFinished, traceEvents } from './trace.mjs';

const DAILY_PATH = '/push/latest-secure.php';
const WATCH = [
  { name: 'mainScreen', kind: 'mainScreen' },
  { name: 'tabDrawn', kind: 'firstCard' },
];
/** How long after the first frame of the tab the trace goes on: a virtualised list fills in its window then. */
const FILL_IN_MS = 3000;

/** Fresh data, `size` offers in each feed, and a CV on file so that the matched feed is served. */
export async function prepare(service, token, size) {
  await service.reset();
  const set = await service.scenario({ feedSize: size });
  if (!set.ok) throw new Error(`the service refused feedSize ${size}: ${set.message}`);
  await service.uploadCv(token);
}

/** The scrollable element of the main screen: "main-scroll" itself or the largest scroller inside it. */
function findScroller() {
  const root = document.querySelector('[data-testid="main-scroll"]');
  if (!root) return null;
  const scrolls = (el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  let best = scrolls(root) ? root : null;
  if (!best) {
    for (const el of root.querySelectorAll('*')) {
      if (scrolls(el) && (!best || el.scrollHeight > best.scrollHeight)) best = el;
    }
  }
  window.__benchScroller = best;
  return best ? { scrollHeight: best.scrollHeight, clientHeight: best.clientHeight } : null;
}

/** At most this many steps to the end: a longer list is scrolled in larger steps. */
const MAX_SCROLL_STEPS = 150;
/** Scrolling stops after this long even short of the end (the table says so). */
const SCROLL_LIMIT_MS = 180000;

async function scrollToEnd(page) {
  const size = await page.evaluate(findScroller);
  if (!size) return { error: 'no scrollable main-scroll' };
  const run = await page.evaluate(
    ({ maxSteps, maxMs }) => window.__bench.scrollToEnd(window.__benchScroller, maxSteps, 50, maxMs),
    { maxSteps: MAX_SCROLL_STEPS, maxMs: SCROLL_LIMIT_MS },
  );
  // Let the last step's work finish and its entry arrive.
  await sleep(500);
  const tasks = await page.evaluate(
    ({ from, to }) => window.__bench.longtasks.filter((t) => t.start >= from && t.start <= to),
    { from: run.start, to: run.end + 500 },
  );
  return {
    screenPx: size.clientHeight,
    largestStepPx: run.largestStepPx,
    steps: run.steps,
    reachedEnd: run.reachedEnd,
    scrollHeight: run.scrollHeight,
    longTasks: tasks.length,
    longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
  };
}

/** The main-thread figures of one drawing, from the trace. */
function drawingFromTrace(events, probeCost) {
  const dom = findMark(events, 'bench:tabDrawn');
  const painted = findMark(events, 'bench:tabDrawn:painted');
  const reply = replyFinished(events, DAILY_PATH);
  if (!dom || !painted || !reply) return { error: 'the trace lacks the daily reply or the marks' };
  const thread = { pid: dom.pid, tid: dom.tid };
  // The marks carry their page time: that gives the page's clock against the trace's.
  const originUs = dom.ts - dom.args.data.startTime * 1000;
  const pageTime = (us) => (us - originUs) / 1000;
  const replyAt = pageTime(reply.ts);
  const probeMs = (untilUs) =>
    probeCost.filter((c) => c.at >= replyAt && c.at <= pageTime(untilUs)).reduce((sum, c) => sum + c.ms, 0);
  const busy = (untilUs) => {
    const { busyMs, longestTaskMs } = busyTime(events, thread, reply.ts, untilUs);
    return { ms: busyMs - probeMs(untilUs), longestTaskMs };
  };
  const fillInEnd = painted.ts + FILL_IN_MS * 1000;
  const toPainted = busy(painted.ts);
  const withFillIn = busy(fillInEnd);
  return {
    replyAtMs: replyAt,
    mainThreadToDomMs: busy(dom.ts).ms,
    mainThreadMs: toPainted.ms,
    wallMs: (painted.ts - reply.ts) / 1000,
    longestTaskMs: toPainted.longestTaskMs,
    mainThreadWithFillInMs: withFillIn.ms,
    longestTaskWithFillInMs: withFillIn.longestTaskMs,
    probeMs: probeMs(fillInEnd),
  };
}

/** One feed size: draw, trace, heap, scroll. */
async function measureSize({ browser, service, token, size, drawTimeoutMs }) {
  await prepare(service, token, size);
  const opened = await openPage(browser, { token, watch: WATCH });
  const { page, cdp } = opened;
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let traced = false;
    try {
      await page.goto(service.origin, { waitUntil: 'commit' });
      await opened.waitFor('mainScreen', drawTimeoutMs);
      try {
        await opened.waitFor('tabDrawn', 5000);
      } catch {
        throw new Error('the main screen shows but no "Oferta #" card');
      }
      await opened.waitFor('tabDrawn:painted', drawTimeoutMs);
      await sleep(FILL_IN_MS + 300);
      const events = traceEvents(JSON.parse((await browser.stopTracing()).toString()));
      traced = true;
      const probeCost = await page.evaluate(() => window.__bench.probeCost);
      const drawing = drawingFromTrace(events, probeCost);
      const counts = await page.evaluate(() => window.__bench.indexCards());
      const heap = await heapAfterGc(cdp);
      const scroll = await scrollToEnd(page);
      return {
        size,
        cards: counts,
        ...drawing,
        jsHeapUsed: heap.jsHeapUsed,
        domNodes: heap.nodes,
        scroll,
        outside: opened.outside,
      };
    } finally {
      if (!traced) await browser.stopTracing().catch(() => {});
    }
  } finally {
    await opened.close();
  }
}

export async function measureOffers({ browser, service, token, sizes, log }) {
  const results = [];
  for (const size of sizes) {
    try {
      const result = await measureSize({ browser, service, token, size, drawTimeoutMs: 30000 + 30 * size });
      results.push(result);
      log(
        `offers ${size}: ${result.mainThreadMs?.toFixed(0)} ms main thread to drawn, ` +
          `${result.mainThreadWithFillInMs?.toFixed(0)} ms with the fill-in, ` +
          `${(result.jsHeapUsed / 1e6).toFixed(1)} MB heap, longest scroll task ${result.scroll.longestTaskMs?.toFixed(0)} ms`,
      );
    } catch (error) {
      results.push({ size, error: error.message });
      log(`offers ${size}: ${error.message}`);
    }
  }
  return results;
}

/** Expands the first matched card among `size` per feed and counts the cards that render again. */
export async function measureExpand({ browser, service, token, size, log }) {
  await prepare(service, token, size);
  const opened = await openPage(browser, { token, watch: WATCH, reactHook: true });
  const { page } = opened;
  try {
    await page.goto(service.origin, { waitUntil: 'commit' });
    await opened.waitFor('mainScreen', 60000);
    await opened.waitFor('tabDrawn:painted', 10000).catch(() => {
      throw new Error('the main screen shows but no "Oferta #" card');
    });
    await sleep(FILL_IN_MS);
    const cards = await page.evaluate(() => window.__bench.indexCards());
    const toggle = page.getByText('🔍 Mostrar análisis IA', { exact: true }).first();
    if (!(await toggle.count())) throw new Error('no "🔍 Mostrar análisis IA" toggle on the page');
    // Bring the card into view and under the pointer first, so that only the tap itself is counted.
    await toggle.scrollIntoViewIfNeeded();
    await toggle.hover();
    await sleep(500);
    await page.evaluate(() => window.__bench.startTracking());
    await toggle.click();
    await page.getByText('🔼 Ocultar', { exact: true }).first().waitFor({ timeout: 10000 });
    // Wait until React has been quiet for 800 ms (at most 5 s).
    let last = -1;
    for (let waited = 0; waited < 5000; waited += 800) {
      await sleep(800);
      const commits = await page.evaluate(() => window.__bench.tracking.commits.length);
      if (commits === last) break;
      last = commits;
    }
    const tracked = await page.evaluate(() => window.__bench.stopTracking());
    const result = {
      size,
      cards,
      hookConnected: tracked.hookConnected,
      commits: tracked.commits.length,
      renderedCards: tracked.hookConnected ? new Set([...tracked.rendered, ...tracked.mounted]).size : null,
      rendered: tracked.rendered.slice(0, 20),
      mountedCards: tracked.mounted.length,
      mounted: tracked.mounted.slice(0, 20),
      domChangedCards: new Set([...tracked.mutated, ...tracked.mounted]).size,
      domChanged: tracked.mutated.slice(0, 20),
    };
    log(
      `expand among ${size}: ${result.renderedCards} cards rendered, ${result.domChangedCards} changed in the DOM`,
    );
    return result;
  } finally {
    await opened.close();
  }
}
