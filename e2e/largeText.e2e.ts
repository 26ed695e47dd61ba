// Large text in the web build: every font size and line height of the page multiplied by the
// scale (as Android's font size setting does), the layout left to the app. At each stop of a
// journey through both tabs and the optimisation report, no text is cut, nothing sticks out of its
// card or past the screen's sides, and the content list starts in the top third of the screen.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const SCALES = [1.3, 2.0];

/**
 * Runs in the page before the app: scales the font sizes and line heights of every style rule the
 * page inserts or loads and of every inline style it sets (react-native-web writes both).
 */
function scaleFonts(scale: number) {
  const PROPS = new Set(['font-size', 'line-height', 'font']);
  const scaled = (value: string) =>
    value.replace(/(\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * scale}px`);
  const rewriteRule = (css: string) =>
    css.replace(
      /([{;\s])(font-size|line-height|font)(\s*:\s*)([^;}!]+)/g,
      (_, lead, name, colon, value) => lead + name + colon + scaled(value),
    );
  const done = new WeakSet<CSSRule>();

  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    const at = insertRule.call(this, rewriteRule(rule), index);
    done.add(this.cssRules[at]);
    return at;
  };
  // Rules that arrive as the text of a <style> element.
  const scaleSheet = (sheet: CSSStyleSheet | null) => {
    let rules: CSSRuleList | undefined;
    try {
      rules = sheet?.cssRules;
    } catch {
      return; // another origin's sheet
    }
    for (const rule of Array.from(rules ?? [])) {
      if (done.has(rule) || !(rule instanceof CSSStyleRule)) continue;
      done.add(rule);
      for (const name of PROPS) {
        const value = rule.style.getPropertyValue(name);
        if (value) rule.style.setProperty(name, scaled(value), rule.style.getPropertyPriority(name));
      }
    }
  };
  new MutationObserver(() => {
    for (const element of Array.from(document.querySelectorAll('style, link[rel="stylesheet"]')))
      scaleSheet((element as HTMLStyleElement).sheet);
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // Inline styles: scaled when the app sets them. The value we wrote is remembered per element, so
  // our own write is not scaled again, while a new value from the app is.
  const written = new WeakMap<HTMLElement, Map<string, string>>();
  const scaleInline = (element: HTMLElement) => {
    const mine = written.get(element) ?? new Map<string, string>();
    for (const name of PROPS) {
      const value = element.style.getPropertyValue(name);
      if (!value || mine.get(name) === value) continue;
      const next = scaled(value);
      element.style.setProperty(name, next, element.style.getPropertyPriority(name));
      mine.set(name, element.style.getPropertyValue(name));
    }
    written.set(element, mine);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target as HTMLElement);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.hasAttribute('style')) scaleInline(node);
        for (const inner of Array.from(node.querySelectorAll<HTMLElement>('[style]'))) scaleInline(inner);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
}

/** The frames text and controls must stay inside: cards, the card slices of the lists, the sheet. */
const CARDS = [
  '[data-testid^="matched-card-"]',
  '[data-testid^="daily-card-"]',
  '[data-testid$="-radar-row"]',
  '[data-testid$="-card"]',
  '[data-testid="tracking-question"]',
  '[data-testid="gap-item"]',
  '[data-testid="safety-notice"]',
  '[data-testid="external-offer-banner"]',
  '[data-testid="tracking-section"]',
  '[role="dialog"]',
].join(', ');

/**
 * Runs in the page. "cut text": an element that hides what overflows it (overflow hidden or clip,
 * or an ellipsis) and holds more than it shows, or a line of text partly outside an ancestor that
 * clips it (past a scroll container, which can bring it into view, that container's box counts).
 * "past edges": a line of text or a control outside its card (above or below it only where a
 * scroll container inside the card holds it), or past a side of the screen.
 */
function layoutFindings({ check, cards }: { check: string; cards: string }): string[] {
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const quote = (text: string | null) => `"${(text ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  const where = (element: Element) =>
    element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
  const outside = (box: DOMRect, frame: DOMRect, x: boolean, y: boolean) =>
    (x && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
    (y && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1));

  // Every line of every text node, with the element that holds it.
  const lines: { what: string; element: Element; rect: DOMRect }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent?.trim() || !element || element.closest('script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects()))
      if (rect.width > 0 && rect.height > 0)
        lines.push({ what: `text ${quote(node.textContent)}`, element, rect });
  }

  const findings: string[] = [];
  if (check === 'cut text') {
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!element.textContent?.trim() || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const name = `${quote(element.textContent)} (in ${where(element)})`;
      if (
        (clips(style.overflowX) || style.textOverflow === 'ellipsis') &&
        element.scrollWidth > element.clientWidth + 1
      )
        findings.push(
          `${name} is cut at a side: ${element.scrollWidth} px shown in ${element.clientWidth} px`,
        );
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
        findings.push(
          `${name} is cut at its foot: ${element.scrollHeight} px shown in ${element.clientHeight} px`,
        );
    }
    for (const { what, element, rect } of lines) {
      let shown = rect;
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        if (outside(shown, frame, clips(style.overflowX), clips(style.overflowY))) {
          findings.push(`${what} is clipped by ${quote(box.textContent)} (in ${where(box)})`);
          break;
        }
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) shown = frame;
      }
    }
  } else {
    const controls = Array.from(
      document.body.querySelectorAll(
        '[role="button"], [role="tab"], [role="link"], button, input, textarea, img',
      ),
    ).map((element) => ({
      what: `control ${quote(element.getAttribute('aria-label') ?? element.textContent)}`,
      element,
      rect: element.getBoundingClientRect(),
    }));
    const width = window.innerWidth;
    for (const { what, element, rect } of [...lines, ...controls]) {
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.left < -1 || rect.right > width + 1)
        findings.push(
          `${what} spans ${Math.round(rect.left)}–${Math.round(rect.right)} px of a ${width} px screen`,
        );
      const card = element.closest(cards);
      if (!card) continue;
      let scrolled = false;
      for (let box = element.parentElement; box && box !== card; box = box.parentElement)
        if (scrolls(getComputedStyle(box).overflowY)) scrolled = true;
      if (outside(rect, card.getBoundingClientRect(), true, !scrolled))
        findings.push(`${what} sticks out of ${card.getAttribute('data-testid')}`);
    }
  }
  return [...new Set(findings)];
}

/** The list the user reads at this stop: the report while it is open, else the main list. */
function listTop(): { top: number; third: number } {
  const list =
    document.querySelector('[data-testid="optimization-report"]') ??
    document.querySelector('[data-testid="main-scroll"]');
  return { top: list ? list.getBoundingClientRect().top : Infinity, third: window.innerHeight / 3 };
}

/**
 * Signs in (the demo account, given a CV, has matched offers and an application history of every
 * status), expands a matched card, opens its report, then shows the profile tab.
 */
async function* journey(page: Page): AsyncGenerator<string> {
  await signIn(page, 'demo');
  const card = page.locator('[data-testid^="matched-card-"]').first();
  await card.getByRole('button', { name: /^Mostrar análisis IA/ }).click();
  await expect(card.getByText('🧠 Debate de Match (IA):')).toBeVisible();
  yield 'the expanded matched card';

  await card.getByRole('button', { name: /^Optimizar CV para/ }).click();
  const sheet = page.getByTestId('optimization-sheet');
  await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible({ timeout: 15000 });
  // The sheet has slid all the way up.
  await expect
    .poll(() => sheet.getByRole('dialog').evaluate((dialog) => getComputedStyle(dialog).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  yield 'the optimisation report';
  await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await expect(page.getByTestId('tracking-section')).toBeVisible();
  await expect(page.getByTestId('tracking-card').first()).toBeVisible();
  yield 'the profile tab';
}

const CHECKS: [string, (page: Page) => Promise<unknown>, unknown][] = [
  ['cuts no text', (page) => page.evaluate(layoutFindings, { check: 'cut text', cards: CARDS }), []],
  [
    'keeps text and controls inside their cards and the screen',
    (page) => page.evaluate(layoutFindings, { check: 'past edges', cards: CARDS }),
    [],
  ],
  [
    'starts the content list in the top third of the screen',
    async (page) => {
      const { top, third } = await page.evaluate(listTop);
      return top <= third
        ? 'in the top third'
        : `starts at ${Math.round(top)} px, below ${Math.round(third)} px`;
    },
    'in the top third',
  ],
];

// The checks themselves, on a page with one fault of each kind and a scrolled text that is none.
const FAULTS = `<body style="margin: 0; font: 16px sans-serif">
  <div data-testid="demo-card" style="width: 200px">
    <div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Operador de Camión</div>
    <div style="width: 150px; height: 20px; line-height: 20px; overflow: hidden">Primera línea, y la segunda se pierde</div>
    <div role="button" style="width: 260px">Postular</div>
  </div>
  <div style="height: 40px; overflow: auto"><div style="height: 200px"></div><span>Debajo del pliegue</span></div>
  <p style="margin-left: 380px; white-space: nowrap">Fuera de la pantalla</p>
</body>`;

test('the layout checks find cut text and what sticks out, and leave scrolled text alone', async ({
  page,
}) => {
  await page.setContent(FAULTS);
  expect(await page.evaluate(layoutFindings, { check: 'cut text', cards: CARDS })).toEqual([
    expect.stringMatching(/^"Operador de Camión" \(in demo-card\) is cut at a side: \d+ px shown in 100 px$/),
    expect.stringMatching(
      /^"Primera línea, y la segunda se pierde" \(in demo-card\) is cut at its foot: \d+ px shown in 20 px$/,
    ),
    expect.stringMatching(/^text "Operador de Camión" is clipped by "Operador de Camión"/),
    expect.stringMatching(/^text "Primera línea, y la segunda se pierde" is clipped by "Primera/),
  ]);
  expect(await page.evaluate(layoutFindings, { check: 'past edges', cards: CARDS })).toEqual([
    expect.stringMatching(/^text "Fuera de la pantalla" spans 380–\d+ px of a 412 px screen$/),
    'control "Postular" sticks out of demo-card',
  ]);
});

for (const scale of SCALES)
  test.describe(`text at ${scale} times its size`, () => {
    test.beforeEach(async ({ context }) => {
      await context.addInitScript(scaleFonts, scale);
    });

    for (const [check, find, sound] of CHECKS)
      test(check, async ({ openApp, service }) => {
        await service.giveCv('demo');
        const { page } = await openApp();
        const stops: string[] = [];
        for await (const stop of journey(page)) {
          // The scale took, in the style rules and in the inline styles: the welcome line is 18 px
          // at the normal size, the tab bar's glyphs 20 px.
          if (stops.length === 0)
            for (const [text, size] of [
              [page.getByTestId('welcome-line'), 18],
              [page.getByTestId('tab-bar').locator('[style*="font-size"]').first(), 20],
            ] as const)
              expect(
                await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
              ).toBeCloseTo(size * scale);
          stops.push(stop);
          expect.soft(await find(page), `at ${stop}`).toEqual(sound);
        }
        expect(stops).toHaveLength(3);
      });
  });
