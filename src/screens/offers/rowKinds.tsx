// The rows of every tab that lists offers, in one table: each kind of row and what it draws. A row's
// `kind` is a key of this table, so an unknown kind is a compile error, and every list tab's rows
// are drawn by the one `OffersRowView`. A tab's sections (`section`) name the kinds they lay out
// and read only the shape their own tab hands them.
import { memo, type ComponentType } from 'react';

import { offerKey } from '../../state/jobCards';
import type { JobOffer } from '../../state/types';
import { PressSubject } from '../../ui/Touchable';
import { CardFoot, CardSlice } from '../../ui/Card';
import type { Accent } from '../../ui/theme';
import { SavedEmpty, SavedHead, SavedNote } from '../saved/SavedViews';

import { CategoryChips } from './CategoryChips';
import { DailyCard } from './DailyCard';
import { DailyNoResults, DailyRadarEmpty, DailyRadarHead, DailyRadarLoading } from './DailyRadar';
import { DailyFeedFailed, MatchedFeedFailed } from './FeedFailed';
import { ExternalOfferBanner } from './ExternalOfferBanner';
import { InvitationCard } from './InvitationCard';
import { MatchedCard } from './MatchedCard';
import { MatchRadarHead, MatchRadarStatus } from './MatchRadar';
import { NoResults, OfferSearch } from './OfferSearch';
import { SafetyNotice } from './SafetyNotice';

/** What one kind of row draws: a view, or an offer's card, alone or in a slice of its card frame. */
export interface RowKind {
  View?: ComponentType;
  Card?: ComponentType<{ offer: JobOffer }>;
  /** In a slice of a card frame: its accent, and a test id that starts with the frame's. */
  slice?: { accent: Accent; testID: string };
  /** The foot that closes a card frame. */
  foot?: { accent: Accent; testID: string };
}

const matchSlice = (testID: string) => ({ accent: 'amber' as const, testID });
const dailySlice = (testID: string) => ({ accent: 'blue' as const, testID });
const savedSlice = (testID: string) => ({ accent: 'teal' as const, testID });

/** Every kind of row of every list tab. A card kind draws an offer handed in its row. */
export const ROW_KINDS = {
  // The offers tab (offersRows.tsx).
  search: { View: OfferSearch },
  'match-head': { View: MatchRadarHead },
  'match-failed': { View: MatchedFeedFailed, slice: matchSlice('match-radar-failed-row') },
  'match-status': { View: MatchRadarStatus, slice: matchSlice('match-radar-status') },
  'match-none': { View: NoResults, slice: matchSlice('match-radar-none') },
  matched: { Card: MatchedCard, slice: matchSlice('match-radar-row') },
  'match-foot': { foot: matchSlice('match-radar-end') },
  banner: { View: ExternalOfferBanner },
  'daily-head': { View: DailyRadarHead },
  'daily-failed': { View: DailyFeedFailed, slice: dailySlice('daily-radar-failed-row') },
  'daily-empty': { View: DailyRadarEmpty, slice: dailySlice('daily-radar-empty') },
  'daily-loading': { View: DailyRadarLoading, slice: dailySlice('daily-radar-loading') },
  'daily-chips': { View: CategoryChips, slice: dailySlice('daily-radar-chips') },
  'daily-none': { View: DailyNoResults, slice: dailySlice('daily-radar-none') },
  daily: { Card: DailyCard, slice: dailySlice('daily-radar-row') },
  'daily-foot': { foot: dailySlice('daily-radar-end') },
  invitation: { View: InvitationCard },
  safety: { View: SafetyNotice },
  // The saved offers' tab (saved/savedRows.ts).
  'saved-head': { View: SavedHead },
  'saved-note': { View: SavedNote, slice: savedSlice('saved-list-note') },
  'saved-empty': { View: SavedEmpty, slice: savedSlice('saved-list-empty') },
  'saved-matched': { Card: MatchedCard, slice: savedSlice('saved-list-row') },
  'saved-daily': { Card: DailyCard, slice: savedSlice('saved-list-row') },
  'saved-foot': { foot: savedSlice('saved-list-end') },
} as const satisfies Readonly<Record<string, RowKind>>;

export type RowKindName = keyof typeof ROW_KINDS;

/** The kinds that draw an offer's card: their rows carry the offer. */
export type CardKindName = {
  [K in RowKindName]: (typeof ROW_KINDS)[K] extends { Card: unknown } ? K : never;
}[RowKindName];

export type OffersRow = { key: string; kind: RowKindName; offer?: JobOffer };

/** A card's row: unique `key` within its tab, and the offer the card draws. */
export type CardRow = { key: string; kind: CardKindName; offer: JobOffer };

/** One section of a list tab: its rows for the tab's present shape. */
export type Section<Shape> = (shape: Shape) => readonly OffersRow[];

/**
 * A section of a list tab, laying out rows of the kinds it names from `Shape`, only what it reads.
 * A kind's row is one object for good, so that a row which stays is not drawn again.
 */
export function section<Shape, K extends Exclude<RowKindName, CardKindName>>(
  kinds: readonly K[],
  rows: (shape: Shape, row: (kind: K) => OffersRow) => readonly OffersRow[],
): Section<Shape> {
  const own = new Map<K, OffersRow>(kinds.map((kind) => [kind, { key: kind, kind }]));
  return (shape) => rows(shape, (kind) => own.get(kind)!);
}

/** What the rows draw, for the main screen's warm-up (see MainScreen). */
export function rowKindsParts(): unknown[] {
  const views = Object.values(ROW_KINDS as Readonly<Record<string, RowKind>>).flatMap(({ View, Card }) => [
    View,
    Card,
  ]);
  return [CardFoot, CardSlice, ...new Set(views.filter(Boolean))];
}

/**
 * The list's key of a row at `index`. Card rows are keyed by their place in the list, not by their
 * offer: a search or a chip that narrows the feeds hands the list's cells other offers, and each cell
 * redraws its card with the new one instead of a new card being built in its place (a keystroke in
 * the search would replace the whole window of cards). The list keeps each row's measured place by
 * its key, and a key that always stands at the same index never makes it read a place that no longer
 * holds. Every other row is keyed by its kind. So a card's own `useState` follows the cell, not the
 * offer: what a card must keep of its offer goes in the store, by the offer's key.
 */
export function offersRowKey(row: { key: string; offer?: JobOffer }, index: number): string {
  return row.offer ? `card${index}` : row.key;
}

/** Draws one row by its kind. Memoised on the row, which keeps its identity while its offer does. */
export const OffersRowView = memo(function OffersRowView({ row }: { row: OffersRow }) {
  const { View, Card, slice, foot }: RowKind = ROW_KINDS[row.kind];
  if (foot) return <CardFoot accent={foot.accent} testID={foot.testID} />;
  // A card's controls stand for its offer, which its cell may be handed in place of another.
  const content =
    Card && row.offer ? (
      <PressSubject value={offerKey(row.offer)}>
        <Card offer={row.offer} />
      </PressSubject>
    ) : View ? (
      <View />
    ) : null;
  return slice ? (
    <CardSlice accent={slice.accent} testID={slice.testID}>
      {content}
    </CardSlice>
  ) : (
    content
  );
});
