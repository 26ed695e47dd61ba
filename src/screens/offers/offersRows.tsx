// The offers tab as a flat list of rows, so the main screen can virtualise it: a feed of 2000 offers
// costs no more to draw than the few cards on screen. The radars' card frames are drawn in slices
// around their rows (see ui/Card).
import { memo, useDeferredValue, useMemo } from 'react';

import { useAppState } from '../../state/context';
import { cardEntries } from '../../state/jobCards';
import { keepSameList } from '../../state/memo';
import { filterOffers, selectActiveCategory, selectSearchTerms } from '../../state/offerFilters';
import type { JobOffer } from '../../state/types';
import { CardFoot, CardSlice } from '../../ui/Card';

import { CategoryChips } from './CategoryChips';
import { DailyCard } from './DailyCard';
import { DailyRadarEmpty, DailyRadarHead } from './DailyRadar';
import { DailyFeedFailed, MatchedFeedFailed } from './FeedFailed';
import { ExternalOfferBanner } from './ExternalOfferBanner';
import { InvitationCard } from './InvitationCard';
import { MatchedCard } from './MatchedCard';
import { MatchRadarHead, MatchRadarStatus } from './MatchRadar';
import { NoResults, OfferSearch } from './OfferSearch';
import { SafetyNotice } from './SafetyNotice';

type FixedKind =
  | 'search'
  | 'match-head'
  | 'match-failed'
  | 'match-status'
  | 'match-none'
  | 'match-foot'
  | 'banner'
  | 'daily-head'
  | 'daily-chips'
  | 'daily-failed'
  | 'daily-empty'
  | 'daily-none'
  | 'daily-foot'
  | 'invitation'
  | 'safety';

export type OffersRow =
  { key: string; kind: FixedKind } | { key: string; kind: 'matched' | 'daily'; offer: JobOffer };

/** What the rows draw, for the main screen's warm-up (see MainScreen). */
export function offersRowsParts(): unknown[] {
  return [
    CardFoot,
    CardSlice,
    CategoryChips,
    DailyCard,
    DailyFeedFailed,
    DailyRadarEmpty,
    DailyRadarHead,
    ExternalOfferBanner,
    InvitationCard,
    MatchedCard,
    MatchedFeedFailed,
    MatchRadarHead,
    MatchRadarStatus,
    NoResults,
    OfferSearch,
    SafetyNotice,
  ];
}

const fixed = (kind: FixedKind): OffersRow => ({ key: kind, kind });

const offerOfRow = (row: CardRow) => row.offer;
// A keystroke that leaves the same offers ("cami", then "camio") hands the list the same data, so
// it draws nothing again.
const sameMatched = keepSameList<CardRow>();
const sameDaily = keepSameList<CardRow>();

let narrowing = 0;
const narrowedRows = new WeakMap<readonly CardRow[], readonly CardRow[]>();

/**
 * The rows a search or a chip leaves, under keys of their own. The list keeps each row's measured
 * place by its key: a card that stood fifth of the whole feed and is second of the narrowed one
 * must not be looked for where it stood, or the list, reading places that no longer hold, draws
 * hundreds of rows one after the other when the feed grows back. The whole feed keeps its keys.
 */
function narrowed(all: readonly CardRow[], shown: readonly CardRow[]): readonly CardRow[] {
  if (shown.length === all.length) return all;
  let rows = narrowedRows.get(shown);
  if (!rows) {
    narrowing += 1;
    const suffix = `~${narrowing}`;
    rows = shown.map((row) => ({ ...row, key: row.key + suffix }));
    narrowedRows.set(shown, rows);
  }
  return rows;
}

type CardRow = Extract<OffersRow, { offer: JobOffer }>;

/**
 * The rows of the offers tab, in its order, rebuilt only when a list or a state that shapes it
 * changes. The search and the daily radar's category narrow the card rows that the feeds gave; each
 * row keeps its identity, so a keystroke draws only the cards that come into the list.
 */
export function useOffersRows(): OffersRow[] {
  const matchesLoading = useAppState((s) => s.matchesLoading);
  const matchedJobs = useAppState((s) => s.matchedJobs);
  const dailyJobs = useAppState((s) => s.dailyJobs);
  const matchesFailed = useAppState((s) => s.matchesLoadFailed);
  const dailyFailed = useAppState((s) => s.dailyLoadFailed);
  const hasCv = useAppState((s) => s.hasCv);
  const isPublic = useAppState((s) => s.currentUser?.user_type === 'publico');
  // The list follows a keystroke or a chip tap a moment later, in work that React can break up:
  // the field and the chip answer at once, and typing never waits for the cards to be drawn.
  const terms = useDeferredValue(useAppState(selectSearchTerms));
  const category = useDeferredValue(useAppState(selectActiveCategory));
  const searching = useAppState((s) => s.offerSearch !== '');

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
  const shownMatched = useMemo(
    () => narrowed(matchedRows, sameMatched(filterOffers(matchedRows, offerOfRow, terms))),
    [matchedRows, terms],
  );
  const shownDaily = useMemo(
    () => narrowed(dailyRows, sameDaily(filterOffers(dailyRows, offerOfRow, terms, category))),
    [dailyRows, terms, category],
  );

  return useMemo(() => {
    // The search stands above both radars once there is something to look through, and stays while
    // it holds words, so that they can be cleared.
    const rows: OffersRow[] =
      searching || matchedRows.length > 0 || dailyRows.length > 0 ? [fixed('search')] : [];
    rows.push(fixed('match-head'));
    // A failed feed says so above the offers it keeps, and never shows its "nothing today" text;
    // the no-CV box still shows, since it tells of the CV and not of the feed.
    if (matchesFailed && !matchesLoading) rows.push(fixed('match-failed'));
    if (matchesLoading || (matchedRows.length === 0 && (!matchesFailed || !hasCv))) {
      rows.push(fixed('match-status'));
    } else if (matchedRows.length > 0) {
      // (Failed with nothing kept: the line above says it all.)
      if (shownMatched.length === 0) rows.push(fixed('match-none'));
      else rows.push(...shownMatched);
    }
    rows.push(fixed('match-foot'), fixed('banner'), fixed('daily-head'));
    if (dailyFailed) rows.push(fixed('daily-failed'));
    if (dailyRows.length === 0) {
      if (!dailyFailed) rows.push(fixed('daily-empty'));
    } else {
      rows.push(fixed('daily-chips'));
      if (shownDaily.length === 0) rows.push(fixed('daily-none'));
      else rows.push(...shownDaily);
    }
    rows.push(fixed('daily-foot'));
    if (!isPublic) rows.push(fixed('invitation'), fixed('safety'));
    return rows;
  }, [
    searching,
    matchesLoading,
    matchesFailed,
    hasCv,
    matchedRows,
    dailyFailed,
    dailyRows,
    shownMatched,
    shownDaily,
    isPublic,
  ]);
}

// Every slice of a radar carries a test id that starts with the radar's, so a test can look inside
// the whole section: [data-testid^="match-radar"].
/** Draws one row. Memoised on the row, which keeps its identity while its offer does. */
export const OffersRowView = memo(function OffersRowView({ row }: { row: OffersRow }) {
  switch (row.kind) {
    case 'search':
      return <OfferSearch />;
    case 'match-head':
      return <MatchRadarHead />;
    case 'match-failed':
      return (
        <CardSlice accent="amber" testID="match-radar-failed-row">
          <MatchedFeedFailed />
        </CardSlice>
      );
    case 'match-status':
      return (
        <CardSlice accent="amber" testID="match-radar-status">
          <MatchRadarStatus />
        </CardSlice>
      );
    case 'match-none':
      return (
        <CardSlice accent="amber" testID="match-radar-none">
          <NoResults />
        </CardSlice>
      );
    case 'matched':
      return (
        <CardSlice accent="amber" testID="match-radar-row">
          <MatchedCard offer={row.offer} />
        </CardSlice>
      );
    case 'match-foot':
      return <CardFoot accent="amber" testID="match-radar-end" />;
    case 'banner':
      return <ExternalOfferBanner />;
    case 'daily-head':
      return <DailyRadarHead />;
    case 'daily-chips':
      return (
        <CardSlice accent="blue" testID="daily-radar-chips">
          <CategoryChips />
        </CardSlice>
      );
    case 'daily-none':
      return (
        <CardSlice accent="blue" testID="daily-radar-none">
          <NoResults />
        </CardSlice>
      );
    case 'daily-failed':
      return (
        <CardSlice accent="blue" testID="daily-radar-failed-row">
          <DailyFeedFailed />
        </CardSlice>
      );
    case 'daily-empty':
      return (
        <CardSlice accent="blue" testID="daily-radar-empty">
          <DailyRadarEmpty />
        </CardSlice>
      );
    case 'daily':
      return (
        <CardSlice accent="blue" testID="daily-radar-row">
          <DailyCard offer={row.offer} />
        </CardSlice>
      );
    case 'daily-foot':
      return <CardFoot accent="blue" testID="daily-radar-end" />;
    case 'invitation':
      return <InvitationCard />;
    case 'safety':
      return <SafetyNotice />;
  }
});
