// The goals, each figure beside its goal, and the table printed at the end.
import { median, ratio } from './stats.mjs';

/**
 * A figure that is missing, null or undefined prints as n/a, so a row can be built from partial
 * results without a check at each call.
 */
const ms = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a');
/**
 * Megabytes are decimal here while kb below divides by 1024: 2000000 bytes print as "2.00 MB",
 * 20480 bytes as "20.0 KB".
 */
const mb = (v) => (typeof v === 'number' ? `${(v / 1e6).toFixed(2)} MB` : 'n/a');
const kb = (v) => (typeof v === 'number' ? `${(v / 1024).toFixed(1)} KB` : 'n/a');
const times = (v) => (typeof v === 'number' ? `${v.toFixed(2)}×` : 'n/a');

/** pass / FAIL / n/a (a figure that could not be measured fails no goal but passes none). */
function verdict(ok) {
  // This test comes before the truthiness test, which would otherwise turn an unmeasured figure
  // into a FAIL.
  if (ok === null || ok === undefined) return 'n/a';
  return ok ? 'pass' : 'FAIL';
}

/**
 * One missing figure makes the whole result null, so a worst case is never claimed from part of
 * the list. The empty list is caught first because Math.max() of nothing is -Infinity.
 */
const worstOf = (list) =>
  list.length === 0 || list.some((f) => typeof f !== 'number') ? null : Math.max(...list);
const figures = (list) => `[${list.map((f) => Math.round(f)).join(', ')}]`;

/**
 * A tool's figures in the order of its keys or taps: for each, the median of its rounds (the
 * typing and the taps are repeated on the same page, see tools.mjs), and the single worst round.
 */
export function byPosition(actions) {
  // An action without a position counts as position 0. The comparator matters: the default sort
  // compares as text and would put 10 before 2.
  const positions = [...new Set(actions.map((a) => a.position ?? 0))].sort((a, b) => a - b);
  const at = (position, field) => actions.filter((a) => (a.position ?? 0) === position).map((a) => a[field]);
  // One round without a number leaves its position null instead of a median over the remaining
  // rounds.
  const mid = (list) => (list.some((f) => typeof f !== 'number') ? null : median(list));
  // With rounds of 10, 30 and 20 ms at position 0 and 40, 60 and 50 ms at position 1, drawn is
  // [20, 50], while singles keeps all six figures, whose worst is 60.
  return {
    drawn: positions.map((p) => mid(at(p, 'mainThreadMs'))),
    settled: positions.map((p) => mid(at(p, 'settledMainThreadMs'))),
    singles: actions.map((a) => a.mainThreadMs),
    longest: worstOf(actions.map((a) => a.settledLongestTaskMs)),
    wall: worstOf(actions.map((a) => a.settledWallMs)),
  };
}

/** The rows of the table: [figure, value, goal, verdict]; also the goals' outcome for the JSON. */
export function buildRows(results) {
  const rows = [];
  const goals = [];
  // The goal text decides whether a row counts: with an empty goal the verdict stays blank and
  // nothing goes into goals, even if ok was passed. An omitted ok becomes null, because
  // JSON.stringify drops undefined properties.
  const row = (figure, value, goal = '', ok) => {
    rows.push([figure, value, goal, goal ? verdict(ok) : '']);
    if (goal) goals.push({ figure, value, goal, pass: ok ?? null });
  };

  const { sizes, startup, blank, offers, expand, tools, slowdown } = results;
  if (slowdown) row('CPU slowdown (checked in the page)', times(slowdown.factor), '');

  const t0 = startup?.results?.find((r) => r.delayMs === 0);
  const t200 = startup?.results?.find((r) => r.delayMs === 200);
  // A part that ended in an error misses the goal 'measured', whereas a part absent from the
  // results adds no row here. The later error rows follow the same rule.
  if (startup?.error) row('start-up', `error: ${startup.error}`, 'measured', false);
  if (t0 && t200) {
    row('start-up T(0), median', `${ms(t0.medianMs)}  [${t0.runsMs.join(', ')}]`);
    row('start-up T(200), median', `${ms(t200.medianMs)}  [${t200.runsMs.join(', ')}]`);
    // The road is two replies long: the user record, then the lists all at once.
    const startRatio = ratio(t200.medianMs - t0.medianMs, 2 * 200);
    // Medians of 500 and 920 ms give 420 / 400 = 1.05, which still passes. The null test is needed
    // here and in the checks below because null <= 1.05 is true in JavaScript.
    row(
      'start-up ratio (T(200) − T(0)) / (2 × 200 ms)',
      times(startRatio),
      '≤ 1.05',
      startRatio !== null && startRatio <= 1.05,
    );
    // The set lists a problem seen at both delays once. The verdict covers both delays, though the
    // value shown comes from the 200 ms runs alone.
    const problems = [...new Set([...t0.problems, ...t200.problems])];
    row(
      'start-up requests (at the main screen; all)',
      `${t200.requestsAtMainScreen}; ${t200.requests.join(' → ')}`,
      'the user, then the lists at once',
      problems.length === 0,
    );
    if (problems.length) row('  start-up request problems', problems.join('; '));
  }

  if (blank?.error) row('blank app', `error: ${blank.error}`, 'measured', false);
  if (blank?.medianMs !== undefined) {
    row('blank app: first text, median', `${ms(blank.medianMs)}  [${blank.runsMs.join(', ')}]`);
    // A part left out of the run (--only) is no goal missed.
    if (t0) {
      const vsBlank = ratio(t0.medianMs, blank.medianMs);
      row('T(0) / blank app', times(vsBlank), '≤ 2', vsBlank !== null && vsBlank <= 2);
    }
  }
  const { keptStart } = results;
  if (keptStart?.error) row('start from the kept copy', `error: ${keptStart.error}`, 'measured', false);
  // On success keptStart is an array with one entry per size; after an error it is an object,
  // which the Array.isArray test keeps out of the loop.
  for (const kept of Array.isArray(keptStart) ? keptStart : []) {
    row(
      `start without signal, ${kept.size} offers kept: first card, median`,
      `${ms(kept.medianMs)}  ${figures(kept.runsMs)}`,
    );
    const keptRatio = ratio(kept.medianMs, blank?.medianMs);
    row(
      `  kept start (${kept.size}) / blank app`,
      times(keptRatio),
      '≤ 1.5',
      keptRatio !== null && keptRatio <= 1.5,
    );
    const parts = Object.entries(kept.bytes ?? {})
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(', ');
    row(`  kept on the phone (${kept.size} offers a feed)`, `${mb(kept.totalBytes)} (${parts})`);
  }

  const paint = startup?.firstPaint;
  // The logo is compared with the blank app's painted time, not with its medianMs, so that both
  // sides of the ratio end at a drawn frame.
  if (paint && blank?.paintedMedianMs !== undefined) {
    row(
      'blank app: first text drawn, median',
      `${ms(blank.paintedMedianMs)}  [${blank.paintedRunsMs.join(', ')}]`,
    );
    row(
      'first paint: loading screen logo drawn, median',
      `${ms(paint.medianMs)}  [${paint.runsMs.join(', ')}]`,
    );
    const paintRatio = ratio(paint.medianMs, blank.paintedMedianMs);
    row(
      'first paint / blank app text drawn',
      times(paintRatio),
      '≤ 1.25',
      paintRatio !== null && paintRatio <= 1.25,
    );
  }

  if (sizes?.error) row('bundle sizes', `error: ${sizes.error}`, 'measured', false);
  if (sizes?.web) {
    row('web JS raw / gzip', `${kb(sizes.web.raw)} / ${kb(sizes.web.gzip)}`);
    if (sizes.blankWeb) {
      row('blank app web JS raw / gzip', `${kb(sizes.blankWeb.raw)} / ${kb(sizes.blankWeb.gzip)}`);
      row(
        'web JS / blank app (raw; gzip)',
        `${times(ratio(sizes.web.raw, sizes.blankWeb.raw))}; ${times(ratio(sizes.web.gzip, sizes.blankWeb.gzip))}`,
      );
    }
  }
  const start = sizes?.start;
  if (start?.error) row('web start bytes', `error: ${start.error}`, 'measured', false);
  else if (start?.fonts) {
    row(
      'web start: JS + fonts fetched, gzip',
      `${kb(start.gzip)} (fonts ${start.fonts.files.length}: ${kb(start.fonts.raw)} / ${kb(start.fonts.gzip)} gzip)`,
    );
    row(
      'web start / blank app (gzip)',
      `${times(ratio(start.gzip, start.blankGzip))} (blank app ${kb(start.blankGzip)}, ${start.blankFonts.files.length} fonts)`,
    );
  }
  if (sizes?.android) {
    row('Android Hermes bundle (.hbc)', kb(sizes.android.raw));
    const hbcRatio = ratio(sizes.android.raw, sizes.blankAndroid?.raw);
    row(
      'Android Hermes bundle / blank app',
      `${times(hbcRatio)} (blank app ${kb(sizes.blankAndroid?.raw)})`,
      '≤ 1.3',
      hbcRatio !== null && hbcRatio <= 1.3,
    );
  }
  const assets = sizes?.androidAssets;
  if (assets) {
    const kinds = Object.entries(assets.byKind)
      .map(([kind, k]) => `${kind} ${k.count}, ${kb(k.bytes)}`)
      .join('; ');
    row('Android export assets by kind', kinds);
    row(
      'Android fonts embedded by the native project',
      assets.embeddedFonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ') || 'none',
    );
    row(
      'Android: each font once (export fonts also embedded)',
      assets.duplicates.length ? assets.duplicates.map((d) => `${d.font} as ${d.asset}`).join(', ') : 'none',
      'none',
      assets.duplicates.length === 0,
    );
    // The type test comes first because a null size would pass the comparison. The limit is
    // inclusive: 20 * 1024 = 20480 bytes passes.
    row(
      'Android glyph font (embedded)',
      kb(assets.glyphFont),
      '≤ 20 KB',
      typeof assets.glyphFont === 'number' && assets.glyphFont <= 20 * 1024,
    );
  }

  // The run with 20 offers is the yardstick for the time and heap ratios of every size, so it is
  // looked up before the loop and only accepted without an error.
  const base = offers?.find((o) => o.size === 20 && !o.error);
  for (const o of offers ?? []) {
    const label = `offers ×${o.size}`;
    // The error may come from a run that threw or from drawingFromTrace, whose error is spread
    // into an otherwise filled result. Either way this one row replaces all the rows of that size.
    if (o.error) {
      row(label, `error: ${o.error}`, 'measured', false);
      continue;
    }
    const timeRatio = ratio(o.mainThreadMs, base?.mainThreadMs);
    const heapRatio = ratio(o.jsHeapUsed, base?.jsHeapUsed);
    const isLong = o.size >= 2000;
    // Size 20 has a fixed budget, since its ratio to itself says nothing. Sizes from 2000 up are
    // held to the ratio; for the others the goal is empty, so row ignores the last argument.
    row(
      `${label}: main thread, reply → tab drawn`,
      `${ms(o.mainThreadMs)} (${times(timeRatio)}; to DOM ${ms(o.mainThreadToDomMs)}, wall ${ms(o.wallMs)})`,
      isLong ? '≤ 2× of 20' : o.size === 20 ? '≤ 100 ms' : '',
      o.size === 20 ? o.mainThreadMs <= 100 : timeRatio !== null && timeRatio <= 2,
    );
    const fillRatio = ratio(o.mainThreadWithFillInMs, base?.mainThreadWithFillInMs);
    row(
      `${label}: main thread, reply → drawn + 3 s`,
      `${ms(o.mainThreadWithFillInMs)} (${times(fillRatio)}; longest task ${ms(o.longestTaskWithFillInMs)})`,
      isLong ? '≤ 2× of 20' : '',
      fillRatio !== null && fillRatio <= 2,
    );
    row(
      `${label}: JS heap after drawing`,
      `${mb(o.jsHeapUsed)} (${times(heapRatio)}; ${o.domNodes} DOM nodes)`,
      isLong ? '≤ 2× of 20' : '',
      heapRatio !== null && heapRatio <= 2,
    );
    const s = o.scroll;
    // A scroll error leaves the drawing figures above intact, so it costs this row alone. Without
    // an error, the goal also needs the end reached: a scroll cut off by its time limit has not
    // shown that the remaining rows are free of long tasks.
    if (s?.error) row(`${label}: scrolling`, `error: ${s.error}`, 'no task > 50 ms', false);
    else if (s)
      row(
        `${label}: longest task while scrolling`,
        `${s.longTasks ? ms(s.longestTaskMs) : 'none ≥ 50 ms'} (${s.longTasks} long tasks; ${s.steps} steps of ${s.screenPx}–${s.largestStepPx} px to ${s.scrollHeight} px${s.reachedEnd ? '' : ', end not reached'})`,
        'no task > 50 ms',
        s.longTasks === 0 && s.reachedEnd,
      );
  }

  if (expand?.error) row('expand one matched card', `error: ${expand.error}`, '1 card', false);
  else if (expand) {
    // renderedCards is null when React never connected to the hook, and that must stay n/a. A
    // count of 0 fails just as 2 does.
    row(
      `expand one matched card (${expand.size} + ${expand.size} offers): cards rendered`,
      `${expand.renderedCards ?? 'n/a'} of ${expand.cards.cards} in the DOM (${expand.mountedCards} drawn anew; ${expand.domChangedCards} changed in the DOM; ${expand.commits} commits)`,
      '1 card',
      expand.renderedCards === null ? null : expand.renderedCards === 1,
    );
  }
  if (tools?.error) row('search and category chips', `error: ${tools.error}`, '≤ 50 ms', false);
  else if (tools) {
    for (const [kind, label] of [
      ['key', `search ×${tools.size}: keystroke`],
      ['chip', `category chip ×${tools.size}: tap`],
    ]) {
      const { drawn, settled, singles, longest, wall } = byPosition(
        tools.actions.filter((a) => a.kind === kind),
      );
      const rounds = tools.rounds ?? 1;
      // The goal applies to the worst position's median, not to the single worst round: rounds of
      // 30, 35 and 70 ms at one position count as 35 and pass, while the 70 still shows as the
      // single worst.
      row(
        `${label} → frame drawn, main thread`,
        `worst ${ms(worstOf(drawn))}, median ${ms(median(drawn))}  ${figures(drawn)} (each the median of ${rounds} rounds; single worst ${ms(worstOf(singles))})`,
        '≤ 50 ms',
        worstOf(drawn) === null ? null : worstOf(drawn) <= 50,
      );
      row(
        `${label} → list redrawn, main thread`,
        `worst ${ms(worstOf(settled))}, median ${ms(median(settled))}  ${figures(settled)} (longest task ${ms(longest)}; wall worst ${ms(wall)})`,
      );
    }
    const rounds = tools.typingRounds ?? [];
    const counts = rounds.map((r) => r.longTasks);
    // The median round decides: counts of 0, 0 and 3 pass, yet the value still lists them by
    // round. With no rounds the verdict is n/a.
    row(
      `search ×${tools.size}: long tasks while typing "${tools.query}" and taking it back`,
      counts.some((n) => n > 0)
        ? `${median(counts)} in the median round; by round ${counts.join(', ')}, longest ${ms(worstOf(rounds.map((r) => r.longestTaskMs)))}`
        : `none ≥ 50 ms in ${rounds.length} rounds`,
      'none',
      rounds.length ? median(counts) === 0 : null,
    );
  }
  const floor = tools?.floor;
  // Drops missing figures before worstOf, which would otherwise return null for the whole list.
  const measured = (list) => list.filter((f) => typeof f === 'number');
  if (floor)
    row(
      "a plain page at the same slowdown (the browser's share): keystroke, chip tap → frame",
      floor.error
        ? `error: ${floor.error}`
        : `median ${ms(median(floor.key))}, ${ms(median(floor.chip))}  (worst ${ms(worstOf(measured(floor.key)))}, ${ms(worstOf(measured(floor.chip)))})`,
    );
  // Results that ended in an error may carry no list, hence the empty defaults. The count below
  // includes repeats, while the names shown are the first three distinct ones.
  const outside = [...(startup?.outside ?? []), ...(offers ?? []).flatMap((o) => o.outside ?? [])];
  row(
    'page requests to other hosts (refused)',
    outside.length ? `${outside.length}: ${[...new Set(outside)].slice(0, 3).join(', ')}` : 'none',
  );
  return { rows, goals };
}

export function formatTable(rows) {
  const header = ['figure', 'value', 'goal', ''];
  const all = [header, ...rows];
  // The header takes part in the widths, so a column is never narrower than its title.
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  // The last cell is padded too; trimEnd removes that padding and the gap left by a blank verdict.
  const line = (r) =>
    r
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
