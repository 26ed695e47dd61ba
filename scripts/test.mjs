// Every check of the project, in order: type-check, lint, the import rules, format, unit and screen tests, the local service's
// tests, the web build and the browser tests against the local service. Prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findBrowser, howToGetABrowser } from './chromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const reports = path.join(root, 'dist-reports');
mkdirSync(reports, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('node_modules missing: npm ci');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const totals = { passed: 0, failed: 0 };
const steps = [];

function run(cmd, args, extraEnv = {}) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return { ok: result.status === 0, seconds: (Date.now() - started) / 1000 };
}

/** A check without test counts: one pass or one failure. */
function check(name, cmd, args, extraEnv) {
  console.log(`\n=== ${name}`);
  const { ok, seconds } = run(cmd, args, extraEnv);
  totals[ok ? 'passed' : 'failed'] += 1;
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(1)} s)`);
  return ok;
}

/** A Jest run whose counts come from its JSON report. */
function jestRun(name, args, { byPlatform = false } = {}) {
  console.log(`\n=== ${name}`);
  const out = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const { ok, seconds } = run('npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  let passed = 0;
  let failed = ok ? 0 : 1;
  let platforms = '';
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests;
    failed =
      report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) + (ok || report.numFailedTests ? 0 : 1);
    if (byPlatform) platforms = ` [${platformCounts(report)}]`;
  } catch {
    // No report: the run itself failed.
  }
  totals.passed += passed;
  totals.failed += failed;
  steps.push(
    `${failed ? 'FAIL' : 'ok  '} ${name}: ${passed} passed, ${failed} failed${platforms} (${seconds.toFixed(1)} s)`,
  );
}

/** Passed tests per Jest project: `.web.test.*` files run on the web platform, the rest on Android. */
function platformCounts(report) {
  const counts = { android: 0, web: 0 };
  for (const file of report.testResults) {
    const platform = /\.web\.test\.[jt]sx?$/.test(file.name) ? 'web' : 'android';
    counts[platform] += file.assertionResults.filter((test) => test.status === 'passed').length;
  }
  return `android ${counts.android}, web ${counts.web}`;
}

/** node:test files, counted from the TAP summary. */
function nodeTests(name, dir) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--test', '--test-reporter=tap', dir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  process.stdout.write(
    result.stdout
      .split('\n')
      .filter((l) => /^(not ok|# )/.test(l.trim()))
      .join('\n') + '\n',
  );
  const count = (key) =>
    Number(
      /^# (\w+) (\d+)$/m.exec(
        result.stdout
          .split('\n')
          .filter((l) => l.startsWith(`# ${key} `))
          .pop() ?? '',
      )?.[2] ?? 0,
    );
  const passed = count('pass');
  const failed = count('fail') + (result.status === 0 || count('fail') ? 0 : 1);
  totals.passed += passed;
  totals.failed += failed;
  steps.push(
    `${failed ? 'FAIL' : 'ok  '} ${name}: ${passed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

/** Playwright Test, counted from its JSON report; on failure, where the traces and screenshots are. */
function browserTests(name) {
  console.log(`\n=== ${name} (${browser.name})`);
  const out = path.join(reports, 'browser-tests.json');
  const artifacts = path.join(reports, 'browser-artifacts');
  rmSync(out, { force: true });
  const { ok, seconds } = run('npx', ['playwright', 'test']);
  let passed = 0;
  let failed = ok ? 0 : 1;
  try {
    const { stats, errors } = JSON.parse(readFileSync(out, 'utf8'));
    passed = stats.expected;
    // A flaky test (passed only on a retry) counts as failed; retries are off anyway.
    failed = stats.unexpected + stats.flaky + errors.length;
    if (!ok && !failed) failed = 1;
  } catch {
    // No report: the run itself failed.
  }
  totals.passed += passed;
  totals.failed += failed;
  if (failed)
    console.log(
      `\nTraces and screenshots of the failed browser tests: ${artifacts}\n(open a trace with: npx playwright show-trace ${path.join(artifacts, '<test>', 'trace.zip')})`,
    );
  steps.push(
    `${failed ? 'FAIL' : 'ok  '} ${name}: ${passed} passed, ${failed} failed (${seconds.toFixed(1)} s)`,
  );
}

check('type-check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('import rules', 'npm', ['run', '--silent', 'deps']);
check('format', 'npx', ['prettier', '--check', '.']);
jestRun('unit and screen tests', [], { byPlatform: true });
nodeTests('local service tests', 'dev-service/test/');
nodeTests('benchmark analysis tests', 'bench/test/');
nodeTests('script tests', 'scripts/test/');
const built = check('web build', 'npm', ['run', '--silent', 'build:web:e2e']);
check('android bundle and manifest', 'npm', ['run', '--silent', 'check:android']);
const browser = findBrowser();
if (!browser) {
  console.error(`\n${howToGetABrowser()}`);
  totals.failed += 1;
  steps.push('FAIL browser tests: no browser');
} else if (built) {
  browserTests('browser tests');
} else {
  totals.failed += 1;
  steps.push('FAIL browser tests: no web build');
}

console.log('\n' + steps.join('\n'));
const summary = `${totals.passed} passed, ${totals.failed} failed`;
writeFileSync(path.join(reports, 'summary.txt'), summary + '\n');
console.log(summary);
process.exit(totals.failed ? 1 : 0);
