// The start's profile: a stored-session start (no delay), the modules whose factories run before
// React's first commit and before the main screen's, in order, with their bytes and self time at
// the bench's slowdown. Median self time per module over the runs.
import startModules from '../../scripts/lib/startModules.js';

import { openPage } from './browser.mjs';
import { median } from './stats.mjs';

const { recordModules, resolveModules, summarise } = startModules;

const WATCH = [{ name: 'mainScreen', kind: 'mainScreen' }];

async function oneStart({ browser, service, token, webDir }) {
  await service.reset?.();
  const opened = await openPage(browser, { token, watch: WATCH });
  try {
    await opened.page.addInitScript(recordModules);
    await opened.page.goto(service.origin, { waitUntil: 'commit' });
    const at = await opened.waitFor('mainScreen', 60000);
    // The main screen's commit has been noted by the time its DOM is seen.
    const record = await opened.page.evaluate(() => window.__startModules);
    return { at, ...resolveModules(record, webDir) };
  } finally {
    await opened.close();
  }
}

function phase(starts, key) {
  const counts = starts.map((s) => s[key]?.evaluated ?? s.modules.length);
  const n = median(counts);
  // The first run names the modules (the count is the same in every run); self times are the
  // median of all runs.
  const named = starts[0];
  const modules = named.modules.slice(0, named[key]?.evaluated ?? named.modules.length).map((m) => ({
    ...m,
    self: median(starts.map((s) => s.modules.find((o) => o.name === m.name)?.self ?? 0)),
  }));
  return {
    count: n,
    bytes: modules.reduce((sum, m) => sum + m.bytes, 0),
    self: modules.reduce((sum, m) => sum + m.self, 0),
    at: median(starts.map((s) => s[key]?.at ?? 0)),
    groups: summarise(modules),
    order: modules.map((m) => ({ name: m.name, bytes: m.bytes, self: Number(m.self.toFixed(2)) })),
  };
}

export async function measureStartModules({ browser, service, token, webDir, runs, log }) {
  const starts = [];
  for (let run = 0; run < runs; run++) {
    starts.push(await oneStart({ browser, service, token, webDir }));
    const last = starts[starts.length - 1];
    log(
      `start profile, run ${run + 1}/${runs}: ${last.firstCommit?.evaluated} modules before the first commit, ${last.mainCommit?.evaluated} before the main screen`,
    );
  }
  const result = { first: phase(starts, 'firstCommit'), main: phase(starts, 'mainCommit') };
  log(`start profile (median self time at the slowdown, before the main screen):\n${profileTable(result)}`);
  return result;
}

/** The profile as a Markdown table: each package (the app's own files together) with its share. */
export function profileTable({ first, main }, limit = 20) {
  const firstNames = new Set(first.groups.map((g) => g.name));
  const lines = [
    '| module (package, or the app’s files) | modules | KB | self ms | before the first commit |',
    '| --- | --: | --: | --: | --- |',
  ];
  const own = { name: 'the app’s own files (src/, index.ts, App.tsx)', count: 0, bytes: 0, self: 0 };
  const packages = [];
  for (const group of main.groups) {
    if (/^(src\/|index\.ts$|App\.tsx$)/.test(group.name)) {
      own.count += group.count;
      own.bytes += group.bytes;
      own.self += group.self;
    } else packages.push(group);
  }
  const rows = [own, ...packages].sort((a, b) => b.self - a.self);
  for (const g of rows.slice(0, limit))
    lines.push(
      `| ${g.name} | ${g.count} | ${(g.bytes / 1024).toFixed(1)} | ${g.self.toFixed(1)} | ${g === own || firstNames.has(g.name) ? 'yes' : 'no'} |`,
    );
  const rest = rows.slice(limit);
  if (rest.length)
    lines.push(
      `| ${rest.length} more packages | ${rest.reduce((s, g) => s + g.count, 0)} | ${(rest.reduce((s, g) => s + g.bytes, 0) / 1024).toFixed(1)} | ${rest.reduce((s, g) => s + g.self, 0).toFixed(1)} | |`,
    );
  lines.push(
    `| **before the first commit** | ${first.count} | ${(first.bytes / 1024).toFixed(1)} | ${first.self.toFixed(1)} | at ${first.at.toFixed(0)} ms |`,
    `| **before the main screen** | ${main.count} | ${(main.bytes / 1024).toFixed(1)} | ${main.self.toFixed(1)} | at ${main.at.toFixed(0)} ms |`,
  );
  return lines.join('\n');
}
