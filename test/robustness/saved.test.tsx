// "Guardar oferta" over offers of every shape the feeds let through: toggled on and off in any order,
// kept on the phone, read back at the next start, and drawn in the "Guardadas" tab. It makes no
// request, so it is not a row of the request table: the drawn input is the offers and the taps.
import * as fc from 'fast-check';

import { OffersRowView } from '../../src/screens/offers/offersRows';
import { useSavedRows } from '../../src/screens/saved/savedRows';
import { normalizeFeed } from '../../src/services/jobsApi';
import { readKept } from '../../src/state/kept';
import { toggleSaved } from '../../src/state/saved';
import { keptPatch } from '../../src/state/session';
import type { App } from '../../src/state/app';
import { fakeApp, settle } from '../fakePlatform';
import { fakeUser } from '../fixtures';
import { assertProperty, FUZZ_RUNS } from '../property';

import { offerRecord, weird } from './arbitraries';
import {
  drawTexts,
  expectNone,
  misprints,
  shapeProblems,
  takeComplaints,
  watchConsoleAndRejections,
} from './checks';

const USER = fakeUser({ id: 7 });
const TIMEOUT_MS = 10 * 60_000;

function SavedRows() {
  return (
    <>
      {useSavedRows().map((row) => (
        <OffersRowView key={row.key} row={row} />
      ))}
    </>
  );
}

/** The offers as the feeds hand them to the cards: the records among the drawn items. */
const drawnOffers = fc
  .array(fc.oneof({ weight: 5, arbitrary: offerRecord }, { weight: 1, arbitrary: weird }), { maxLength: 8 })
  .map((articles) => normalizeFeed({ articles })?.articles ?? []);

/** Taps on the bookmarks: which offer, from which radar's card; an offer may be tapped again. */
const taps = fc.array(fc.tuple(fc.nat(), fc.constantFrom('matched' as const, 'daily' as const)), {
  maxLength: 12,
});

/** What the phone can hold of a value: JSON's own reading of it. */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

async function drawSaved(app: App): Promise<string[]> {
  const expanded = Object.fromEntries(app.get().savedOffers.map(({ key }) => [key, true]));
  app.set({ activeTab: 'guardadas', expandedMatches: expanded });
  return misprints(await drawTexts(app, <SavedRows />));
}

describe('the saved offers', () => {
  watchConsoleAndRejections();

  it(
    `survive ${FUZZ_RUNS} drawn offers and taps: one copy each, the same list after a restart, drawn without a misprint`,
    () =>
      assertProperty(
        fc.asyncProperty(drawnOffers, taps, async (offers, presses) => {
          takeComplaints();
          const { app, platform } = fakeApp({ authToken: 'tok', currentUser: USER, booting: false });
          const problems: string[] = [];
          try {
            for (const [index, from] of presses) {
              if (offers.length) toggleSaved(app, offers[index % offers.length], from);
            }
          } catch (error) {
            problems.push(`a tap threw: ${String(error)}`);
          }
          await settle();
          const saved = app.get().savedOffers;
          const keys = saved.map(({ key }) => key);
          if (new Set(keys).size !== keys.length) problems.push(`saved twice: ${keys.join(', ')}`);
          if (keys.includes('')) problems.push('an offer without an id was saved');
          problems.push(...shapeProblems(app.get()), ...(await drawSaved(app)));

          // The next start, without signal, from what the phone kept.
          const restarted = fakeApp({ authToken: 'tok', currentUser: USER, booting: false }, platform);
          restarted.app.set(keptPatch(restarted.app, await readKept(restarted.app, USER)));
          if (JSON.stringify(asJson(restarted.app.get().savedOffers)) !== JSON.stringify(asJson(saved))) {
            problems.push(`the restart reads ${restarted.app.get().savedOffers.length} of ${saved.length}`);
          }
          problems.push(...(await drawSaved(restarted.app)), ...takeComplaints(platform));
          expectNone(problems, `taps ${fc.stringify(presses)} on ${fc.stringify(offers).slice(0, 200)}`);
        }),
      ),
    TIMEOUT_MS,
  );
});
