// Tablets, unfolded foldables, desktop windows and landscape in the web build: at 600 × 960,
// 800 × 1280 and 1280 × 800 every state a user sees (every screen, sheet, overlay and alert) passes
// the large-text journeys' layout checks, and what it draws stands in one centred column no wider
// than the readable width; a sheet keeps to that column and to 90 % of the window's height. Each
// stop leaves a screenshot in dist-reports/large-screens/ to look at.
import type { Page } from '@playwright/test';

import { COLUMN_MAX_WIDTH } from '../src/ui/columnWidth';

import { expect, test } from './fixtures';
import { CARDS, expectSoundLayout } from './layout';
import { everyState, updateAlert, type Stop } from './pageStates';

const WINDOWS = [
  { width: 600, height: 960 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/**
 * Runs in the page: where what is drawn (text, controls, cards, dialogs, the chat's frame) leaves a
 * centred column of at most `max` px, and a sheet taller than 90 % of the window. Full-window
 * layers (backdrops, the chat's white sheet, the error bar's band) hold nothing to read themselves.
 */
function columnFindings({ max, cards }: { max: number; cards: string }): string[] {
  const width = window.innerWidth;
  // A box as far as it shows: cut to every ancestor that clips or scrolls sideways (a row of chips
  // that scrolls within the column reaches past it, unseen).
  const shownPart = (element: Element, box: DOMRect): DOMRect => {
    let { left, right } = box;
    for (
      let parent = element.parentElement;
      parent && parent !== document.body;
      parent = parent.parentElement
    ) {
      if (getComputedStyle(parent).overflowX === 'visible') continue;
      const frame = parent.getBoundingClientRect();
      left = Math.max(left, frame.left);
      right = Math.min(right, frame.right);
    }
    return new DOMRect(left, box.top, Math.max(0, right - left), box.height);
  };
  const boxes: DOMRect[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent?.trim() || !element || element.closest('script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) boxes.push(shownPart(element, rect));
  }
  for (const element of Array.from(
    document.querySelectorAll(
      `[role="button"], [role="tab"], [role="tablist"], [role="dialog"], [role="alertdialog"], input, textarea, img, iframe, ${cards}`,
    ),
  )) {
    if (element.getAttribute('data-testid') === 'support-chat') continue;
    boxes.push(shownPart(element, element.getBoundingClientRect()));
  }
  const shown = boxes.filter(
    (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight,
  );
  if (shown.length === 0) return ['nothing drawn'];
  const left = Math.min(...shown.map((box) => box.left));
  const right = Math.max(...shown.map((box) => box.right));
  const findings: string[] = [];
  if (right - left > max + 1)
    findings.push(`what is drawn spans ${Math.round(left)}–${Math.round(right)} px, wider than ${max} px`);
  // Centred: as much room at the left as at the right (the login card, alerts and the loading
  // screen are narrower still, and centred too).
  if (Math.abs(left - (width - right)) > 2)
    findings.push(
      `what is drawn stands off centre: ${Math.round(left)} px left, ${Math.round(width - right)} px right`,
    );
  for (const dialog of Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'))) {
    const box = dialog.getBoundingClientRect();
    if (dialog.closest('[data-testid="support-chat"]')) continue;
    if (box.height > window.innerHeight * 0.9 + 1)
      findings.push(`a sheet ${Math.round(box.height)} px tall in a ${window.innerHeight} px window`);
  }
  return findings;
}

const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

async function checkStop(page: Page, stop: Stop, size: string) {
  await expectSoundLayout(page, stop.name, stop.list ?? false);
  expect
    .soft(
      await page.evaluate(columnFindings, { max: COLUMN_MAX_WIDTH, cards: CARDS }),
      `the column at ${stop.name}`,
    )
    .toEqual([]);
  await page.screenshot({ path: `dist-reports/large-screens/${size}-${slug(stop.name)}.png` });
}

for (const window of WINDOWS) {
  const size = `${window.width}x${window.height}`;
  test.describe(`a ${window.width} × ${window.height} window`, () => {
    test.use({ viewport: window });

    test('every screen, sheet, overlay and alert', async ({ openApp, service }) => {
      test.setTimeout(180000);
      const { page } = await openApp();
      const stops: string[] = [];
      for await (const stop of everyState(page, service)) {
        stops.push(stop.name);
        await checkStop(page, stop, size);
      }
      expect(stops).toEqual(expect.arrayContaining(['the optimisation report', 'the support chat']));
    });

    test('the forced update alert', async ({ openApp, service }) => {
      await service.scenario({ versionCode: 16 });
      const { page } = await openApp();
      for await (const stop of updateAlert(page)) await checkStop(page, stop, size);
    });
  });
}
