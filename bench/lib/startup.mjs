// Start-up with a stored session against a service that adds a fixed delay to every API reply, and
// the blank app's first text: the time from navigation to the moment the probe sees the screen.
import { setTimeout as sleep } from 'node:timers/promises';

import { BLANK_TEXT } from './build.mjs';
import { openPage } from './browser.mjs';
import { checkStartupRequests } from './requests.mjs';
import { median } from './stats.mjs';

const MAIN_SCREEN = [
  { name: 'loadingLogo', kind: 'loadingLogo', until: 'mainScreen' },
  { name: 'mainScreen', kind: 'mainScreen' },
];

/** One start: fresh data, the delay, a CV on file (so the matched feed has offers), then the page. */
async function oneStart({ browser, service, token, delayMs }) {
  await service.reset();
  const set = await service.scenario({ delayMs });
  if (!set.ok) throw new Error(`the service refused delayMs ${delayMs}: ${set.message}`);
  await service.uploadCv(token);
  await service.clearRequests();

  const opened = await openPage(browser, { token, watch: MAIN_SCREEN });
  try {
    await opened.page.goto(service.origin, { waitUntil: 'commit' });
    const ms = await opened.waitFor('mainScreen', 30000);
    const atMainScreen = await service.requests();
    const fontsAtMainScreen = [...opened.fonts];
    // The loading screen's logo drawn: its frame is over long before the main screen shows.
    const logoMs = await opened.waitFor('loadingLogo:painted', 1000).catch(() => null);
    // The requests that start without waiting once the road is done.
    await sleep(2 * delayMs + 700);
    const all = await service.requests();
    return {
      ms,
      logoMs,
      fonts: fontsAtMainScreen,
      atMainScreen: atMainScreen.length,
      requests: all,
      outside: opened.outside,
    };
  } finally {
    await opened.close();
  }
}

/** T(L) for each delay, `runs` starts each, alternating the delays so that drift hits both alike. */
export async function measureStartup({ browser, service, token, delays, runs, log }) {
  const byDelay = new Map(delays.map((d) => [d, { delayMs: d, runsMs: [], checks: [] }]));
  const outside = [];
  const logoRunsMs = [];
  let fonts = [];
  for (let run = 0; run < runs; run++) {
    for (const delayMs of delays) {
      const start = await oneStart({ browser, service, token, delayMs });
      const entry = byDelay.get(delayMs);
      entry.runsMs.push(start.ms);
      logoRunsMs.push(start.logoMs);
      fonts = start.fonts;
      const check = checkStartupRequests(start.requests);
      entry.checks.push({ atMainScreen: start.atMainScreen, total: start.requests.length, ...check });
      outside.push(...start.outside);
      log(
        `start-up L=${delayMs} ms run ${run + 1}/${runs}: ${start.ms.toFixed(0)} ms, ${start.atMainScreen} requests`,
      );
    }
  }
  const results = [...byDelay.values()].map((entry) => ({
    delayMs: entry.delayMs,
    medianMs: median(entry.runsMs),
    runsMs: entry.runsMs.map((ms) => Math.round(ms)),
    requestsAtMainScreen: median(entry.checks.map((c) => c.atMainScreen)),
    requests: entry.checks[entry.checks.length - 1].labels,
    problems: [...new Set(entry.checks.flatMap((c) => c.problems))],
  }));
  const drawn = logoRunsMs.filter((v) => v !== null);
  const firstPaint = {
    medianMs: drawn.length ? median(drawn) : null,
    runsMs: logoRunsMs.map((v) => (v === null ? null : Math.round(v))),
  };
  return { results, outside, firstPaint, fonts };
}

/** The blank app's time from navigation to its one text. */
export async function measureBlank({ browser, origin, runs, log }) {
  const runsMs = [];
  const paintedMs = [];
  let fonts = [];
  for (let run = 0; run < runs; run++) {
    const opened = await openPage(browser, { watch: [{ name: 'text', kind: 'text', text: BLANK_TEXT }] });
    try {
      await opened.page.goto(origin, { waitUntil: 'commit' });
      runsMs.push(await opened.waitFor('text', 30000));
      paintedMs.push(await opened.waitFor('text:painted', 5000));
      fonts = [...opened.fonts];
    } finally {
      await opened.close();
    }
    log(
      `blank app run ${run + 1}/${runs}: ${runsMs[runsMs.length - 1].toFixed(0)} ms, drawn ${paintedMs[paintedMs.length - 1].toFixed(0)} ms`,
    );
  }
  return {
    medianMs: median(runsMs),
    runsMs: runsMs.map((ms) => Math.round(ms)),
    fonts,
    paintedMedianMs: median(paintedMs),
    paintedRunsMs: paintedMs.map((ms) => Math.round(ms)),
  };
}
