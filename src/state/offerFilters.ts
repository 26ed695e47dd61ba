// Finding offers in what is loaded: the search by words over both radars and the daily radar's
// category chips. Nothing here sends a request; it only narrows the lists the feeds gave.
import type { JobOffer } from '../services/records';
import { displayText } from '../services/reply';

import type { App } from './app';
import { cardEntries } from './jobCards';
import { memoLast } from './memo';
import type { AppState } from './state';

/** The chip of offers without a category. */
export const OTHER_CATEGORY_LABEL = 'Otras';
export const ALL_CATEGORIES_LABEL = 'Todas';

/**
 * Text as the search compares it: lower case, accents and the tilde of "ñ" taken off ("Camión" and
 * "camion" meet), runs of white space as one blank, no blanks at the ends.
 */
export function foldText(text: string): string {
  let folded = text.toLowerCase();
  try {
    folded = folded.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    // A runtime without Unicode normalisation compares the text with its accents.
  }
  return folded.replace(/\s+/g, ' ').trim();
}

/** The words of a query, folded; an empty list when it holds none. */
export function searchTerms(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

/** The folded text the search looks in: the offer's title and its company. */
export function offerHaystack(offer: JobOffer): string {
  return foldText(`${displayText(offer.title)} ${displayText(offer.company_name)}`);
}

/** Every word of the query stands in the folded text. */
function holdsAll(text: string, terms: readonly string[]): boolean {
  for (let i = 0; i < terms.length; i += 1) if (!text.includes(terms[i])) return false;
  return true;
}

/** Every word of the query stands somewhere in the offer's title or company. */
export function matchesSearch(offer: JobOffer, terms: readonly string[]): boolean {
  return terms.length === 0 || holdsAll(offerHaystack(offer), terms);
}

// Each list's folded texts, in the list's order, worked out once per list: a keystroke then only
// compares strings, it never folds the feeds again nor looks an offer up. `prepareSearchTexts`
// folds them a slice at a time once a feed arrives; a keystroke before it is done folds the rest.
const listTexts = new WeakMap<readonly unknown[], string[]>();

/** Folds up to `limit` more of the list's texts; true once every text is there. */
function foldMore<T>(items: readonly T[], offerOf: (item: T) => JobOffer, limit: number): boolean {
  let texts = listTexts.get(items);
  if (!texts) {
    texts = [];
    listTexts.set(items, texts);
  }
  const end = Math.min(items.length, texts.length + limit);
  for (let i = texts.length; i < end; i += 1) texts.push(offerHaystack(offerOf(items[i])));
  return texts.length === items.length;
}

function textsOf<T>(items: readonly T[], offerOf: (item: T) => JobOffer): string[] {
  foldMore(items, offerOf, Infinity);
  return listTexts.get(items) as string[];
}

/** Offers folded in one slice of `prepareSearchTexts`: a few milliseconds on a slow phone. */
export const SEARCH_TEXTS_SLICE = 200;

/**
 * Folds a list's search texts ahead of the first keystroke, one slice per `schedule`d call, so the
 * first key costs no more than the others and no slice is a long task. Returns a stop, for a list
 * that is replaced or no longer shown (what is folded stays kept).
 */
export function prepareSearchTexts<T>(
  items: readonly T[],
  offerOf: (item: T) => JobOffer,
  schedule: (step: () => void) => void = (step) => setTimeout(step, 0),
): () => void {
  let stopped = false;
  const step = () => {
    if (!stopped && !foldMore(items, offerOf, SEARCH_TEXTS_SLICE)) schedule(step);
  };
  schedule(step);
  return () => {
    stopped = true;
  };
}

/** The category an offer counts under: its `category_name`, or "" (the "Otras" chip) without one. */
export function categoryOf(offer: JobOffer): string {
  return displayText(offer.category_name).trim();
}

export interface CategoryChip {
  /** null: "Todas"; "": the offers without a category; else the category's name. */
  key: string | null;
  label: string;
  count: number;
}

/**
 * The chips of a daily feed: "Todas" with every offer, then each category present, the largest
 * first (equal counts by name), and "Otras" last for the offers without a category. An empty
 * feed has no chips.
 */
export function categoryChips(offers: readonly JobOffer[]): CategoryChip[] {
  if (offers.length === 0) return [];
  const counts = new Map<string, number>();
  for (const offer of offers) {
    const key = categoryOf(offer);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const named = [...counts]
    .filter(([key]) => key !== '')
    .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b, 'es'))
    .map(([key, count]): CategoryChip => ({ key, label: key, count }));
  const others = counts.get('');
  return [
    { key: null, label: ALL_CATEGORIES_LABEL, count: offers.length },
    ...named,
    ...(others ? [{ key: '', label: OTHER_CATEGORY_LABEL, count: others }] : []),
  ];
}

/**
 * The chosen category as it applies to this feed: a category that the feed no longer holds (after
 * a reload) shows "Todas" rather than an empty radar; the choice itself is kept.
 */
export function activeCategory(chips: readonly CategoryChip[], chosen: string | null): string | null {
  return chosen !== null && chips.some((chip) => chip.key === chosen) ? chosen : null;
}

/** What spoken feedback reads for a chip: its name and how many offers it holds. */
export function chipSpoken(chip: CategoryChip): string {
  return `${chip.label}, ${chip.count} ${chip.count === 1 ? 'oferta' : 'ofertas'}`;
}

/**
 * The items whose offers pass the search and the category. The list itself comes back when
 * nothing narrows it, so a view memoised on it is left alone.
 */
export function filterOffers<T>(
  items: readonly T[],
  offerOf: (item: T) => JobOffer,
  terms: readonly string[],
  category: string | null = null,
): readonly T[] {
  if (terms.length === 0 && category === null) return items;
  const texts = terms.length === 0 ? null : textsOf(items, offerOf);
  const shown: T[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (category !== null && categoryOf(offerOf(items[i])) !== category) continue;
    if (texts && !holdsAll(texts[i], terms)) continue;
    shown.push(items[i]);
  }
  return shown;
}

/** The line a radar shows when the search leaves none of its offers. */
export function noResultsText(query: string): string {
  return `Sin resultados para “${query.trim()}”`;
}

/** A chip's name as its button shows it: "Otras" for the offers without a category. */
export function categoryLabel(category: string): string {
  return category === '' ? OTHER_CATEGORY_LABEL : category;
}

/** What a radar says when the search, and the chip with it, leave none of its offers. */
export interface NoResultsLine {
  text: string;
  /** "Ver todas" and "Borrar búsqueda": each takes away one of the two that narrow the radar. */
  offersClearing: boolean;
}

/**
 * The empty radar's line. Under a chip it names the chip as well as the words, and says how many
 * offers the words find under the other chips (`elsewhere`), so that the user sees which of the two
 * left the radar empty and can take either away.
 */
export function noResultsLine(query: string, category: string | null, elsewhere = 0): NoResultsLine {
  if (category === null) return { text: noResultsText(query), offersClearing: false };
  const found =
    elsewhere === 0
      ? 'Tampoco hay en otras categorías.'
      : `Hay ${elsewhere} ${elsewhere === 1 ? 'oferta' : 'ofertas'} en otras categorías.`;
  return {
    text: `${noResultsText(query)} en “${categoryLabel(category)}”. ${found}`,
    offersClearing: true,
  };
}

// The offers the daily radar draws as cards, once per feed: a feed item that is not an object has
// no category. One list for good, so its search texts are folded once (see listTexts).
const dailyOffers = memoLast((list: unknown) => cardEntries(list).map(({ offer }) => offer));
const sameOffer = (offer: JobOffer) => offer;

/** How many of the daily feed's offers the words find under any chip. */
export function dailyMatchCount(dailyJobs: unknown, terms: readonly string[]): number {
  return filterOffers(dailyOffers(dailyJobs), sameOffer, terms).length;
}

/** The daily feed's chips, worked out once per feed. */
export const selectCategoryChips: (state: Pick<AppState, 'dailyJobs'>) => CategoryChip[] = (() => {
  const chips = memoLast((offers: readonly JobOffer[]) => categoryChips(offers));
  return (state) => chips(dailyOffers(state.dailyJobs));
})();

/** The daily radar's category as it applies now. */
export function selectActiveCategory(state: Pick<AppState, 'dailyJobs' | 'dailyCategory'>): string | null {
  return activeCategory(selectCategoryChips(state), state.dailyCategory);
}

/** The search's words, folded, worked out once per query. */
export const selectSearchTerms: (state: Pick<AppState, 'offerSearch'>) => string[] = (() => {
  const terms = memoLast(searchTerms);
  return (state) => terms(state.offerSearch);
})();

/** The search holds something typed. */
export function selectHasSearch(state: Pick<AppState, 'offerSearch'>): boolean {
  return state.offerSearch !== '';
}

/** A tap on a chip: null for "Todas", "" for "Otras", else the category's name. */
export function chooseCategory(app: App, category: string | null): void {
  app.set({ dailyCategory: category });
}

export function setOfferSearch(app: App, text: string): void {
  app.set({ offerSearch: text });
}

export function clearOfferSearch(app: App): void {
  app.set({ offerSearch: '' });
}
