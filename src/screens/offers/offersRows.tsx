// The offers tab as a flat list of rows, so the main screen can virtualise it: a feed of 2000 offers
// costs no more to draw than the few cards on screen. The radars' card frames are drawn in slices
// around their rows (see ui/Card).
import { memo, useEffect, useMemo, type ComponentType } from 'react';

import { useAppState } from '../../state/context';
import { cardEntries, offerKey } from '../../state/jobCards';
import { keepSameList } from '../../state/memo';
import {
  filterOffers,
  prepareSearchTexts,
  selectActiveCategory,
  selectHasSearch,
  selectSearchTerms,
} from '../../state/offerFilters';
import type { JobOffer } from '../../state/types';
import { PressSubject } from '../../ui/Button';
import { CardFoot, CardSlice } from '../../ui/Card';
import type { Accent } from '../../ui/theme';

import { CategoryChips } from './CategoryChips';
import { DailyCard } from './DailyCard';
import { DailyNoResults, DailyRadarEmpty, DailyRadarHead, DailyRadarLoading } from './DailyRadar';
import { DailyFeedFailed, MatchedFeedFailed } from './FeedFailed';
import { ExternalOfferBanner } from './ExternalOfferBanner';
import { InvitationCard } from './InvitationCard';
import { useListFollows } from './listFollows';
import { MatchedCard } from './MatchedCard';
import { MatchRadarHead, MatchRadarStatus } from './MatchRadar';
import { NoResults, OfferSearch } from './OfferSearch';
import { SafetyNotice } from './SafetyNotice';

export type OffersRow = { key: string; kind: string; offer?: JobOffer };

type CardRow = OffersRow & { offer: JobOffer };

/** What one kind of row draws: a view, or an offer's card, alone or in a slice of its radar's frame. */
interface RowKind {
  View?: ComponentType;
  Card?: ComponentType<{ offer: JobOffer }>;
  /** In a slice of a radar's card frame: its accent, and a test id that starts with the radar's. */
  slice?: { accent: Accent; testID: string };
  /** The foot that closes a radar's card frame. */
  foot?: { accent: Accent; testID: string };
}

/** What the sections read to lay out their rows. */
interface TabShape {
  searching: boolean;
  matchesLoading: boolean;
  matchesFailed: boolean;
  hasCv: boolean;
  matchedRows: readonly CardRow[];
  shownMatched: readonly CardRow[];
  dailyFailed: boolean;
  dailyLoading: boolean;
  /** The connection line tells that the service is out of reach: a radar that keeps cards needs no line of its own. */
  unreachable: boolean;
  dailyRows: readonly CardRow[];
  shownDaily: readonly CardRow[];
  isPublic: boolean;
}

interface Section {
  kinds: Readonly<Record<string, RowKind>>;
  rows(tab: TabShape): OffersRow[];
}

/**
 * A section: its kinds of row, and its rows for the tab's present shape, named by those kinds. A
 * kind's row is one object for good, so that a row which stays is not drawn again.
 */
function section<K extends string>(
  kinds: Record<K, RowKind>,
  rows: (tab: TabShape, row: (kind: K) => OffersRow) => OffersRow[],
): Section {
  const own = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, { key: kind, kind }]));
  return { kinds, rows: (tab) => rows(tab, (kind) => own[kind]) };
}

const matchSlice = (testID: string) => ({ accent: 'amber' as const, testID });
const dailySlice = (testID: string) => ({ accent: 'blue' as const, testID });

/**
 * The offers tab, section by section, top down. A new section is one entry: its kinds of row (what
 * each draws) and when it shows which. Card rows (`matched`, `daily`) come from the feeds.
 */
const SECTIONS: readonly Section[] = [
  // The search stands above both radars once there is something to look through, and stays while
  // it holds words, so that they can be cleared.
  section({ search: { View: OfferSearch } }, (tab, row) =>
    tab.searching || tab.matchedRows.length > 0 || tab.dailyRows.length > 0 ? [row('search')] : [],
  ),
  section(
    {
      'match-head': { View: MatchRadarHead },
      'match-failed': { View: MatchedFeedFailed, slice: matchSlice('match-radar-failed-row') },
      'match-status': { View: MatchRadarStatus, slice: matchSlice('match-radar-status') },
      'match-none': { View: NoResults, slice: matchSlice('match-radar-none') },
      matched: { Card: MatchedCard, slice: matchSlice('match-radar-row') },
      'match-foot': { foot: matchSlice('match-radar-end') },
    },
    (tab, row) => {
      const rows = [row('match-head')];
      // A failed feed says so above the offers it keeps, and never shows its "nothing today" text;
      // the no-CV box still shows, since it tells of the CV and not of the feed.
      if (tab.matchesFailed && !tab.matchesLoading && !(tab.unreachable && tab.matchedRows.length > 0)) {
        rows.push(row('match-failed'));
      }
      if (tab.matchesLoading || (tab.matchedRows.length === 0 && (!tab.matchesFailed || !tab.hasCv))) {
        rows.push(row('match-status'));
      } else if (tab.matchedRows.length > 0) {
        // (Failed with nothing kept: the line above says it all.)
        if (tab.shownMatched.length === 0) rows.push(row('match-none'));
        else rows.push(...tab.shownMatched);
      }
      rows.push(row('match-foot'));
      return rows;
    },
  ),
  section({ banner: { View: ExternalOfferBanner } }, (_tab, row) => [row('banner')]),
  section(
    {
      'daily-head': { View: DailyRadarHead },
      'daily-failed': { View: DailyFeedFailed, slice: dailySlice('daily-radar-failed-row') },
      'daily-empty': { View: DailyRadarEmpty, slice: dailySlice('daily-radar-empty') },
      'daily-loading': { View: DailyRadarLoading, slice: dailySlice('daily-radar-loading') },
      'daily-chips': { View: CategoryChips, slice: dailySlice('daily-radar-chips') },
      'daily-none': { View: DailyNoResults, slice: dailySlice('daily-radar-none') },
      daily: { Card: DailyCard, slice: dailySlice('daily-radar-row') },
      'daily-foot': { foot: dailySlice('daily-radar-end') },
    },
    (tab, row) => {
      const rows = [row('daily-head')];
      if (tab.dailyFailed && !(tab.unreachable && tab.dailyRows.length > 0)) rows.push(row('daily-failed'));
      if (tab.dailyRows.length === 0) {
        if (tab.dailyLoading) rows.push(row('daily-loading'));
        else if (!tab.dailyFailed) rows.push(row('daily-empty'));
      } else {
        rows.push(row('daily-chips'));
        if (tab.shownDaily.length === 0) rows.push(row('daily-none'));
        else rows.push(...tab.shownDaily);
      }
      rows.push(row('daily-foot'));
      return rows;
    },
  ),
  section({ invitation: { View: InvitationCard } }, (tab, row) => (tab.isPublic ? [] : [row('invitation')])),
  section({ safety: { View: SafetyNotice } }, (tab, row) => (tab.isPublic ? [] : [row('safety')])),
];

const KINDS: Readonly<Record<string, RowKind>> = Object.assign({}, ...SECTIONS.map(({ kinds }) => kinds));

/** What the rows draw, for the main screen's warm-up (see MainScreen). */
export function offersRowsParts(): unknown[] {
  const views = Object.values(KINDS).flatMap(({ View, Card }) => [View, Card]);
  return [CardFoot, CardSlice, ...new Set(views.filter(Boolean))];
}

const offerOfRow = (row: CardRow) => row.offer;
// A keystroke that leaves the same offers ("cami", then "camio") hands the list the same data, so
// it draws nothing again.
const sameMatched = keepSameList<CardRow>();
const sameDaily = keepSameList<CardRow>();

/**
 * The list's key of an offers row at `index`. Card rows are keyed by their place in the list, not by
 * their offer: a search or a chip that narrows the feeds hands the list's cells other offers, and
 * each cell redraws its card with the new one instead of a new card being built in its place (a
 * keystroke in the search would replace the whole window of cards). The list keeps each row's
 * measured place by its key, and a key that always stands at the same index never makes it read a
 * place that no longer holds. Every other row is keyed by its kind.
 */
export function offersRowKey(row: { key: string; offer?: JobOffer }, index: number): string {
  return row.offer ? `card${index}` : row.key;
}

/**
 * The rows of the offers tab, in its order, rebuilt only when a list or a state that shapes it
 * changes. The search and the daily radar's category narrow the card rows that the feeds gave; each
 * row keeps its identity, so a keystroke redraws only the cells whose offer changed (see offersRowKey).
 */
export function useOffersRows(): OffersRow[] {
  const matchesLoading = useAppState((s) => s.matchesLoading);
  const matchedJobs = useAppState((s) => s.matchedJobs);
  const dailyJobs = useAppState((s) => s.dailyJobs);
  const matchesFailed = useAppState((s) => s.matchesLoadFailure !== '');
  const dailyFailed = useAppState((s) => s.dailyLoadFailure !== '');
  const dailyLoading = useAppState((s) => s.dailyLoading);
  const unreachable = useAppState((s) => s.serviceUnreachable || !s.connected);
  const hasCv = useAppState((s) => s.hasCv);
  const isPublic = useAppState((s) => s.currentUser?.user_type === 'publico');
  // The list follows a keystroke or a chip tap a moment later (see listFollows): the field and the
  // chip answer at once, and typing never waits for the cards to be drawn. The search's having words
  // follows with its words, so the first key hands the list no new rows in its own redraw.
  const terms = useListFollows(selectSearchTerms);
  const category = useListFollows(selectActiveCategory);
  const searching = useListFollows(selectHasSearch);

  const matchedRows = useMemo(
    () =>
      cardEntries(matchedJobs).map(({ key, offer }): CardRow => ({
        key: `m${key}`,
        kind: 'matched',
        offer,
      })),
    [matchedJobs],
  );
  const dailyRows = useMemo(
    () => cardEntries(dailyJobs).map(({ key, offer }): CardRow => ({ key: `d${key}`, kind: 'daily', offer })),
    [dailyJobs],
  );
  // The first keystroke finds each feed's search texts already folded, in slices while it waited.
  useEffect(() => prepareSearchTexts(matchedRows, offerOfRow), [matchedRows]);
  useEffect(() => prepareSearchTexts(dailyRows, offerOfRow), [dailyRows]);
  const shownMatched = useMemo(
    () => sameMatched(filterOffers(matchedRows, offerOfRow, terms)),
    [matchedRows, terms],
  );
  const shownDaily = useMemo(
    () => sameDaily(filterOffers(dailyRows, offerOfRow, terms, category)),
    [dailyRows, terms, category],
  );

  return useMemo(() => {
    const tab: TabShape = {
      searching,
      matchesLoading,
      matchesFailed,
      hasCv,
      matchedRows,
      shownMatched,
      dailyFailed,
      dailyLoading,
      unreachable,
      dailyRows,
      shownDaily,
      isPublic,
    };
    return SECTIONS.flatMap((part) => part.rows(tab));
  }, [
    searching,
    matchesLoading,
    matchesFailed,
    hasCv,
    matchedRows,
    dailyFailed,
    dailyLoading,
    unreachable,
    dailyRows,
    shownMatched,
    shownDaily,
    isPublic,
  ]);
}

/** Draws one row by its kind. Memoised on the row, which keeps its identity while its offer does. */
export const OffersRowView = memo(function OffersRowView({ row }: { row: OffersRow }) {
  const { View, Card, slice, foot } = KINDS[row.kind];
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
