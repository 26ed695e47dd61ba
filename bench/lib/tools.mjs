// The offers tab's search and category chips on long feeds: the main-thread time from each
// keystroke or chip tap to the frame drawn after it, and the long tasks while typing.
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { openPage } from './browser.mjs';
import { prepare } from './offers.mjs';
import { TRACE_CATEGORIES, busyTime, findMark, frameEnd, traceEvents } from './trace.mjs';

const WATCH = [
  { name: 'mainScreen', kind: 'mainScreen' },
  { name: 'tabDrawn', kind: 'firstCard' },
];
/** Typed one key at a time, then taken back: the list narrows, then grows to the whole feed again. */
const QUERY = 'camion';
/** The chips tapped after the typing, "Todas" last (the whole feed again). */
const CHIPS = [/^Mantenimiento,/, /^Seguridad,/, /^Todas,/];
/**
 * The typing and the taps are each done this many times on the same page. A single pass on a shared
 * machine reads a garbage collection or another process's burst as the app's work: each keystroke's
 * and each tap's figure is the median of its rounds.
 */
const ROUNDS = Number(process.env.BENCH_TOOLS_ROUNDS ?? 3);
/** Between two actions: longer than what one redraw takes, about a quick typist's pace. */
const PAUSE_MS = 100;
/** The list has settled once its DOM has not changed for this long. */
const QUIET_MS = 150;
/** The frame after the last change: its style, layout and paint count with the redraw. */
const FRAME_MS = 16;

/**
 * In the page: a mark now, for the trace, and a watch for the input itself (the field's `input`
 * event, the chip's `click`): the frame drawn after it is marked from its own frame callback. Asked
 * for only once the input has been dispatched, from outside the page, that frame can come after
 * work that started later (the list's deferred redraw), and would be counted with it.
 */
function markStart({ name, event }) {
  performance.mark(name);
  window.__benchPainted = new Promise((resolve) => {
    const onInput = () => {
      window.removeEventListener(event, onInput, true);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    };
    window.addEventListener(event, onInput, true);
  });
}

/** In the page: a mark at the end of the frame drawn after the input (see markStart). */
async function markPainted(name) {
  const at = await Promise.race([
    window.__benchPainted,
    new Promise((_, reject) => setTimeout(() => reject(new Error('the input event never came')), 5000)),
  ]);
  performance.mark(name, { startTime: at });
  return at;
}

/**
 * In the page: scrolls the main list down, `screens` heights a step, until `selector` exists (the
 * list draws its rows only as it reaches them).
 */
export function scrollUntil({ selector, maxMs, screens = 2 }) {
  const started = performance.now();
  const root = document.querySelector('[data-testid="main-scroll"]');
  const scrolls = (el) =>
    ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
  const scroller = root && (scrolls(root) ? root : [...root.querySelectorAll('*')].find(scrolls));
  return new Promise((resolve) => {
    const step = () => {
      if (document.querySelector(selector)) return resolve(true);
      if (!scroller || performance.now() - started > maxMs) return resolve(false);
      scroller.scrollTop += scroller.clientHeight * screens;
      requestAnimationFrame(() => setTimeout(step, 30));
    };
    step();
  });
}

/**
 * In the page: once the page has been still for `quietMs` (no change of its DOM), a mark at the
 * frame drawn after its last change. Changes are watched from the moment `markStart` ran.
 */
function markSettled({ name, quietMs }) {
  return new Promise((resolve) => {
    const watch = window.__benchWatch;
    const check = () => {
      if (performance.now() - watch.last < quietMs) return setTimeout(check, quietMs / 3);
      watch.observer.disconnect();
      performance.mark(name, { startTime: watch.last });
      resolve(watch.changes);
    };
    check();
  });
}

/** In the page: starts noting the DOM's changes, for markSettled. */
function watchChanges() {
  const watch = { last: performance.now(), changes: 0, observer: null };
  watch.observer = new MutationObserver((records) => {
    watch.last = performance.now();
    watch.changes += records.length;
  });
  watch.observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.__benchWatch = watch;
}

async function act(page, label, event, run) {
  const name = `bench:tool:${label}`;
  await page.evaluate(watchChanges);
  await page.evaluate(markStart, { name, event });
  await run();
  await page.evaluate(markPainted, `${name}:painted`);
  const changes = await page.evaluate(markSettled, { name: `${name}:settled`, quietMs: QUIET_MS });
  await sleep(PAUSE_MS);
  return { name, event, changes };
}

/**
 * Where an action's frame ends in the trace: the end of the frame's own task. The page's mark comes
 * from a message queued at that frame, which the input that follows can overtake (a key's release,
 * the selection's change): their work is the next frame's, not this one's.
 */
function drawnAt(events, action, start, painted) {
  return frameEnd(events, start, start.ts, painted.ts, action.event) ?? painted.ts;
}

/**
 * A page without the app: a search field and a row of chips in plain HTML, under the same CPU
 * slowdown. Its keystrokes and taps are about the browser's own share of each figure (the input's
 * routing, hit tests, style and paint), the part no change of the app takes away.
 */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="font: 16px sans-serif; margin: 16px">
<input type="search" aria-label="Buscar" style="width: 100%; height: 48px; font-size: 16px">
<div role="tablist">${['Todas', 'Mantenimiento', 'Seguridad']
  .map(
    (name, i) =>
      `<div role="tab" tabindex="0" aria-selected="${i === 0}" aria-label="${name}," style="display: inline-block; padding: 14px; border: 1px solid #888; border-radius: 99px">${name}</div>`,
  )
  .join('')}</div>
<ul>${Array.from({ length: 40 }, (_, i) => `<li>Oferta #${i} camión ${i}</li>`).join('')}</ul>
<script>
  const field = document.querySelector('input');
  const rows = [...document.querySelectorAll('li')];
  field.addEventListener('input', () => {
    for (const row of rows) row.hidden = !row.textContent.includes(field.value);
  });
  for (const tab of document.querySelectorAll('[role=tab]'))
    tab.addEventListener('click', () => {
      for (const other of document.querySelectorAll('[role=tab]'))
        other.setAttribute('aria-selected', String(other === tab));
    });
</script>`;

/** Per kind of action, each action's main-thread time to the frame after it, in the order done. */
async function measureFloor(browser) {
  const opened = await openPage(browser);
  const { page } = opened;
  try {
    await page.setContent(FLOOR_PAGE);
    await page.getByRole('searchbox').click();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const actions = [];
    let traced = false;
    try {
      // In the app's order: the typing rounds, then the taps (a tapped chip takes the focus).
      for (let round = 0; round < ROUNDS; round += 1)
        for (const key of [...QUERY, ...Array(QUERY.length).fill('Backspace')])
          actions.push({
            kind: 'key',
            ...(await act(page, `floor:${actions.length}`, 'input', () => page.keyboard.press(key))),
          });
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const name of CHIPS) {
          const box = await page.getByRole('tab', { name }).boundingBox();
          actions.push({
            kind: 'chip',
            ...(await act(page, `floor:${actions.length}`, 'click', () =>
              page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
            )),
          });
        }
      }
      const raw = (await browser.stopTracing()).toString();
      traced = true;
      // BENCH_TOOLS_FLOOR_TRACE=file keeps this page's trace, beside the app's (BENCH_TOOLS_TRACE).
      if (process.env.BENCH_TOOLS_FLOOR_TRACE) writeFileSync(process.env.BENCH_TOOLS_FLOOR_TRACE, raw);
      const events = traceEvents(JSON.parse(raw));
      const floor = { key: [], chip: [] };
      for (const a of actions) {
        const start = findMark(events, a.name);
        const painted = findMark(events, `${a.name}:painted`);
        floor[a.kind].push(
          start && painted
            ? busyTime(events, start, start.ts, drawnAt(events, a, start, painted)).busyMs
            : null,
        );
      }
      return floor;
    } finally {
      if (!traced) await browser.stopTracing().catch(() => {});
    }
  } finally {
    await opened.close();
  }
}

export async function measureTools({ browser, service, token, size, log }) {
  await prepare(service, token, size);
  const opened = await openPage(browser, { token, watch: WATCH });
  const { page } = opened;
  try {
    await page.goto(service.origin, { waitUntil: 'commit' });
    await opened.waitFor('mainScreen', 30000 + 30 * size);
    await opened.waitFor('tabDrawn:painted', 30000);
    await sleep(3000);
    const field = page.getByRole('searchbox', { name: 'Buscar ofertas por puesto o empresa' });
    await field.click();
    await sleep(500);

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const actions = [];
    const typing = [];
    let traced = false;
    try {
      let narrowed = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        const from = await page.evaluate(() => performance.now());
        for (const [position, key] of [...QUERY].entries())
          actions.push({
            kind: 'key',
            label: key,
            round,
            position,
            ...(await act(page, actions.length, 'input', () => page.keyboard.press(key))),
          });
        narrowed = await page.getByText(/^Oferta #/).count();
        for (let i = 0; i < QUERY.length; i += 1)
          actions.push({
            kind: 'key',
            label: '⌫',
            round,
            position: QUERY.length + i,
            ...(await act(page, actions.length, 'input', () => page.keyboard.press('Backspace'))),
          });
        typing.push({ from, to: await page.evaluate(() => performance.now()) });
        if ((await field.inputValue()) !== '') throw new Error('the search field did not empty again');
      }

      // The chips sit below the whole match radar: scroll down to them first (the list draws its
      // rows only as it reaches them), then tap by position, so that only the tap itself runs in the
      // measured span.
      const reached = await page.evaluate(scrollUntil, {
        selector: '[data-testid="category-chips"]',
        maxMs: 150000,
      });
      if (!reached) throw new Error('the category chips were not reached by scrolling');
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [position, name] of CHIPS.entries()) {
          const chip = page.getByRole('tab', { name });
          await chip.scrollIntoViewIfNeeded();
          // Let the list measure the rows around it, so that the chip stays where it is tapped.
          await sleep(500);
          const box = await chip.boundingBox();
          if (!box) throw new Error('a category chip is not on the page');
          const label = (await chip.getAttribute('aria-label')) ?? '';
          actions.push({
            kind: 'chip',
            label,
            round,
            position,
            ...(await act(page, actions.length, 'click', () =>
              page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
            )),
          });
          if ((await chip.getAttribute('aria-selected')) !== 'true')
            throw new Error(
              `the chip "${label}" is not selected after a tap at ${Math.round(box.x)}, ${Math.round(box.y)}`,
            );
        }
      }

      const raw = (await browser.stopTracing()).toString();
      // BENCH_TOOLS_TRACE=file keeps the trace, to open in Chromium's performance panel.
      if (process.env.BENCH_TOOLS_TRACE) writeFileSync(process.env.BENCH_TOOLS_TRACE, raw);
      const events = traceEvents(JSON.parse(raw));
      traced = true;
      const typingRounds = await page.evaluate(
        (spans) =>
          spans.map(({ from, to }) => {
            const tasks = window.__bench.longtasks.filter((t) => t.start >= from && t.start <= to);
            return { longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
          }),
        typing,
      );
      const measured = actions.map((a) => {
        const start = findMark(events, a.name);
        const painted = findMark(events, `${a.name}:painted`);
        const settledMark = findMark(events, `${a.name}:settled`);
        if (!start || !painted || !settledMark) return { ...a, error: 'marks missing from the trace' };
        // The start mark names the page's main thread (its pid and tid), as in the plain page's figures.
        const drawn = drawnAt(events, a, start, painted);
        const toPainted = busyTime(events, start, start.ts, drawn);
        const settledUs = Math.max(drawn, settledMark.ts + FRAME_MS * 1000);
        const settled = busyTime(events, start, start.ts, settledUs);
        return {
          kind: a.kind,
          label: a.label,
          round: a.round,
          position: a.position,
          domChanges: a.changes,
          mainThreadMs: toPainted.busyMs,
          longestTaskMs: toPainted.longestTaskMs,
          settledMainThreadMs: settled.busyMs,
          settledLongestTaskMs: settled.longestTaskMs,
          settledWallMs: (settledUs - start.ts) / 1000,
          wallMs: (drawn - start.ts) / 1000,
        };
      });
      const result = {
        size,
        query: QUERY,
        cardsWhenNarrowed: narrowed,
        rounds: ROUNDS,
        actions: measured,
        typingRounds,
        floor: await measureFloor(browser).catch((error) => ({ error: error.message })),
      };
      const worst = (kind) =>
        Math.max(...measured.filter((m) => m.kind === kind).map((m) => m.mainThreadMs ?? Infinity));
      log(
        `tools ${size}: keystroke worst ${worst('key').toFixed(0)} ms, chip tap worst ${worst('chip').toFixed(0)} ms, ` +
          `long tasks while typing ${typingRounds.map((r) => r.longTasks).join(', ')} (by round)`,
      );
      return result;
    } finally {
      if (!traced) await browser.stopTracing().catch(() => {});
    }
  } finally {
    await opened.close();
  }
}
