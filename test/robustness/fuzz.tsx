// Runs the rows of the request table as properties: each case draws a reply, drives the action,
// lets every request settle, draws the screens that read the result and checks them all.
import * as fc from 'fast-check';

import { describeError } from '../../src/services/reply';
import { fakeApp, settle, takeLeaks } from '../fakePlatform';
import { assertProperty, FUZZ_RUNS } from '../property';

import {
  alertProblems,
  drawTexts,
  expectNone,
  misprints,
  settledProblems,
  shapeProblems,
  takeComplaints,
  watchConsoleAndRejections,
} from './checks';
import { DRIVERS, expandAll, type Case, type Driver } from './drivers';
import { ACCOUNT_A, serveAccounts } from './service';

const TIMEOUT_MS = 10 * 60_000;

/** One case of a row; throws with every problem it found. */
export async function runCase<E>(driver: Driver<E>, reply: Case<E>['reply'], extra: E): Promise<void> {
  takeComplaints();
  const { app, platform } = fakeApp(driver.start);
  serveAccounts(platform, [ACCOUNT_A], { lenient: true });
  platform.route(driver.method, driver.path, () => reply);
  const c: Case<E> = { app, platform, reply, extra, before: app.get() };
  driver.prepare?.(c);
  c.before = app.get();

  const problems: string[] = [];
  try {
    await driver.act(c);
  } catch (error) {
    problems.push(`the action threw: ${describeError(error) || String(error)}`);
  }
  await settle();
  const state = app.get();
  problems.push(
    ...shapeProblems(state),
    ...settledProblems(state),
    ...(driver.check?.(c) ?? []),
    ...alertProblems(platform),
  );

  expandAll(app);
  try {
    problems.push(...misprints(await drawTexts(app, driver.views(app.get()))));
  } catch (error) {
    problems.push(`drawing threw: ${describeError(error) || String(error)}`);
  }
  problems.push(...takeComplaints(platform), ...takeLeaks(platform));
  expectNone(problems, `${driver.request} after ${fc.stringify(reply).slice(0, 200)}`);
}

/** The property tests of the named rows. */
export function fuzzRequests(requests: readonly string[]): void {
  watchConsoleAndRejections();
  const rows = DRIVERS.filter((driver) => requests.includes(driver.request));
  if (rows.length !== requests.length) throw new Error(`unknown request in ${requests.join(', ')}`);
  describe.each(rows.map((driver) => [driver.request, driver] as const))('%s', (_request, driver) => {
    it(
      `survives ${FUZZ_RUNS} drawn replies: no throw, invariants, declared types, no misprinted text, no leak`,
      () =>
        assertProperty(
          fc.asyncProperty(driver.reply, driver.extra, (reply, extra) => runCase(driver, reply, extra)),
        ),
      TIMEOUT_MS,
    );
  });
}
