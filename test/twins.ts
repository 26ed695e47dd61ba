// The twin convention of the app's code: the phone's file carries the plain name, the browser's
// form is `<name>.web.ts(x)` beside it. No other platform suffix: with none, a plain file can only
// be the phone's form, so the web no-op can never sit under the plain name again.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');
const CODE_FOLDERS = ['src'];
const CODE = /\.(ts|tsx|js|jsx)$/;
const TESTS = /(^|\/)__tests__\/|\.test\.(ts|tsx)$/;

function walk(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(folder, entry.name);
    return entry.isDirectory() ? walk(relative) : CODE.test(entry.name) ? [relative] : [];
  });
}

/** Every file of the app's code, tests left out, relative to the project. */
export const codeFiles = (): string[] =>
  CODE_FOLDERS.flatMap(walk)
    .filter((file) => !TESTS.test(file))
    .sort();

/** The web twins, each with the plain path it stands beside (without its extension). */
export const webTwins = (files = codeFiles()) =>
  files
    .filter((file) => /\.web\.(ts|tsx)$/.test(file))
    .map((web) => ({ web, plain: web.replace(/\.web\.(ts|tsx)$/, '') }));

/** What breaks the convention, one line each. */
export function twinProblems(files = codeFiles()): string[] {
  const problems = files
    .filter((file) => /\.(native|android|ios)\.(ts|tsx|js|jsx)$/.test(file))
    .map((file) => `${file}: the phone's form takes the plain name, the browser's .web beside it`);
  for (const { web, plain } of webTwins(files)) {
    if (!files.includes(`${plain}.ts`) && !files.includes(`${plain}.tsx`))
      problems.push(`${web}: no plain file beside it (the phone's form, which tsc reads)`);
  }
  return problems;
}
