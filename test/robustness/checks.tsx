// The properties every fuzz and race case must keep, and the harness that runs a case: the state's
// shape and invariants, the texts on screen, React's console errors, unhandled rejections, the
// leak check.
import { act, cleanupAsync, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { format } from 'node:util';

import type { App } from '../../src/state/app';
import { AppContext } from '../../src/state/context';
import { initialState, type AppState } from '../../src/state/state';
import { TAB_NAMES } from '../../src/state/tabList';
import { settle, type FakePlatform } from '../fakePlatform';
import { clip } from '../property';

// ---- AppState keeps its declared types -------------------------------------------------------------

type Check = [description: string, test: (value: unknown) => boolean];

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the initial value's type says, for every field. */
function declaredCheck(initial: unknown): Check {
  if (typeof initial === 'boolean') return ['a flag', (value) => typeof value === 'boolean'];
  if (typeof initial === 'string') return ['a text', (value) => typeof value === 'string'];
  if (typeof initial === 'number') return ['a number', (value) => typeof value === 'number'];
  if (Array.isArray(initial)) return ['a list', Array.isArray];
  if (initial === null) return ['null or a record', (value) => value === null || isPlainRecord(value)];
  return ['a record', isPlainRecord];
}

/** Fields whose type says more than their initial value shows. */
const REFINED: Partial<Record<keyof AppState, Check>> = {
  activeTab: [`one of the tabs (${TAB_NAMES.join(', ')})`, (value) => TAB_NAMES.some((tab) => tab === value)],
  expandedMatches: [
    'a record of flags',
    (value) => isPlainRecord(value) && Object.values(value).every((flag) => typeof flag === 'boolean'),
  ],
  chatAttributes: [
    'a record of texts and numbers',
    (value) =>
      isPlainRecord(value) &&
      Object.values(value).every((item) => typeof item === 'string' || typeof item === 'number'),
  ],
  cvUploadProgress: [
    'a whole percent',
    (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100,
  ],
  openings: [
    'a record of counts above 0',
    (value) =>
      isPlainRecord(value) &&
      Object.values(value).every(
        (count) => typeof count === 'number' && Number.isInteger(count) && count > 0,
      ),
  ],
  trackingItems: ['a list of records', (value) => Array.isArray(value) && value.every(isPlainRecord)],
};

const FIELD_CHECKS = Object.fromEntries(
  Object.entries(initialState).map(([key, initial]) => [
    key,
    REFINED[key as keyof AppState] ?? declaredCheck(initial),
  ]),
) as Record<keyof AppState, Check>;

/** Every field of AppState that is missing, unknown or of another type than declared. */
export function shapeProblems(state: AppState): string[] {
  const problems: string[] = [];
  for (const [key, [description, test]] of Object.entries(FIELD_CHECKS)) {
    if (!(key in state)) problems.push(`${key} is missing`);
    else if (!test(state[key as keyof AppState])) {
      problems.push(`${key} is not ${description}: ${clip(fc.stringify(state[key as keyof AppState]))}`);
    }
  }
  for (const key of Object.keys(state)) if (!(key in FIELD_CHECKS)) problems.push(`unknown field ${key}`);
  return problems;
}

// ---- Invariants once every request has settled -----------------------------------------------------

const BUSY_FLAGS = [
  'booting',
  'dataLoading',
  'signingIn',
  'refreshing',
  'uploadingCv',
  'downloadingCv',
  'optimizing',
  'trackingLoading',
  'analyzingGaps',
] as const;

export function settledProblems(state: AppState): string[] {
  const problems: string[] = [];
  if ((state.authToken !== '') !== (state.currentUser !== null)) {
    problems.push(
      `authToken ${JSON.stringify(clip(String(state.authToken)))} with currentUser ${state.currentUser ? 'set' : 'null'}`,
    );
  }
  for (const busy of BUSY_FLAGS)
    if (state[busy] !== false) problems.push(`${busy} still ${String(state[busy])}`);
  if (Object.keys(state.openings).length)
    problems.push(`still opening ${Object.keys(state.openings).join(', ')}`);
  if (state.cvUploadProgress !== 0) problems.push(`upload progress still ${state.cvUploadProgress}`);
  // The matched radar's spinner starts on and belongs to a signed-in user's loads.
  if (state.currentUser && state.matchesLoading !== false) problems.push('matchesLoading still true');
  return problems;
}

// ---- What the screen shows -------------------------------------------------------------------------

/** The words a value printed by mistake spells: String(undefined), String(null), NaN, an object. */
const MISPRINT = /\b(undefined|null|NaN)\b|\[object Object\]/;

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every text node and every spoken label of a rendered tree. */
export function shownTexts(tree: unknown): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const { props, children } = node as Node;
    for (const label of [props.accessibilityLabel, props['aria-label'], props.placeholder]) {
      if (typeof label === 'string') texts.push(label);
    }
    children?.forEach(walk);
  };
  walk(tree);
  return texts;
}

export function misprints(texts: readonly string[]): string[] {
  return texts.filter((text) => MISPRINT.test(text)).map((text) => `shows ${JSON.stringify(clip(text))}`);
}

/** Draws the views inside the app, lets the icon font and the chat's store read land, and reads them. */
export async function drawTexts(app: App, views: ReactElement | null): Promise<string[]> {
  if (!views) return [];
  const screen = render(<AppContext.Provider value={app}>{views}</AppContext.Provider>);
  await act(() => settle(4));
  const texts = shownTexts(screen.toJSON());
  // Unmounts and lets go of the renderer; the native mocks' jest.fn() record every instance they
  // made (each list's scroll view, with its whole tree): thousands of cases must not pile them up.
  await cleanupAsync();
  jest.clearAllMocks();
  return texts;
}

/** Alerts carry texts only, and none of them misprinted. */
export function alertProblems(platform: FakePlatform): string[] {
  const problems: string[] = [];
  for (const alert of platform.alerts) {
    for (const part of [alert.title, alert.message]) {
      if (part !== undefined && typeof part !== 'string')
        problems.push(`alert with ${typeof part}: ${clip(fc.stringify(part))}`);
    }
    const texts = [alert.title, alert.message, ...(alert.buttons ?? []).map((button) => button.text)];
    problems.push(
      ...misprints(texts.filter((part): part is string => typeof part === 'string')).map((p) => `alert ${p}`),
    );
  }
  return problems;
}

// ---- React's complaints and lost rejections --------------------------------------------------------

const complaints: string[] = [];
const rejections: string[] = [];

/** Collects console errors and warnings and unhandled rejections for the whole file. */
export function watchConsoleAndRejections(): void {
  const onRejection = (reason: unknown) => void rejections.push(`unhandled rejection: ${format(reason)}`);
  const { error, warn } = console;
  // Plain replacements, not spies: a spy keeps every call's arguments for the whole file.
  beforeAll(() => {
    console.error = (...args: unknown[]) => void complaints.push(format(...args));
    console.warn = (...args: unknown[]) => void complaints.push(format(...args));
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    console.error = error;
    console.warn = warn;
    process.off('unhandledRejection', onRejection);
  });
}

/** What was complained about since the last call; console lines go into the leak record too. */
export function takeComplaints(platform?: FakePlatform): string[] {
  const taken = [...complaints.splice(0).map((line) => `console: ${clip(line)}`), ...rejections.splice(0)];
  taken.forEach((line) => platform?.record('console', line));
  return taken;
}

/** Fails the case with every problem found, or passes it. */
export function expectNone(problems: readonly string[], what: string): void {
  if (problems.length > 0) throw new Error(`${what}:\n  ${problems.join('\n  ')}`);
}
