// The start-up's budget: the modules a stored-session start runs before its first screen (React's
// first commit) are those of e2e/startModules.json, within its byte budget; and the main screen's
// first drawing runs none of the parts that only a tap opens. The counts come from the web build's
// own module factories (scripts/lib/startModules.js), not from timings.
//
// To write the list anew after a deliberate change: START_MODULES_WRITE=1 npx playwright test e2e/startModules.e2e.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { packageOf, recordModules, resolveModules } from '../scripts/lib/startModules.js';

import { WEB_BUILD_DIR } from './config';
import { expect, test } from './fixtures';

const LIST_FILE = path.join(__dirname, 'startModules.json');

interface StartList {
  /** The app's own files that may run before the first screen. */
  files: string[];
  /** The packages whose modules may run before it. */
  packages: string[];
  /** The bytes of all module factories run before it. */
  maxBytes: number;
}

/** The parts that only a tap reaches: none of them runs before the main screen is drawn. */
const LATE = [
  /^src\/screens\/profile\//,
  /^src\/screens\/sheets\//,
  // The chat's sheet and its page's protocol, the alert's dialog, the picker's and clipboard's SDKs.
  /^src\/screens\/SupportChat/,
  /^src\/state\/chatProtocol/,
  /^src\/platform\/alertDialog/,
  /\bexpo-document-picker\//,
  /\bexpo-clipboard\//,
];

const HOW_TO_MOVE = [
  'A module that the first screen neither draws nor calls should run when it is first used:',
  '- import it by name (`import { thing } from`): Metro\u2019s lazy requires (metro.config.js) then run it',
  '  where `thing` is first used; a default or namespace import (`import x from`, `import * as`) runs at',
  '  start, and so does a name used at a module\u2019s top level or in a table built there;',
  '- a screen part that only a tap opens: draw it from src/screens/late/lateParts (a bundle of its own',
  '  in the browser, drawn only once the state opens it).',
  'If the first screen really needs it, write the list anew (see the head of e2e/startModules.e2e.ts).',
].join('\n');

test('a stored-session start runs only the listed modules before its first screen', async ({
  page,
  service,
}) => {
  const token = await service.token();
  await page.addInitScript((value) => localStorage.setItem('secure:brivana.auth.token', value), token);
  await page.addInitScript(recordModules);
  await page.goto('/');
  await expect(page.getByText(/^Bienvenido,/)).toBeVisible({ timeout: 20000 });
  const { modules, firstCommit, mainCommit } = resolveModules(
    await page.evaluate(() => (window as unknown as { __startModules: unknown }).__startModules),
    WEB_BUILD_DIR,
  );
  expect(firstCommit, 'React committed nothing').not.toBeNull();
  expect(mainCommit, 'no commit drew the main screen').not.toBeNull();
  const first = modules.slice(0, firstCommit!.evaluated);
  const beforeMain = modules.slice(0, mainCommit!.evaluated);
  const files = [...new Set(first.map((m) => m.name).filter((name) => !packageOf(name)))].sort();
  const packages = [...new Set(first.map((m) => packageOf(m.name)).filter(Boolean))].sort();
  const bytes = first.reduce((sum, m) => sum + m.bytes, 0);

  if (process.env.START_MODULES_WRITE) {
    // Some room over today's bytes, so that a small change to a listed module passes.
    const list: StartList = { files, packages, maxBytes: Math.ceil((bytes * 1.03) / 1024) * 1024 };
    writeFileSync(LIST_FILE, JSON.stringify(list, null, 2) + '\n');
  }
  const list = JSON.parse(readFileSync(LIST_FILE, 'utf8')) as StartList;
  const newFiles = files.filter((name) => !list.files.includes(name));
  const newPackages = packages.filter((name) => !list.packages.includes(name));
  expect(
    [...newFiles, ...newPackages],
    `These run before the first screen and are not on the start list (e2e/startModules.json):\n${[...newFiles, ...newPackages].join('\n')}\n\n${HOW_TO_MOVE}`,
  ).toEqual([]);
  expect(
    bytes,
    `The modules run before the first screen are ${bytes} bytes, over the budget of ${list.maxBytes} (e2e/startModules.json).\n\n${HOW_TO_MOVE}`,
  ).toBeLessThanOrEqual(list.maxBytes);
  const late = beforeMain.map((m) => m.name).filter((name) => LATE.some((pattern) => pattern.test(name)));
  expect(
    late,
    `These parts, which only a tap opens, ran before the main screen was drawn:\n${late.join('\n')}\n\n${HOW_TO_MOVE}`,
  ).toEqual([]);
});
