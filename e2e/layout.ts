// The large-text checks of the browser tests, run in the page: the font scaling that stands for
// Android's font size setting, and the findings at one state of the page (cut text, text or
// controls past their frame or the screen, words broken inside themselves, a sticky band narrower
// than its list, a content list that starts too low, a glyph drawn over text). Each check gives a list of findings, empty
// when the page is sound.
import type { Page } from '@playwright/test';

import { ICON_FONT_FAMILY } from '../src/platform/iconFont';

import { expect } from './fixtures';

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

/** The frames text and controls must stay inside: cards, the card slices of the lists, the sheets, the alerts. */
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
  '[role="alertdialog"]',
].join(', ');

/** The smaller frames a text line must stay inside: controls, pills and badges. */
const LABEL_FRAMES = [
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[data-testid$="-pill"]',
  '[data-testid$="-badge"]',
].join(', ');

export type Check = 'cut text' | 'past edges' | 'broken words' | 'glyph over text';

/**
 * Runs in the page. "cut text": an element that hides what overflows it (overflow hidden or clip,
 * or an ellipsis) and holds more than it shows, or a line of text partly outside an ancestor that
 * clips it (past a scroll container, which can bring it into view, that container's box counts).
 * "past edges": a line of text or a control outside its card (above or below it only where a
 * scroll container inside the card holds it), past its button, tab, pill or badge, or past a side
 * of the screen (past the sides of a row that scrolls sideways only when the row itself is); a
 * sticky band narrower than its list. "broken words": a word split over two lines. "cut text" also
 * takes the placeholder of an empty field: on one line it must fit the field's width inside its
 * padding, wrapped (a multi-line field) its height. "glyph over text": a glyph of the icon font
 * drawn over a line of text or over the part of a field where its text or placeholder is written.
 */
function layoutFindings({
  check,
  cards,
  labels,
  glyphFont,
}: {
  check: Check;
  cards: string;
  labels: string;
  glyphFont: string;
}): string[] {
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const quote = (text: string | null) => `"${(text ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  const where = (element: Element) =>
    element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
  const outside = (box: DOMRect, frame: DOMRect, x: boolean, y: boolean) =>
    (x && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
    (y && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1));

  // What the user sees of an element: nothing inside a transparent part (drawn for a measurement).
  const unseen = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement)
      if (getComputedStyle(box).opacity === '0') return true;
    return false;
  };

  const range = document.createRange();
  // The boxes of every word of every text node (a word's boxes, one a line), with the element that
  // holds it; the blanks between words are left out, as a blank at the end of a line hangs past
  // its box.
  const readLines = () => {
    const lines: { what: string; element: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!text.trim() || !element || element.closest('script, style') || unseen(element)) continue;
      const boxes: DOMRect[] = [];
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index ?? 0);
        range.setEnd(node, (word.index ?? 0) + word[0].length);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          // Words on one line make one box.
          const line = boxes.findIndex((box) => Math.abs(box.top - rect.top) < rect.height / 2);
          if (line < 0) boxes.push(rect);
          else {
            const box = boxes[line];
            const left = Math.min(box.left, rect.left);
            const right = Math.max(box.right, rect.right);
            boxes[line] = new DOMRect(left, box.top, right - left, Math.max(box.height, rect.height));
          }
        }
      }
      for (const rect of boxes) lines.push({ what: `text ${quote(text)}`, element, rect });
    }
    return lines;
  };
  // The word check walks the words itself.
  const lines = check === 'broken words' ? [] : readLines();

  // The fields the user sees, each with the box its text is written in: inside its border and
  // padding.
  const fields = () =>
    Array.from(document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      .filter((field) => field.getClientRects().length > 0 && !unseen(field))
      .map((field) => {
        const style = getComputedStyle(field);
        const px = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
        const box = field.getBoundingClientRect();
        const left = box.left + px('border-left-width') + px('padding-left');
        const top = box.top + px('border-top-width') + px('padding-top');
        const inner = new DOMRect(
          left,
          top,
          field.clientWidth - px('padding-left') - px('padding-right'),
          field.clientHeight - px('padding-top') - px('padding-bottom'),
        );
        const name = quote(field.getAttribute('aria-label') ?? field.getAttribute('placeholder'));
        return { field, style, inner, name };
      });

  const findings: string[] = [];
  if (check === 'cut text') {
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!element.textContent?.trim() || element.getClientRects().length === 0 || unseen(element)) continue;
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
    // A placeholder is shown only while its field is empty, and is laid out in a copy of the
    // field's font: on one line for an input, wrapped at the field's inner width for a textarea.
    for (const { field, style, inner, name } of fields()) {
      const placeholder = field.getAttribute('placeholder') ?? '';
      if (!placeholder.trim() || field.value !== '') continue;
      const multiLine = field instanceof HTMLTextAreaElement;
      const copy = document.createElement('div');
      copy.textContent = placeholder;
      for (const property of [
        'font-family',
        'font-size',
        'font-weight',
        'font-style',
        'font-stretch',
        'letter-spacing',
        'word-spacing',
        'text-transform',
        'line-height',
      ])
        copy.style.setProperty(property, style.getPropertyValue(property));
      copy.style.setProperty('position', 'fixed');
      copy.style.setProperty('visibility', 'hidden');
      copy.style.setProperty('white-space', multiLine ? 'pre-wrap' : 'pre');
      copy.style.setProperty('overflow-wrap', 'break-word');
      copy.style.setProperty('width', multiLine ? `${inner.width}px` : 'max-content');
      document.body.append(copy);
      const needed = copy.getBoundingClientRect();
      copy.remove();
      if (!multiLine && needed.width > inner.width + 1)
        findings.push(
          `the placeholder ${quote(placeholder)} of ${name} is cut at a side: ${Math.ceil(needed.width)} px in ${Math.floor(inner.width)} px`,
        );
      if (multiLine && needed.height > inner.height + 1)
        findings.push(
          `the placeholder ${quote(placeholder)} of ${name} is cut at its foot: ${Math.ceil(needed.height)} px in ${Math.floor(inner.height)} px`,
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
  } else if (check === 'past edges') {
    const controls = Array.from(
      document.body.querySelectorAll(
        '[role="button"], [role="tab"], [role="link"], button, input, textarea, img',
      ),
    )
      .filter((element) => !unseen(element))
      .map((element) => ({
        what: `control ${quote(element.getAttribute('aria-label') ?? element.textContent)}`,
        element,
        rect: element.getBoundingClientRect(),
      }));
    const width = window.innerWidth;
    const frameName = (frame: Element) =>
      frame.getAttribute('data-testid') ?? frame.getAttribute('aria-label') ?? frame.getAttribute('role');
    for (const { what, element, rect: own } of [...lines, ...controls]) {
      if (own.width === 0 || own.height === 0) continue;
      // Inside a row that scrolls sideways (the category chips), what lies past the row's sides can
      // be scrolled into view: the row's own box is what must stay inside (of the screen and the
      // card; its button or pill still holds it whole).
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
      // A line of a label stays inside its button, tab, pill or badge.
      const label = what.startsWith('text')
        ? element.closest(labels)
        : element.parentElement?.closest(labels);
      if (label && outside(own, label.getBoundingClientRect(), true, true))
        findings.push(
          `${what} runs past its ${label.getAttribute('role') ?? frameName(label)} ${quote(label.textContent)}`,
        );
      const card = element.closest(cards);
      if (!card) continue;
      let scrolled = false;
      for (let box = element.parentElement; box && box !== card; box = box.parentElement)
        if (scrolls(getComputedStyle(box).overflowY)) scrolled = true;
      if (outside(rect, card.getBoundingClientRect(), true, !scrolled))
        findings.push(`${what} sticks out of ${frameName(card)}`);
    }
    // A band that sticks to the top of a list covers the list's whole width, so nothing that
    // scrolls under it shows at its sides.
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (getComputedStyle(element).position !== 'sticky') continue;
      let list = element.parentElement;
      while (list && !scrolls(getComputedStyle(list).overflowY)) list = list.parentElement;
      if (!list) continue;
      // The band is the sticky element and whatever it holds (a child may reach over the list's
      // padding).
      const band = [element, ...Array.from(element.querySelectorAll('*'))]
        .map((part) => part.getBoundingClientRect())
        .reduce(
          (union, box) =>
            new DOMRect(
              Math.min(union.left, box.left),
              union.top,
              Math.max(union.right, box.right) - Math.min(union.left, box.left),
              union.height,
            ),
        );
      const frame = list.getBoundingClientRect();
      if (band.left > frame.left + 1 || band.right < frame.right - 1)
        findings.push(
          `the sticky band ${quote(element.textContent)} spans ${Math.round(band.left)}–${Math.round(band.right)} px of its list's ${Math.round(frame.left)}–${Math.round(frame.right)} px`,
        );
    }
  } else if (check === 'glyph over text') {
    // Where two boxes share more than a pixel each way.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    // Boxes that overlap on the page may lie in different layers: a list scrolled under a sticky
    // band, or a screen under a sheet. Where both show at the middle of their overlap (nothing that
    // paints a background lies above the lower of the two there, but the other one's own boxes), the
    // glyph is drawn over the text.
    const paints = (element: Element) => {
      const style = getComputedStyle(element);
      const fill = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      return style.backgroundImage !== 'none' || (fill.length === 4 ? fill[3] > 0 : fill.length === 3);
    };
    const sameLayer = (glyph: Element, text: Element, a: DOMRect, b: DOMRect) => {
      const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
      const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
      const stack = document.elementsFromPoint(x, y);
      const lower = Math.max(stack.indexOf(glyph), stack.indexOf(text));
      if (stack.indexOf(glyph) < 0 || stack.indexOf(text) < 0) return false;
      const own = stack[lower];
      return stack
        .slice(0, lower)
        .every((above) => above === glyph || above === text || above.contains(own) || !paints(above));
    };
    // A glyph that lets taps through to its field is drawn all the same: for the look-up, every
    // element takes hits.
    const hits = document.createElement('style');
    hits.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hits);
    const glyphs = lines.filter(({ element }) => getComputedStyle(element).fontFamily.includes(glyphFont));
    const texts = lines.filter(({ element }) => !getComputedStyle(element).fontFamily.includes(glyphFont));
    const writing = fields();
    for (const glyph of glyphs) {
      const name = `the glyph in ${where(glyph.element)}`;
      for (const text of texts)
        if (overlap(glyph.rect, text.rect) && sameLayer(glyph.element, text.element, glyph.rect, text.rect))
          findings.push(`${name} lies over the ${text.what}`);
      for (const { field, inner, name: label } of writing)
        if (overlap(glyph.rect, inner) && sameLayer(glyph.element, field, glyph.rect, inner))
          findings.push(`${name} lies over the text of the field ${label}`);
    }
    hits.remove();
  } else {
    // Each word of each text node on one line: a word whose boxes lie on two lines was broken
    // inside itself. A break right after a hyphen or a slash is where the word may break.
    const words = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const lineTops = (rects: DOMRect[]) => {
      const tops: number[] = [];
      for (const rect of rects)
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < rect.height / 2))
          tops.push(rect.top);
      return tops;
    };
    for (let node = words.nextNode(); node; node = words.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim() || !node.parentElement || node.parentElement.closest('script, style')) continue;
      if (unseen(node.parentElement)) continue;
      for (const match of text.matchAll(/\S+/g)) {
        const start = match.index ?? 0;
        range.setStart(node, start);
        range.setEnd(node, start + match[0].length);
        if (lineTops(Array.from(range.getClientRects())).length < 2) continue;
        // Where does the next line begin? A break after "-" or "/" is an allowed one.
        let allowed = true;
        let firstTop: number | null = null;
        for (let i = 0; i < match[0].length; i += 1) {
          range.setStart(node, start + i);
          range.setEnd(node, start + i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0) continue;
          if (firstTop === null) firstTop = rect.top;
          else if (Math.abs(rect.top - firstTop) >= rect.height / 2) {
            if (!/[-/]/.test(match[0][i - 1] ?? '')) allowed = false;
            firstTop = rect.top;
          }
        }
        if (!allowed)
          findings.push(`the word ${quote(match[0])} breaks across lines (in ${where(node.parentElement!)})`);
      }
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

/** What one of the layout checks finds on the page as it is now. */
export const findings = (page: Page, check: Check) =>
  page.evaluate(layoutFindings, { check, cards: CARDS, labels: LABEL_FRAMES, glyphFont: ICON_FONT_FAMILY });

/**
 * Every layout check where the page is now, each a soft expectation named after `where`; with
 * `list`, the list the user reads there also starts in the top third of the screen.
 */
export async function expectSoundLayout(page: Page, where: string, list: boolean): Promise<void> {
  for (const check of ['cut text', 'past edges', 'broken words', 'glyph over text'] as const)
    expect.soft(await findings(page, check), `${check} at ${where}`).toEqual([]);
  if (list) {
    const { top, third } = await page.evaluate(listTop);
    expect
      .soft(top, `the list the user reads starts in the top third at ${where}`)
      .toBeLessThanOrEqual(third);
  }
}
