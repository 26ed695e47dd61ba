// npm run bench: builds the app (web and Android) and a blank Expo app, serves them from the local
// service on 127.0.0.1:8806, drives headless Chromium with the CPU slowed 4×, prints one table and
// writes bench/results.json. See bench/README.md.
//
//   npm run bench [-- --runs 5] [-- --skip-build]
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { getConfig } from '@expo/config';

import { compareWithEmbedded, exportAssets, pluginFonts } from '../scripts/lib/androidAssets.mjs';
import iconGlyphs from '../scripts/lib/iconGlyphs.js';

import { bundleSize, checkOrigin, expoExport, exportEnv, fetchedBytes, writeBlankApp } from './lib/build.mjs';
import { CPU_SLOWDOWN, checkSlowdown, launchBrowser } from './lib/browser.mjs';
import { measureFirstOpenings } from './lib/firstOpen.mjs';
import { measureKeptStart } from './lib/keptStart.mjs';
import { measureStartModules } from './lib/startModules.mjs';
import { measureExpand, measureOffers } from './lib/offers.mjs';
import { formatTable, buildRows } from './lib/report.mjs';
import { startService } from './lib/service.mjs';
import { measureBlank, measureStartup } from './lib/startup.mjs';
import { measureTools } from './lib/tools.mjs';

/**
 * Two dirname calls climb from bench/run.mjs to bench and then to the project root, so the paths
 * below do not depend on the directory the command is started from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const work = path.join(root, 'bench', '.work');
const dirs = {
  web: path.join(work, 'web'),
  android: path.join(work, 'android'),
  blank: path.join(work, 'blank'),
  blankWeb: path.join(work, 'blank', 'dist'),
  blankAndroid: path.join(work, 'blank', 'dist-android'),
};

/**
 * The exports, the origin check and the local service all take this one value, so builds reused
 * with --skip-build need the port they were exported with.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8806);
const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or comes last, which lets
 * the ?? defaults apply: `--runs 3` gives '3'.
 */
const option = (name) => {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
};
const RUNS = Math.max(1, Number(option('--runs') ?? 5));
const SKIP_BUILD = args.includes('--skip-build');
/**
 * `--only tools`: only the search and the category chips; `--only kept`: only the start without
 * signal from the kept copy, beside the blank app (with the builds they need); `--only profile`: only
 * the modules a stored-session start evaluates, in order, with their self time; `--only open`: only
 * the first opening of the profile tab, each sheet and the chat (tap → drawn).
 */
const ONLY = option('--only');
/** The whole bench stops by itself after this long, whatever it is waiting for. */
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_S ?? 600) * 1000;

const started = Date.now();
/**
 * Progress goes to stderr, leaving stdout to the final table and the goals line. After 4200 ms the
 * prefix reads "[bench   4 s]".
 */
const log = (line) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/**
 * Shared at module level so that the time limit and the final cleanup can reach whatever is
 * running; null means there is nothing to close.
 */
let service = null;
let browser = null;
const limit = setTimeout(() => {
  console.error(`bench: stopped after the time limit of ${TIME_LIMIT_MS / 1000} s`);
  service?.kill();
  browser?.close().catch(() => {});
  // Exits at once, so neither the cleanup after main() nor the writing of results.json runs; hence
  // the kill just above. Code 2 tells a timeout from a failed part, which gives 1.
  process.exit(2);
}, TIME_LIMIT_MS);

/** Runs one part; its failure is recorded in the results and the bench goes on. */
async function part(name, fn) {
  try {
    // The await matters: returning the bare promise would let its rejection escape this catch and
    // end the whole bench.
    return await fn();
  } catch (error) {
    log(`${name} failed: ${error.message.split('\n')[0]}`);
    return { error: error.message };
  }
}

async function build() {
  const env = exportEnv(PORT, path.join(work, 'tmp'));
  // Reuse needs all four export folders; if one is missing, everything is built again. Only their
  // existence is tested, not their age.
  if (SKIP_BUILD && [dirs.web, dirs.android, dirs.blankWeb, dirs.blankAndroid].every((d) => existsSync(d))) {
    log('builds: reusing bench/.work (--skip-build)');
  } else {
    await buildAll(env);
  }
  checkOrigin(dirs.web, `http://127.0.0.1:${PORT}`);
}

async function buildAll(env) {
  writeBlankApp(dirs.blank, root);
  log('building the blank app (web, then Android), the app (web, then Android)');
  // Separate project folders: the blank app builds alongside the app.
  await Promise.all([
    (async () => {
      await expoExport({ cwd: dirs.blank, platform: 'web', outDir: dirs.blankWeb, env });
      await expoExport({ cwd: dirs.blank, platform: 'android', outDir: dirs.blankAndroid, env });
    })(),
    (async () => {
      // The source map names the modules of the start's profile (lib/startModules.mjs).
      await expoExport({ cwd: root, platform: 'web', outDir: dirs.web, env, extraArgs: ['--source-maps'] });
      await expoExport({ cwd: root, platform: 'android', outDir: dirs.android, env });
    })(),
  ]);
}

function sizes() {
  // The fonts the native project embeds: those the expo-font plugin names in the app's config.
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  // The glyph font is picked out of the embedded ones by its full path; its size is null when the
  // config does not embed it.
  const glyphFont = path.join(root, iconGlyphs.ICON_FONT_TTF);
  const { embedded, duplicates, byKind } = compareWithEmbedded(
    exportAssets(dirs.android),
    pluginFonts(exp, root),
  );
  return {
    web: bundleSize(path.join(dirs.web, '_expo'), '.js'),
    blankWeb: bundleSize(path.join(dirs.blankWeb, '_expo'), '.js'),
    android: bundleSize(path.join(dirs.android, '_expo'), '.hbc'),
    blankAndroid: bundleSize(path.join(dirs.blankAndroid, '_expo'), '.hbc'),
    androidAssets: {
      byKind,
      duplicates,
      embeddedFonts: embedded.map(({ name, bytes }) => ({ name, bytes })),
      glyphFont: embedded.find((font) => font.file === glyphFont)?.bytes ?? null,
    },
  };
}

/** What a start downloads on the web: the JS and the fonts the page fetched, against the blank app's. */
function startBytes(sizes, appFonts, blankFonts) {
  const fonts = fetchedBytes(dirs.web, appFonts);
  const blank = fetchedBytes(dirs.blankWeb, blankFonts);
  return {
    fonts,
    gzip: sizes.web.gzip + fonts.gzip,
    blankGzip: sizes.blankWeb.gzip + blank.gzip,
    blankFonts: blank,
  };
}

/**
 * Runs `fn` against a service for one export folder. Both calls in main() use the same port, so
 * the first service has to stop before the second starts.
 */
async function withService(staticDir, fn) {
  service = await startService({ root, port: PORT, staticDir });
  try {
    // Without this await the finally block would stop the service while `fn` was still measuring.
    return await fn(service);
  } finally {
    await service.stop();
    service = null;
  }
}

async function main() {
  const results = { when: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS };
  await build();
  results.sizes = await part('sizes', async () => sizes());

  browser = await launchBrowser();
  results.chromium = browser.version();

  if (ONLY !== 'tools') {
    await withService(dirs.blankWeb, async (svc) => {
      results.slowdown = await part('slowdown check', () =>
        checkSlowdown(browser, `${svc.origin}/descargar`),
      );
      results.blank = await part('blank app', () =>
        measureBlank({ browser, origin: svc.origin, runs: RUNS, log }),
      );
    });
  }

  await withService(dirs.web, async (svc) => {
    const token = await svc.signIn('demo');
    if (ONLY === 'profile') {
      results.startModules = await part('start profile', () =>
        measureStartModules({ browser, service: svc, token, webDir: dirs.web, runs: RUNS, log }),
      );
      return;
    }
    if (ONLY === 'open') {
      results.firstOpenings = await part('first openings', () =>
        measureFirstOpenings({ browser, service: svc, token, runs: RUNS, log }),
      );
      return;
    }
    if (ONLY === 'kept') {
      results.keptStart = await part('kept start', () =>
        measureKeptStart({ browser, service: svc, token, sizes: [20, 2000], runs: RUNS, log }),
      );
      return;
    }
    if (ONLY !== 'tools') {
      results.startup = await part('start-up', () =>
        measureStartup({ browser, service: svc, token, delays: [0, 200], runs: RUNS, log }),
      );
      results.offers = await part('offers', () =>
        measureOffers({ browser, service: svc, token, sizes: [20, 200, 2000], log }),
      );
      if (!Array.isArray(results.offers)) results.offers = [{ size: 20, error: results.offers.error }];
      results.expand = await part('expand', () =>
        measureExpand({ browser, service: svc, token, size: 200, log }),
      );
    } else {
      results.slowdown = await part('slowdown check', () =>
        checkSlowdown(browser, `${svc.origin}/descargar`),
      );
    }
    results.tools = await part('tools', () =>
      measureTools({ browser, service: svc, token, size: 2000, log }),
    );
    if (ONLY !== 'tools') {
      results.startModules = await part('start profile', () =>
        measureStartModules({ browser, service: svc, token, webDir: dirs.web, runs: RUNS, log }),
      );
      results.keptStart = await part('kept start', () =>
        measureKeptStart({ browser, service: svc, token, sizes: [20, 2000], runs: RUNS, log }),
      );
      results.firstOpenings = await part('first openings', () =>
        measureFirstOpenings({ browser, service: svc, token, runs: Math.min(RUNS, 3), log }),
      );
    }
  });

  if (results.sizes.web && Array.isArray(results.startup?.fonts) && Array.isArray(results.blank?.fonts)) {
    results.sizes.start = await part('start bytes', async () =>
      startBytes(results.sizes, results.startup.fonts, results.blank.fonts),
    );
  }

  const { rows, goals } = buildRows(results);
  results.goals = goals;
  results.table = rows;
  results.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(path.join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(formatTable(rows));
  console.log(
    `\n${goals.filter((g) => g.pass === true).length} of ${goals.length} goals met; bench/results.json written (${results.seconds} s).`,
  );
  const failedParts = [
    'sizes',
    'slowdown',
    'blank',
    'startup',
    'expand',
    'tools',
    'keptStart',
    'startModules',
  ].filter((k) => results[k]?.error);
  if (results.offers?.some((o) => o.error)) failedParts.push('offers');
  return failedParts.length ? 1 : 0;
}

main()
  .then((code) => (process.exitCode = code))
  .catch((error) => {
    console.error(`bench: ${error.stack ?? error.message}`);
    process.exitCode = 1;
  })
  .finally(async () => {
    // A pending timer would keep Node running until the limit and then exit with code 2.
    clearTimeout(limit);
    // Normally null by now, as withService clears it; it is still set when stop() itself threw.
    service?.kill();
    await browser?.close().catch(() => {});
  });
