// The first opening of each part that only a tap reaches (the profile tab, the two sheets, the
// support chat): ms from the tap to the frame drawn once the part is in the DOM, each on a fresh
// start, so that the part's code runs for the first time at that tap. Wall time at the slowdown.
import { setTimeout as sleep } from 'node:timers/promises';

import { openPage } from './browser.mjs';
import { prepare } from './offers.mjs';
import { median } from './stats.mjs';
import { scrollUntil } from './tools.mjs';

const WATCH = [
  { name: 'mainScreen', kind: 'mainScreen' },
  { name: 'tabDrawn', kind: 'firstCard' },
];

/** The openings: what is tapped, what shows it drawn, and what must be tapped before (not timed). */
export const OPENINGS = [
  {
    name: 'profile tab',
    tap: (page) => page.getByRole('tab', { name: 'Mi CV y Perfil' }),
    shown: '[data-testid="cv-card"]',
  },
  {
    name: 'external offer sheet',
    tap: (page) =>
      page.getByRole('button', {
        name: 'Asistencia de Postulación IA: optimiza tu CV para una oferta externa',
      }),
    reach: '[data-testid="external-offer-banner"]',
    shown: '[data-testid="external-offer-sheet"]',
  },
  {
    name: 'optimisation report sheet',
    tap: (page) => page.getByRole('button', { name: /^Optimizar CV/ }).first(),
    shown: '[data-testid="optimization-sheet"]',
  },
  {
    name: 'support chat',
    before: (page) => page.getByRole('tab', { name: 'Mi CV y Perfil' }),
    tap: (page) => page.getByRole('button', { name: 'Centro de Ayuda' }),
    shown: '[data-testid="support-chat"]',
  },
];

/** In the page: from the next tap (its pointerdown) to the frame drawn after `selector` appears. */
function armOpening(selector) {
  window.__benchOpening = new Promise((resolve) => {
    let tapAt = null;
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (tapAt === null || !document.querySelector(selector)) return;
      observer.disconnect();
      const shownAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ tapAt, shownAt, drawnAt: performance.now() });
        channel.port2.postMessage(0);
      });
    };
    const onDown = (event) => {
      window.removeEventListener('pointerdown', onDown, true);
      tapAt = event.timeStamp;
      check();
    };
    observer.observe(document, { childList: true, subtree: true });
    window.addEventListener('pointerdown', onDown, true);
  });
}

async function oneOpening({ browser, service, token, opening }) {
  const opened = await openPage(browser, { token, watch: WATCH });
  const { page } = opened;
  try {
    await page.goto(service.origin, { waitUntil: 'commit' });
    await opened.waitFor('mainScreen', 60000);
    await opened.waitFor('tabDrawn:painted', 30000);
    if (opening.before) {
      await opening.before(page).click();
      await sleep(1000);
    }
    if (
      opening.reach &&
      !(await page.evaluate(scrollUntil, { selector: opening.reach, maxMs: 30000, screens: 1 }))
    )
      throw new Error(`${opening.name}: its control was not reached by scrolling`);
    const control = opening.tap(page);
    await control.scrollIntoViewIfNeeded();
    // The start's own work (kept copy, late replies) is over.
    await sleep(2000);
    await page.evaluate(armOpening, opening.shown);
    await control.click();
    const { tapAt, shownAt, drawnAt } = await page.evaluate(() =>
      Promise.race([
        window.__benchOpening,
        new Promise((_, reject) => setTimeout(() => reject(new Error('the part never showed')), 10000)),
      ]),
    );
    return { toDom: shownAt - tapAt, drawn: drawnAt - tapAt };
  } finally {
    await opened.close();
  }
}

export async function measureFirstOpenings({ browser, service, token, runs, log }) {
  await prepare(service, token, 20);
  const results = [];
  for (const opening of OPENINGS) {
    const samples = [];
    for (let run = 0; run < runs; run += 1) {
      const sample = await oneOpening({ browser, service, token, opening });
      samples.push(sample);
      log(
        `first opening, ${opening.name} ${run + 1}/${runs}: drawn ${sample.drawn.toFixed(0)} ms (DOM ${sample.toDom.toFixed(0)})`,
      );
    }
    results.push({
      name: opening.name,
      samples,
      drawn: median(samples.map((s) => s.drawn)),
      toDom: median(samples.map((s) => s.toDom)),
    });
  }
  for (const r of results)
    log(
      `first opening, ${r.name}: tap → drawn ${r.drawn.toFixed(0)} ms (to DOM ${r.toDom.toFixed(0)} ms), median of ${runs}`,
    );
  return results;
}
