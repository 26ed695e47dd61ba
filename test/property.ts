// The one runner of every property test: a failure names its seed, its path and the command that
// replays it (BRIVANA_FUZZ_SEED, BRIVANA_FUZZ_PATH), whatever file it is in.
import * as fc from 'fast-check';

/** Cases per property: 300 by default, BRIVANA_FUZZ_RUNS for more (or fewer). */
export const FUZZ_RUNS = Number(process.env.BRIVANA_FUZZ_RUNS) || 300;

export function clip(text: string, length = 300): string {
  return text.length > length ? `${text.slice(0, length)}… (${text.length} characters)` : text;
}

/** The message of a failed run: how to replay it, the counterexample and the error. */
export function failureReport(details: fc.RunDetails<unknown>): string {
  const error =
    details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
  const { testPath, currentTestName } = expect.getState();
  return [
    `Property failed after ${details.numRuns} case(s), shrunk ${details.numShrinks} time(s)`,
    `seed ${details.seed}, path "${details.counterexamplePath}"`,
    `replay: BRIVANA_FUZZ_SEED=${details.seed} BRIVANA_FUZZ_PATH=${details.counterexamplePath} npx jest ${testPath ?? ''} -t '${currentTestName ?? ''}'`,
    `counterexample: ${clip(fc.stringify(details.counterexample), 4000)}`,
    `error: ${clip(error, 4000)}`,
  ].join('\n');
}

function report<T>(details: fc.RunDetails<T>): void {
  if (details.failed) throw new Error(failureReport(details as fc.RunDetails<unknown>));
}

/** The seed and path of a run to replay, when the environment names one. */
function replayed(): { seed?: number; path?: string } {
  const seed = process.env.BRIVANA_FUZZ_SEED;
  const path = process.env.BRIVANA_FUZZ_PATH;
  return { ...(seed ? { seed: Number(seed) } : {}), ...(path ? { path } : {}) };
}

/** Runs a property, synchronous or not; a failure throws with its seed and path. */
export function assertProperty<T>(property: fc.IProperty<T>, runs?: number): void;
export function assertProperty<T>(property: fc.IAsyncProperty<T>, runs?: number): Promise<void>;
export function assertProperty<T>(
  property: fc.IProperty<T> | fc.IAsyncProperty<T>,
  runs = FUZZ_RUNS,
): void | Promise<void> {
  const parameters = { numRuns: runs, ...replayed() };
  if (property.isAsync()) {
    return fc.assert(property as fc.IAsyncProperty<T>, { ...parameters, reporter: report<T> });
  }
  return fc.assert(property as fc.IProperty<T>, { ...parameters, reporter: report<T> });
}
