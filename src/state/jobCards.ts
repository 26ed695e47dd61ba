// What the job cards show, worked out from an offer without React: the AI debate's two parts, the
// quote, the initials badge, the course enquiry, and a stable key per card.
import type { JobOffer } from '../services/records';
import { displayText, idText, isRecord } from '../services/reply';

import { ownEntry, withEntry } from './keyed';
import { httpsUrl } from './links';

export interface DebateParts {
  defender: string;
  prosecutor: string;
}

const DEFENDER_PREFIX = 'defensor:';
const PROSECUTOR_PREFIX = 'fiscal:';

/**
 * Splits the AI's debate into the defender's and the prosecutor's case. A prefix line starts (or
 * restarts) its part; plain lines continue the part that is open, the prosecutor's once it has text;
 * plain lines before any part has text are dropped. Only line feeds separate lines.
 */
export function splitDebate(debate: string): DebateParts {
  let defender = '';
  let prosecutor = '';
  for (const line of debate.split('\n')) {
    const lower = line.toLowerCase();
    if (lower.startsWith(DEFENDER_PREFIX)) {
      defender = line.slice(DEFENDER_PREFIX.length).trim();
    } else if (lower.startsWith(PROSECUTOR_PREFIX)) {
      prosecutor = line.slice(PROSECUTOR_PREFIX.length).trim();
    } else if (defender !== '' && prosecutor === '') {
      defender += `\n${line.trim()}`;
    } else if (prosecutor !== '') {
      prosecutor += `\n${line.trim()}`;
    }
  }
  return { defender, prosecutor };
}

/** The CV quote without the "cita:" the AI sometimes leads it with (only at the very start). */
export function quoteText(quotes: string): string {
  return quotes.replace(/^cita:\s*/i, '');
}

/**
 * The first two characters of the company's name, upper-cased; `fallback` when there is no name.
 * Counted by code point, so an emoji or a rare letter is never cut in half.
 */
export function badgeInitials(company: unknown, fallback: string): string {
  const name = displayText(company);
  if (name === '') return fallback;
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/**
 * The WhatsApp enquiry about an offer's recommended course. A missing title or company is left out
 * with its quotes or brackets rather than shown as empty marks.
 */
export function courseEnquiry(offer: JobOffer): string {
  const title = displayText(offer.title);
  const company = displayText(offer.company_name);
  const course = displayText(offer.course_recommendations);
  let text = 'Hola, soy usuario de Brivana y me interesa el curso recomendado para la oferta';
  if (title) text += ` "${title}"`;
  if (company) text += ` (${company})`;
  return `${text}: ${course}`;
}

/**
 * What sharing an offer sends: its title and company on one line, then its public page. Only an
 * https link is shared, as the feed gave it (never a ticket nor the redirect address); an offer
 * without one has nothing worth sharing, and gives null.
 */
export function offerShare(offer: JobOffer): { message: string; title: string } | null {
  const link = httpsUrl(typeof offer.link === 'string' ? offer.link.trim() : '');
  if (!link) return null;
  const title = displayText(offer.title).trim();
  const company = displayText(offer.company_name).trim();
  const heading = [title, company].filter(Boolean).join(' – ');
  return { message: heading ? `${heading}\n${link}` : link, title: title || 'Oferta de empleo' };
}

/** The key of an offer's expanded flag: its id in text form. */
export function offerKey(offer: JobOffer): string {
  return idText(offer.id);
}

/** Whether the map marks the offer expanded. */
export function isExpanded(expandedMatches: Readonly<Record<string, boolean>>, key: string): boolean {
  return ownEntry(expandedMatches, key) === true;
}

/** A copy of the map with one flag set. */
export function withExpandedFlag(
  expandedMatches: Readonly<Record<string, boolean>>,
  key: string,
  value: boolean,
): Record<string, boolean> {
  return withEntry(expandedMatches, key, value);
}

/** How a card names its offer to a screen reader: the title, or "#id" when it has none. */
export function offerName(offer: JobOffer): string {
  const title = displayText(offer.title);
  if (title) return title;
  const id = displayText(offer.id);
  return id ? `#${id}` : '';
}

export interface CardEntry {
  /** Unique within the list, stable while the list keeps its offers: a list key. */
  key: string;
  offer: JobOffer;
}

/**
 * The offers of a feed that can be drawn as cards, each with a unique key. Items that are not
 * objects are skipped; ids that repeat (or are missing) get a numbered key of their own.
 */
export function cardEntries(list: unknown): CardEntry[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const entries: CardEntry[] = [];
  list.forEach((item, index) => {
    if (!isRecord(item)) return;
    const offer = item as JobOffer;
    const id = offerKey(offer);
    const first = !seen.has(id);
    seen.add(id);
    // Two families of keys, so that no id can ever spell a repeat's key.
    entries.push({ key: first ? `o:${id}` : `r:${index}`, offer });
  });
  return entries;
}
