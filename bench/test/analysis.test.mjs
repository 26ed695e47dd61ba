// The bench's own reading of its raw data: the start-up road check, the trace's busy time and the
// goals' verdicts. A wrong reading here would print a wrong figure beside a goal.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildRows } from '../lib/report.mjs';
import { checkStartupRequests } from '../lib/requests.mjs';
import { median } from '../lib/stats.mjs';
import { busyTime, findMark, frameEnd, replyFinished } from '../lib/trace.mjs';

/**
 * The defaults describe a plain GET with no query, so a fixture spells out only what differs. The
 * cases below tie each constant to the label expected for it: ME is 'user', CV 'CV status',
 * MATCHED 'matched feed', DAILY 'daily feed', TRACKING 'tracking list' and VERSION 'version
 * check'.
 */
const req = (path, query = '', method = 'GET') => ({ method, path, query });
const ME = req('/api/brivana_auth.php', 'action=me&_t=1');
const CV = req('/api/app_upload_cv.php', '_t=2');
const MATCHED = req('/api/brivana_cv_matches.php');
const DAILY = req('/push/latest-secure.php');
const TRACKING = req('/api/app_seguimiento.php');
const VERSION = req('/api/check_version.php', 't=3');

describe('start-up requests against the road', () => {
  // Each case holds a test name, the requests in the order received and the exact problems
  // expected. Together they pin the road: the user first, then two CV statuses and one each of the
  // two feeds and the tracking list in any order, with the version check optional. A CV status
  // sent before the user is reported and does not count towards the two, so that case also expects
  // a missing one. Missing labels share a single string, each named once.
  const cases = [
    ['the road', [ME, CV, CV, MATCHED, DAILY, TRACKING], []],
    ['the road with the version check', [VERSION, ME, DAILY, CV, TRACKING, MATCHED, CV], []],
    ['the lists in any order', [ME, TRACKING, DAILY, CV, MATCHED, CV], []],
    [
      'a list before the user',
      [CV, ME, CV, MATCHED, DAILY, TRACKING],
      ['CV status before user', 'missing CV status'],
    ],
    ['a third CV status', [ME, CV, CV, MATCHED, DAILY, TRACKING, CV], ['extra CV status']],
    ['a feed twice', [ME, CV, CV, MATCHED, DAILY, TRACKING, DAILY], ['extra daily feed']],
    ['the daily feed missing', [ME, CV, CV, MATCHED, TRACKING], ['missing daily feed']],
    [
      'a request off the road',
      [ME, CV, CV, MATCHED, DAILY, TRACKING, req('/api/app_gap_analysis.php', '', 'POST')],
      ['extra POST /api/app_gap_analysis.php'],
    ],
    [
      'no user record',
      [CV, MATCHED, DAILY],
      [
        'CV status before user',
        'matched feed before user',
        'daily feed before user',
        'missing user, CV status, matched feed, daily feed, tracking list',
      ],
    ],
  ];
  // One test per case, so a failure carries the case's name. The deep comparison also fixes the
  // order and wording of the problems.
  for (const [name, requests, problems] of cases) {
    test(name, () => assert.deepEqual(checkStartupRequests(requests).problems, problems));
  }

  test('labels keep the order the service received them in', () => {
    assert.deepEqual(checkStartupRequests([VERSION, ME, CV]).labels, ['version check', 'user', 'CV status']);
  });
});

describe('main-thread busy time from a trace', () => {
  const thread = { pid: 1, tid: 1 };
  // The defaults pass every filter in busyTime: a complete event ('X') of the toplevel category on
  // the thread above. `extra` is spread last, so one overriding field is enough to take an event
  // out of the count.
  const task = (ts, dur, extra = {}) => ({
    ph: 'X',
    cat: 'toplevel',
    name: 'RunTask',
    pid: 1,
    tid: 1,
    ts,
    dur,
    ...extra,
  });

  test('counts only the part of each task inside the span, nested and overlapping work once', () => {
    // The events at 150 and 170 lie in the idle gap between 100 and 200. If the process or
    // category filter let one through, it would add 10 µs to the sum instead of hiding under
    // another task.
    const events = [
      task(0, 100), // ends at the span's start: 50 of it inside
      task(60, 20, { name: 'BlinkScheduler_PerformMicrotaskCheckpoint' }), // nested in the first
      task(200, 300), // cut by the span's end
      task(150, 10, { pid: 2 }), // another process
      task(170, 10, { cat: 'devtools.timeline' }), // not top-level work
    ];
    const { busyMs, longestTaskMs } = busyTime(events, thread, 50, 400);
    // The first task is clipped to 50–100 and adds 50. The nested one would start at the covered
    // point 100 but ends at 80, so it adds nothing. The last is clipped to 200–400 and adds 200.
    assert.equal(busyMs, (50 + 200) / 1000);
    // The longest task keeps its full length of 300 µs, although only 200 µs of it fall inside the
    // span.
    assert.equal(longestTaskMs, 0.3);
  });

  test("an input's frame ends with the task of the first frame after the input, not with later input", () => {
    // These events carry the devtools.timeline category, so frameEnd can match them by name but
    // does not take them for the enclosing task. Without a `type` there is no `args` at all, which
    // the optional chaining there has to tolerate.
    const nested = (name, ts, dur, type) => ({
      ph: 'X',
      cat: 'devtools.timeline',
      name,
      pid: 1,
      tid: 1,
      ts,
      dur,
      ...(type ? { args: { data: { type } } } : {}),
    });
    // The frame at 60 in the other process is the earliest after the input. Without the thread
    // check it would be chosen, and since no task on this thread encloses 60–61, the result would
    // be null.
    const events = [
      task(0, 10), // a frame drawn before the key came
      nested('FireAnimationFrame', 2, 1),
      task(20, 30), // the key: its input event
      nested('EventDispatch', 25, 20, 'input'),
      task(55, 5), // the key's release, run before the frame
      nested('EventDispatch', 56, 3, 'keyup'),
      task(70, 25), // the frame with the typed letter
      nested('FireAnimationFrame', 72, 2),
      task(100, 8), // the selection's change, before the page's message
      nested('FireAnimationFrame', 130, 1, undefined), // a later frame
      { ...nested('FireAnimationFrame', 60, 1), pid: 2 }, // another process
    ];
    // The input is dispatched at 25, the first later frame on the thread fires at 72, and the task
    // around it runs from 70 to 70 + 25 = 95.
    assert.equal(frameEnd(events, thread, 0, 200, 'input'), 95);
    assert.equal(frameEnd(events, thread, 0, 200, 'click'), null);
    // The span still holds the input at 25 but ends before the frame at 72, so there is no frame
    // to report.
    assert.equal(frameEnd(events, thread, 0, 70, 'input'), null);
  });

  test('finds the reply by its request and the page mark by name', () => {
    // Finish events carry no address and can be matched only through the request id. The replies
    // end in the opposite order to the requests, so pairing them by position would give 40 instead
    // of 50.
    const events = [
      {
        name: 'ResourceSendRequest',
        ts: 10,
        args: { data: { requestId: 'a', url: 'http://127.0.0.1:8806/push/latest-secure.php' } },
      },
      {
        name: 'ResourceSendRequest',
        ts: 11,
        args: { data: { requestId: 'b', url: 'http://127.0.0.1:8806/api/brivana_cv_matches.php' } },
      },
      { name: 'ResourceFinish', ts: 40, args: { data: { requestId: 'b', didFail: false } } },
      { name: 'ResourceFinish', ts: 50, args: { data: { requestId: 'a', didFail: false } } },
      { name: 'bench:tabDrawn', cat: 'blink.user_timing', ts: 90, args: { data: { startTime: 1 } } },
    ];
    assert.equal(replyFinished(events, '/push/latest-secure.php').ts, 50);
    assert.equal(findMark(events, 'bench:tabDrawn').ts, 90);
    assert.equal(replyFinished(events, '/api/app_seguimiento.php'), null);
  });
});

describe('goals', () => {
  // Only the size, main-thread time, heap and long-task count vary. The scroll is otherwise
  // constant and consistent: 10 steps of one 700 px screen cover the 7000 px height.
  const offer = (size, mainThreadMs, jsHeapUsed, longTasks = 0) => ({
    size,
    mainThreadMs,
    mainThreadWithFillInMs: mainThreadMs,
    jsHeapUsed,
    scroll: {
      longTasks,
      longestTaskMs: longTasks ? 80 : 0,
      reachedEnd: true,
      steps: 10,
      screenPx: 700,
      largestStepPx: 700,
      scrollHeight: 7000,
    },
  });
  // Maps each goal's label to its verdict. The assertions are strict, so a label that no longer
  // matches reads as undefined and fails even where false is expected.
  const verdicts = (results) => Object.fromEntries(buildRows(results).goals.map((g) => [g.figure, g.pass]));

  test('ratios are taken against the 20-offer run and the 200 ms floor', () => {
    const goals = verdicts({
      startup: {
        results: [
          { delayMs: 0, medianMs: 1000, runsMs: [1000], requestsAtMainScreen: 4, requests: [], problems: [] },
          {
            delayMs: 200,
            medianMs: 1850,
            runsMs: [1850],
            requestsAtMainScreen: 4,
            requests: [],
            problems: [],
          },
        ],
        firstPaint: { medianMs: 626, runsMs: [626] },
      },
      blank: { medianMs: 480, runsMs: [480], paintedMedianMs: 500, paintedRunsMs: [500] },
      sizes: {
        android: { raw: 1300 },
        blankAndroid: { raw: 1000 },
        androidAssets: {
          byKind: { fonts: { count: 1, bytes: 10 }, images: { count: 0, bytes: 0 } },
          duplicates: [{ font: 'A.ttf', asset: 'assets/1' }],
          embeddedFonts: [{ name: 'A.ttf', bytes: 10 }],
          glyphFont: 20 * 1024,
        },
      },
      offers: [offer(20, 100, 10e6), offer(2000, 201, 19e6, 1)],
      expand: {
        size: 5,
        cards: { cards: 10, matched: 5, daily: 5 },
        renderedCards: 2,
        mountedCards: 0,
        domChangedCards: 1,
        commits: 1,
      },
    });
    assert.equal(goals['start-up ratio (T(200) − T(0)) / (2 × 200 ms)'], false); // 850 / 400
    assert.equal(goals['T(0) / blank app'], false); // 2.08
    // 626 / 500 uses the blank app's painted median; the start-up goal above divides by its other
    // median, 1000 / 480.
    assert.equal(goals['first paint / blank app text drawn'], false); // 1.252
    assert.equal(goals['Android Hermes bundle / blank app'], true); // 1.3
    assert.equal(goals['Android: each font once (export fonts also embedded)'], false);
    assert.equal(goals['Android glyph font (embedded)'], true); // 20 KB
    assert.equal(goals['offers ×20: main thread, reply → tab drawn'], true); // 100 ms
    // 201 ms is just over both twice the 20-offer run's 100 ms and the 200 ms floor.
    assert.equal(goals['offers ×2000: main thread, reply → tab drawn'], false); // 2.01
    assert.equal(goals['offers ×2000: JS heap after drawing'], true); // 1.9
    assert.equal(goals['offers ×20: longest task while scrolling'], true);
    assert.equal(goals['offers ×2000: longest task while scrolling'], false);
    assert.equal(goals['expand one matched card (5 + 5 offers): cards rendered'], false);
  });

  test('a figure that could not be measured passes no goal', () => {
    const goals = buildRows({
      offers: [{ size: 20, error: 'no card' }],
      expand: { error: 'no toggle' },
    }).goals;
    // Comparing the whole list also pins its length: each failed part yields one failing goal, and
    // parts absent from the results add none.
    assert.deepEqual(
      goals.map((g) => g.pass),
      [false, false],
    );
  });
});

test('median of an odd and an even count, ignoring missing runs', () => {
  assert.equal(median([5, 1, 3]), 3);
  // The null is dropped before the middle is taken, leaving (2 + 3) / 2. Counted as zero, it would
  // pull the median down to 2.
  assert.equal(median([4, 1, 3, 2, null]), 2.5);
  assert.equal(median([]), null);
});

describe('the search and chips, repeated in rounds', () => {
  // Two keys typed in three rounds; the second round met a garbage collection on its first key.
  const action = (round, position, ms) => ({
    kind: 'key',
    round,
    position,
    mainThreadMs: ms,
    settledMainThreadMs: ms + 100,
    settledLongestTaskMs: ms / 2,
    settledWallMs: ms + 120,
  });
  // By position the rounds give 30, 140, 34 (median 34) and 20, 24, 22 (median 22). The later
  // expectations follow from these: worst 34, median 28, single worst 140.
  const actions = [
    action(0, 0, 30),
    action(0, 1, 20),
    action(1, 0, 140),
    action(1, 1, 24),
    action(2, 0, 34),
    action(2, 1, 22),
  ];
  const tools = (typingRounds, list = actions) => ({
    size: 2000,
    query: 'ca',
    rounds: 3,
    actions: list,
    typingRounds,
  });
  // Finds the goal by the start of its label. A goal that does not exist gives undefined, which
  // strict equality keeps apart from null, the verdict of a goal with a missing figure.
  const verdict = (results, start) => buildRows(results).goals.find((g) => g.figure.startsWith(start))?.pass;

  test('each key is the median of its rounds, in the order typed, and one bad round does not decide', () => {
    const rows = buildRows({ tools: tools([]) }).rows;
    const [, drawn] = rows.find(([figure]) => figure.includes('keystroke → frame drawn'));
    assert.match(
      drawn,
      /^worst 34 ms, median 28 ms {2}\[34, 22\] \(each the median of 3 rounds; single worst 140 ms\)/,
    );
    assert.equal(verdict({ tools: tools([]) }, 'search ×2000: keystroke → frame drawn'), true);
  });

  test('a key whose every round is slow fails, and a missing figure gives no verdict', () => {
    // Only the second key is slowed, to 60 ms in all rounds. The first keeps its median of 34, so
    // one slow key is enough to fail the goal.
    const slow = actions.map((a) => (a.position === 1 ? { ...a, mainThreadMs: 60 } : a));
    assert.equal(verdict({ tools: tools([], slow) }, 'search ×2000: keystroke → frame drawn'), false);
    // One round of one key lacks its figure. The other two rounds are not used in its place: the
    // whole verdict becomes null.
    const missing = actions.map((a, i) => (i === 0 ? { ...a, mainThreadMs: undefined } : a));
    assert.equal(verdict({ tools: tools([], missing) }, 'search ×2000: keystroke → frame drawn'), null);
  });

  test("the plain page's figures stand beside the app's, with no goal of their own", () => {
    // The null is skipped, so the key figures 12, 14, 30 give median 14 and worst 30, and the
    // chips give 18 and 20.
    const floor = { key: [12, 30, null, 14], chip: [18, 16, 20] };
    const { rows, goals } = buildRows({ tools: { ...tools([]), floor } });
    const [, value, goal] = rows.find(([figure]) => figure.includes("the browser's share"));
    assert.equal(value, 'median 14 ms, 18 ms  (worst 30 ms, 20 ms)');
    assert.equal(goal, '');
    assert.equal(
      goals.some((g) => g.figure.includes("the browser's share")),
      false,
    );
    const failed = buildRows({ tools: { ...tools([]), floor: { error: 'page crashed' } } }).rows;
    assert.equal(failed.find(([figure]) => figure.includes("the browser's share"))[1], 'error: page crashed');
  });

  test('long tasks while typing are judged on the median round', () => {
    // Turns long-task counts into one record per round, with a longest task of 70 ms wherever the
    // count is not zero.
    const rounds = (...counts) => counts.map((n) => ({ longTasks: n, longestTaskMs: n ? 70 : 0 }));
    const label = 'search ×2000: long tasks';
    assert.equal(verdict({ tools: tools(rounds(0, 2, 0)) }, label), true);
    // Sorted, the counts are 0, 1, 2, so the median round has one long task and the goal fails; 0,
    // 2, 0 has a median of 0.
    assert.equal(verdict({ tools: tools(rounds(1, 2, 0)) }, label), false);
    const [, value] = buildRows({ tools: tools(rounds(0, 2, 0)) }).rows.find(([figure]) =>
      figure.startsWith(label),
    );
    // The row still shows the bad round's count and its 70 ms, although the verdict rests on the
    // median round.
    assert.equal(value, '0 in the median round; by round 0, 2, 0, longest 70 ms');
  });
});
