// The phone's kept copy read back as the service's replies are: whatever a record holds (cut short,
// another format version, another user's, hostile values of every kind drawn by the reply
// fuzzers), a start reads it as the right user's lists or as nothing, never throws, and draws it.
import * as fc from 'fast-check';

import { KEPT_VERSION, NOTHING_KEPT, readKept, readRecord, type KeptName } from '../../src/state/kept';
import { keptPatch } from '../../src/state/session';
import { OffersRows, renderInApp } from '../render';
import { fakeApp } from '../fakePlatform';
import { fakeUser } from '../fixtures';
import { assertProperty, FUZZ_RUNS } from '../property';

import { anyJson, feedReply, trackingReply, weird } from './arbitraries';
import { expectNone, misprints, drawTexts } from './checks';

const USER = fakeUser({ id: 7 });
const NAMES: KeptName[] = ['daily', 'matched', 'cv', 'tracking', 'answers', 'saved'];

/** A record as the app writes it, around `data`. */
const record = (data: unknown, { v = KEPT_VERSION, user = '7', at = 1_700_000_000_000 } = {}) =>
  `{"v":${v},"user":${JSON.stringify(user)},"at":${at},"data":${safeJson(data)}}`;

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

/** What a record on the phone may hold: a good one, cut, of another version or user, or anything. */
const storedText = fc.oneof(
  fc.oneof(feedReply, trackingReply, anyJson, weird).map((data) => record(data)),
  fc.tuple(feedReply, fc.integer({ min: 0, max: 400 })).map(([data, at]) => record(data).slice(0, at)),
  feedReply.map((data) => record(data, { v: KEPT_VERSION + 1 })),
  feedReply.map((data) => record(data, { user: '8' })),
  fc.tuple(feedReply, weird).map(([data, at]) => record(data).replace(/"at":\d+/, `"at":${safeJson(at)}`)),
  fc.string(),
  fc.constant(''),
);

describe("the phone's kept copy", () => {
  it('reads a record only for its user and its format version, and nothing else', () => {
    expect(readRecord(record({ ok: 1 }), '7')).toEqual({ value: { ok: 1 }, at: 1_700_000_000_000 });
    for (const text of [
      record({ ok: 1 }, { user: '8' }),
      record({ ok: 1 }, { v: 2 }),
      record({ ok: 1 }, { at: 0 }),
      record({ ok: 1 }).slice(0, -3),
      '{"v":1,"user":"7","at":5}',
      'null',
      '',
    ]) {
      expect(readRecord(text, '7')).toBeNull();
    }
    expect(readRecord(record({ ok: 1 }), '')).toBeNull();
  });

  it(`survives ${FUZZ_RUNS} drawn records of every part: no throw, only its own user, and the lists draw`, async () => {
    await assertProperty(
      fc.asyncProperty(fc.record(Object.fromEntries(NAMES.map((n) => [n, storedText]))), async (texts) => {
        const { app, platform } = fakeApp({ authToken: 'tok', currentUser: USER, booting: false });
        for (const [name, text] of Object.entries(texts)) platform.kept.set(name, text as string);
        const kept = await readKept(app, USER);
        // A record of another user or version is never read, whatever it holds.
        for (const name of NAMES) {
          const text = texts[name] as string;
          if (/"user":"8"/.test(text) || text.startsWith(`{"v":${KEPT_VERSION + 1}`)) {
            expect(kept[name]).toEqual(NOTHING_KEPT[name]);
          }
        }
        app.set({ ...keptPatch(app, kept), dailyLoading: false, matchesLoading: false });
        const problems = misprints(await drawTexts(app, <OffersRows />));
        expectNone(problems, 'the offers drawn from the kept copy');
      }),
    );
  });

  it('a store that fails to read reads as nothing kept', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok', currentUser: USER });
    platform.kept.set('daily', record({ articles: [{ id: 1 }] }));
    platform.keptFails = true;
    expect(await readKept(app, USER)).toEqual(NOTHING_KEPT);
  });

  it('draws what it kept of a feed as the reply itself would be drawn', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok', currentUser: USER, booting: false });
    platform.kept.set('daily', record({ articles: [{ id: 3, title: 'Perforista' }], generated_at: 'ayer' }));
    app.set({ ...keptPatch(app, await readKept(app, USER)), matchesLoading: false });
    const { screen } = await renderInApp(<OffersRows />, { app, platform });
    expect(screen.getByText('Perforista')).toBeTruthy();
    expect(app.get().dailyGeneratedAt).toBe('ayer');
  });
});
