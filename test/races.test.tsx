// Races between two users on one phone. fast-check's scheduler decides the order in which the
// service's replies arrive; the user's taps come in between, whenever the screen allows them:
// start-up restore of user A, refreshes, uploads, tracking answers, optimisation and gap requests,
// then A signs out and B signs in while A's requests are still on their way.
import * as fc from 'fast-check';

import type { App } from '../src/state/app';
import * as offers from '../src/state/offers';
import { viewCv, handleUploadCV } from '../src/state/cv';
import { fetchGapAnalysis } from '../src/state/gaps';
import { closeOptimization, optimizeForJob } from '../src/state/optimization';
import { refreshAll, watchForeground } from '../src/state/refresh';
import { bootstrap, signIn, signOut } from '../src/state/session';
import { selectScreen, type AppState } from '../src/state/state';
import { answerTrackingQuestion, questionOf, reportApplicationProblem } from '../src/state/tracking';
import type { JobOffer } from '../src/state/types';
import type { Http } from '../src/services/http';
import { TOKEN_KEY } from '../src/services/tokenStore';

import { fakeApp, fakePlatform, settle, takeLeaks, type FakePlatform } from './fakePlatform';
import { assertProperty, FUZZ_RUNS } from './property';
import {
  drawTexts,
  expectNone,
  settledProblems,
  shapeProblems,
  takeComplaints,
  watchConsoleAndRejections,
} from './robustness/checks';
import { expandAll, selected } from './robustness/drivers';
import { ACCOUNT_A, ACCOUNT_B, serveAccounts } from './robustness/service';

watchConsoleAndRejections();

const A = ACCOUNT_A;
const B = ACCOUNT_B;

type Tap = 'refresh' | 'foreground' | 'upload' | 'answer' | 'problem' | 'optimize' | 'gaps' | 'viewCv';

interface Step {
  tap: Tap;
  /** Replies that arrive before the tap. */
  replies: number;
}

interface Scenario {
  asA: Step[];
  /** Replies that arrive before "Cerrar sesión". */
  beforeSignOut: number;
  /** Replies that arrive between the login screen's return and B's tap on the login button. */
  beforeSignIn: number;
  asB: Step[];
}

const step = fc.record({
  tap: fc.constantFrom<Tap>(
    'refresh',
    'foreground',
    'upload',
    'answer',
    'problem',
    'optimize',
    'gaps',
    'viewCv',
  ),
  replies: fc.nat({ max: 4 }),
});

const scenario: fc.Arbitrary<Scenario> = fc.record({
  asA: fc.array(step, { maxLength: 6 }),
  beforeSignOut: fc.nat({ max: 4 }),
  beforeSignIn: fc.nat({ max: 3 }),
  asB: fc.array(step, { maxLength: 3 }),
});

/** The fake platform with every request's reply held back until the scheduler releases it. */
function scheduledPlatform(s: fc.Scheduler): FakePlatform {
  const platform = fakePlatform();
  const fetch = platform.ports.fetch;
  platform.ports.fetch = (input, init) => {
    const auth = new Headers(init?.headers).get('authorization') ?? '';
    const who = auth.includes(A.token) ? 'A' : auth.includes(B.token) ? 'B' : '-';
    return s.schedule(fetch(input, init), `${init?.method ?? 'GET'} ${new URL(input).pathname} (${who})`);
  };
  return platform;
}

/**
 * Follows B's first offers load, the one B's sign-in runs: it is the first loadJobs with B's token.
 * Its last step is the daily feed; once that reply has arrived the load is ending, and the loading
 * screen may give way.
 */
function watchFirstLoad(token: string) {
  const real = offers.loadJobs;
  const spy = jest.spyOn(offers, 'loadJobs');
  const first = { started: false, dailyArrived: false, stop: () => spy.mockRestore() };
  spy.mockImplementation((app, given) => {
    if (given !== token || first.started) return real(app, given);
    first.started = true;
    const send: Http['send'] = (path, options) => {
      const reply = app.http.send(path, options);
      // Registered before loadJobs awaits the reply, so it is marked before loadJobs goes on.
      if (path === '/push/latest-secure.php')
        void reply.finally(() => void (first.dailyArrived = true)).catch(() => {});
      return reply;
    };
    return real(Object.create(app, { http: { value: { ...app.http, send } } }) as App, given);
  });
  return first;
}

/** Lets replies arrive one by one, each followed by whatever the app does with it. */
async function arrive(s: fc.Scheduler, count: number): Promise<void> {
  for (let i = 0; i < count && s.count() > 0; i += 1) {
    await s.waitOne();
    await settle(3);
  }
}

/** Lets replies arrive until the screen holds, or nothing more is on its way. */
async function until(s: fc.Scheduler, app: App, holds: (state: AppState) => boolean): Promise<boolean> {
  await settle(3);
  while (!holds(app.get()) && s.count() > 0) await arrive(s, 1);
  return holds(app.get());
}

const onMain = (state: AppState) => selectScreen(state) === 'main';

/** Closes what covers the main screen, as the user would: the report once it is done, the chat. */
async function uncover(s: fc.Scheduler, app: App): Promise<boolean> {
  if (!(await until(s, app, (state) => onMain(state) && !state.optimizing))) return false;
  closeOptimization(app);
  app.set({ chatVisible: false });
  return true;
}

const firstOffer = (state: AppState): JobOffer | undefined => [...state.matchedJobs, ...state.dailyJobs][0];

async function tap(s: fc.Scheduler, app: App, platform: FakePlatform, which: Tap): Promise<void> {
  if (which === 'foreground') {
    // The phone comes back from another app: no screen needed.
    platform.setAppState('active');
    return;
  }
  if (!(await uncover(s, app))) return;
  const state = app.get();
  const offer = firstOffer(state);
  const entry = state.trackingItems.find((item) => questionOf(item) !== null);
  if (which === 'refresh') refreshAll(app);
  if (which === 'upload') void handleUploadCV(app);
  if (which === 'answer' && entry) answerTrackingQuestion(app, entry.job_id, 'yes');
  if (which === 'problem' && entry) reportApplicationProblem(app, entry);
  if (which === 'optimize' && offer) {
    void optimizeForJob(app, { jobId: offer.id, title: offer.title, company: offer.company_name });
  }
  if (which === 'gaps' && !state.gapAnalysis) void fetchGapAnalysis(app);
  if (which === 'viewCv') void viewCv(app);
}

/** Every value of the state that a screen could show, with A's marker anywhere in it. */
function aDataShown(state: AppState): string[] {
  const shown: Partial<AppState> = {
    authToken: state.authToken,
    currentUser: state.currentUser,
    matchedJobs: state.matchedJobs,
    dailyJobs: state.dailyJobs,
    dailyGeneratedAt: state.dailyGeneratedAt,
    trackingItems: state.trackingItems,
    cvUrl: state.cvUrl,
    cvDownloadUrl: state.cvDownloadUrl,
    gapAnalysis: state.gapAnalysis,
    errorMessage: state.errorMessage,
    // The report and the chat's attributes show only while their overlay does.
    ...(state.optimizationVisible
      ? {
          optimizationResult: state.optimizationResult,
          optimizationJobTitle: state.optimizationJobTitle,
          optimizationCompany: state.optimizationCompany,
        }
      : {}),
    ...(state.chatVisible ? { chatAttributes: state.chatAttributes } : {}),
  };
  return Object.entries(shown)
    .filter(([, value]) => JSON.stringify(value ?? null).includes(A.marker))
    .map(([key, value]) => `${key} holds A's data: ${JSON.stringify(value).slice(0, 200)}`);
}

async function race(s: fc.Scheduler, plan: Scenario): Promise<void> {
  takeComplaints();
  const bFirstLoad = watchFirstLoad(B.token);
  const platform = scheduledPlatform(s);
  const { app } = fakeApp({ fontsLoaded: true }, platform);
  serveAccounts(platform, [A, B]);
  platform.secure.values.set(TOKEN_KEY, A.token);
  platform.pick = async () => ({ canceled: false, file: { uri: 'file:///cache/cv.pdf', name: 'cv.pdf' } });

  const problems: string[] = [];
  let bSignInTapped = false;
  const unsubscribe = app.store.subscribe((state) => {
    if ((state.authToken !== '') !== (state.currentUser !== null)) {
      problems.push('authToken and currentUser disagree');
    }
    // B's main screen shows at once while B's data loads for the first time: its daily radar waits
    // with a spinner, never an empty list (and A's offers never stand in for it: see shownAData).
    if (bFirstLoad.started && !bFirstLoad.dailyArrived && selectScreen(state) === 'main') {
      if (!state.dailyLoading && state.dailyJobs.length === 0 && state.dailyLoadFailure === '') {
        problems.push("B's daily radar reads as empty while its first load runs");
      }
    }
  });
  const stopWatching = watchForeground(app);
  try {
    // Start-up: the restore of A's stored session.
    void bootstrap(app);
    for (const { tap: which, replies } of plan.asA) {
      await arrive(s, replies);
      await tap(s, app, platform, which);
    }
    await arrive(s, plan.beforeSignOut);
    if (await uncover(s, app)) {
      void signOut(app);
      if (await until(s, app, (state) => selectScreen(state) === 'login')) {
        await arrive(s, plan.beforeSignIn);
        if (selectScreen(app.get()) === 'login') {
          app.set({ loginIdentifier: B.identifier, loginPassword: B.password });
          bSignInTapped = true;
          void signIn(app);
          for (const { tap: which, replies } of plan.asB) {
            await arrive(s, replies);
            await tap(s, app, platform, which);
          }
        }
      }
    }
    // Every reply still on its way arrives; a tap's first request may still be in the making.
    await settle(5);
    while (s.count() > 0) {
      await s.waitIdle();
      await settle(5);
    }
  } finally {
    unsubscribe();
    stopWatching();
    bFirstLoad.stop();
  }

  const state = app.get();
  problems.push(...shapeProblems(state), ...settledProblems(state));
  if (bSignInTapped) {
    problems.push(...aDataShown(state));
    if (state.currentUser?.id !== B.user.id) problems.push('B is not signed in after the race');
    const bUploaded = platform.requests.some(
      (request) =>
        request.method === 'POST' &&
        request.path === '/api/app_upload_cv.php' &&
        request.headers.authorization === `Bearer ${B.token}`,
    );
    if (state.hasCv && !bUploaded) problems.push("hasCv holds A's CV");
  }
  expandAll(app);
  const texts = await drawTexts(app, selected(app.get()));
  if (bSignInTapped) {
    problems.push(
      ...texts.filter((text) => text.includes(A.marker)).map((text) => `shows ${JSON.stringify(text)}`),
    );
  }
  problems.push(...takeComplaints(platform), ...takeLeaks(platform));
  expectNone(problems, 'after the race');
}

describe('two users, one phone', () => {
  it(
    `${FUZZ_RUNS} interleavings: no A data for B, B's lists loading until B's first load ends, no busy flag left on`,
    () => assertProperty(fc.asyncProperty(fc.scheduler(), scenario, race)),
    10 * 60_000,
  );
});
