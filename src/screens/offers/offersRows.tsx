// The offers tab as a flat list of rows, so the main screen can virtualise it: a feed of 2000 offers
// costs no more to draw than the few cards on screen. The radars' card frames are drawn in slices
// around their rows (see ui/Card).
import { useEffect, useMemo } from 'react';

import { useAppState } from '../../state/context';
import { cardEntries } from '../../state/jobCards';
import { keepSameList } from '../../state/memo';
import {
  filterOffers,
  prepareSearchTexts,
  selectActiveCategory,
  selectHasSearch,
  selectSearchTerms,
} from '../../state/offerFilters';

import { useListFollows } from './listFollows';
import { section, type CardRow, type OffersRow, type Section } from './rowKinds';

// The main screen draws every list tab's rows through these (rowKinds.tsx).
export { OffersRowView, offersRowKey, rowKindsParts as offersRowsParts, type OffersRow } from './rowKinds';

/** What the offers tab's sections read to lay out their rows; each section takes only its part. */
interface OffersShape {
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

type Reads<K extends keyof OffersShape> = Pick<OffersShape, K>;

/**
 * The offers tab, section by section, top down. A new section is one entry: the kinds of row it lays
 * out (each kind drawn as `ROW_KINDS` says) and when it shows which. Card rows (`matched`, `daily`)
 * come from the feeds.
 */
const SECTIONS: readonly Section<OffersShape>[] = [
  // The search stands above both radars once there is something to look through, and stays while
  // it holds words, so that they can be cleared.
  section<Reads<'searching' | 'matchedRows' | 'dailyRows'>, 'search'>(['search'], (tab, row) =>
    tab.searching || tab.matchedRows.length > 0 || tab.dailyRows.length > 0 ? [row('search')] : [],
  ),
  section<
    Reads<'matchesFailed' | 'matchesLoading' | 'unreachable' | 'matchedRows' | 'hasCv' | 'shownMatched'>,
    'match-head' | 'match-failed' | 'match-status' | 'match-none' | 'match-foot'
  >(['match-head', 'match-failed', 'match-status', 'match-none', 'match-foot'], (tab, row) => {
    const rows: OffersRow[] = [row('match-head')];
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
  }),
  section<unknown, 'banner'>(['banner'], (_tab, row) => [row('banner')]),
  section<
    Reads<'dailyFailed' | 'unreachable' | 'dailyRows' | 'dailyLoading' | 'shownDaily'>,
    | 'daily-head'
    | 'daily-failed'
    | 'daily-empty'
    | 'daily-loading'
    | 'daily-chips'
    | 'daily-none'
    | 'daily-foot'
  >(
    ['daily-head', 'daily-failed', 'daily-empty', 'daily-loading', 'daily-chips', 'daily-none', 'daily-foot'],
    (tab, row) => {
      const rows: OffersRow[] = [row('daily-head')];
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
  section<Reads<'isPublic'>, 'invitation'>(['invitation'], (tab, row) =>
    tab.isPublic ? [] : [row('invitation')],
  ),
  section<Reads<'isPublic'>, 'safety'>(['safety'], (tab, row) => (tab.isPublic ? [] : [row('safety')])),
];

const offerOfRow = (row: CardRow) => row.offer;
// A keystroke that leaves the same offers ("cami", then "camio") hands the list the same data, so
// it draws nothing again.
const sameMatched = keepSameList<CardRow>();
const sameDaily = keepSameList<CardRow>();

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
    const tab: OffersShape = {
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
    return SECTIONS.flatMap((part) => part(tab));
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
