// The large-text checks of the browser tests: the page's fonts scaled before the app runs (as
// Android's font size setting does), and what a stop of a journey must not show: cut text,
// text or a control past its card or the screen's sides, a content list that starts too low.
import type { Page } from '@playwright/test';

/**
 * Runs in the page before the app: scales the font sizes and line heights of every style rule the
 * page inserts or loads and of every inline style it sets (react-native-web writes both).
 */
export function scaleFonts(scale: number) {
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
export const CARDS = [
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
 * scroll container inside the card holds it), or past a side of the screen (past the sides of a row
 * that scrolls sideways only when the row itself is).
 */
export function layoutFindings({ check, cards }: { check: string; cards: string }): string[] {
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
    for (const { what, element, rect: own } of [...lines, ...controls]) {
      if (own.width === 0 || own.height === 0) continue;
      // Inside a row that scrolls sideways (the category chips), what lies past the row's sides can
      // be scrolled into view: the row's own box is what must stay inside.
      let rect = own;
      for (let box = element.parentElement; box; box = box.parentElement)
        if (scrolls(getComputedStyle(box).overflowX)) {
          const row = box.getBoundingClientRect();
          rect = new DOMRect(row.left, own.top, row.width, own.height);
          break;
        }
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
export function listTop(): { top: number; third: number } {
  const list =
    document.querySelector('[data-testid="optimization-report"]') ??
    document.querySelector('[data-testid="main-scroll"]');
  return { top: list ? list.getBoundingClientRect().top : Infinity, third: window.innerHeight / 3 };
}

export const CHECKS: [string, (page: Page) => Promise<unknown>, unknown][] = [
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
