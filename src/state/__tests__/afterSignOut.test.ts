// What an action still hears after its user signed out reaches nothing: not the state, not an alert,
// not the browser (neither opened nor asked), not a further request. One row per action that waits on the service (or on the
// browser); each hears once the answer it hoped for and once a failure.
import { deferred, fakeApp, settle, type FakePlatform } from '../../../test/fakePlatform';
import { fakeOffer, fakeTrackingEntry, fakeUser, serveHappyPath } from '../../../test/fixtures';
import { TOKEN_KEY } from '../../services/tokenStore';
import type { App } from '../app';
import type { AppState } from '../state';
import { downloadCv, handleUploadCV, viewCv } from '../cv';
import { refreshCvStatus } from '../cvStatus';
import { fetchGapAnalysis } from '../gaps';
import { keepFeed } from '../kept';
import { loadJobs, openJob } from '../offers';
import { optimizeForJob } from '../optimization';
import { openPushLink } from '../push';
import { toggleSaved } from '../saved';
import { signOut } from '../session';
import { fetchTracking } from '../tracking';

const TOKEN = 'tok-123';

type Outcome = 'answered' | 'failed';

/**
 * Holds the action at one await; gives back how to let it go on with each outcome, and whether the
 * action has reached that await.
 */
type Hold = (platform: FakePlatform) => Record<Outcome, () => void> & { reached(): boolean };

type Answer = { status?: number; json?: unknown; text?: string; networkError?: string };

/** The action waits for this request's reply. */
const reply =
  (method: 'GET' | 'POST', path: string, answered: Answer, failed: Answer): Hold =>
  (platform) => {
    const held = deferred<Answer>();
    let reached = false;
    platform.route(method, path, () => {
      reached = true;
      return held.promise;
    });
    return {
      answered: () => held.release(answered),
      failed: () => held.release(failed),
      reached: () => reached,
    };
  };

/** The action waits for the browser to say whether it can open the address. */
const browserAnswer: Hold = (platform) => {
  const held = deferred<boolean | Error>();
  let reached = false;
  platform.canOpen = async () => {
    reached = true;
    const answer = await held.promise;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    answered: () => held.release(true),
    failed: () => held.release(new Error('Sin navegador')),
    reached: () => reached,
  };
};

/** The browser is opening the page when the user signs out: the opening itself is the user's own. */
const browserOpening: Hold = (platform) => {
  const held = deferred<Error | null>();
  let reached = false;
  const { open } = platform.ports.browser;
  platform.ports.browser.open = async (url) => {
    await open(url);
    reached = true;
    const failure = await held.promise;
    if (failure) throw failure;
  };
  return {
    answered: () => held.release(null),
    failed: () => held.release(new Error('El navegador se cerró')),
    reached: () => reached,
  };
};

const TICKET = '/api/app_generate_ticket.php';
const MATCHED = '/api/brivana_cv_matches.php';
const DAILY = '/push/latest-secure.php';
const CV = '/api/app_upload_cv.php';
const ticket = { json: { ok: true, ticket: 'tk-9' } };
const refused = { json: { ok: false, message: 'Servicio no disponible' } };
const offline = { networkError: 'Network request failed' };

interface Row {
  action: string;
  hold: Hold;
  act(app: App): Promise<unknown>;
  /**
   * What the action still changes. A run of an ended session owns no busy flag: sign-out set each
   * to its start value (the radars' spinners raised, for the next sign-in's first load), and so they
   * stay.
   */
  lowers?: Partial<AppState>;
}

const ROWS: Row[] = [
  {
    action: 'loadJobs, at the matched feed',
    hold: reply('GET', MATCHED, { json: { articles: [fakeOffer({ id: 9 })] } }, offline),
    act: (app) => loadJobs(app, TOKEN),
  },
  {
    action: 'loadJobs, at the daily feed',
    hold: reply('GET', DAILY, { json: { articles: [fakeOffer({ id: 9 })] } }, { status: 500 }),
    act: (app) => loadJobs(app, TOKEN),
  },
  {
    action: 'refreshCvStatus',
    hold: reply('GET', CV, { json: { ok: true, has_cv: true, cv_url: 'https://x.pe/cv' } }, offline),
    act: (app) => refreshCvStatus(app, TOKEN),
  },
  {
    action: 'fetchTracking',
    hold: reply(
      'GET',
      '/api/app_seguimiento.php',
      { json: { ok: true, tracking: [fakeTrackingEntry()] } },
      offline,
    ),
    act: (app) => fetchTracking(app, TOKEN),
  },
  {
    action: 'handleUploadCV',
    hold: reply('POST', CV, { json: { ok: true, cv_url: 'https://x.pe/cv' } }, refused),
    act: handleUploadCV,
  },
  {
    action: 'openJob, at the ticket',
    hold: reply('POST', TICKET, ticket, refused),
    act: (app) => openJob(app, fakeOffer({ id: 57 })),
  },
  {
    action: 'openJob, at the browser',
    hold: browserAnswer,
    act: (app) => openJob(app, fakeOffer({ id: 57 })),
  },
  {
    action: 'openJob, while the page opens',
    hold: browserOpening,
    act: (app) => openJob(app, fakeOffer({ id: 57 })),
  },
  {
    action: 'openPushLink, at the ticket',
    hold: reply('POST', TICKET, ticket, refused),
    act: (app) => openPushLink(app, 'https://brivana.pe/avisos/1'),
  },
  { action: 'viewCv', hold: reply('POST', TICKET, ticket, refused), act: viewCv },
  { action: 'downloadCv, at the ticket', hold: reply('POST', TICKET, ticket, refused), act: downloadCv },
  { action: 'downloadCv, at the browser', hold: browserAnswer, act: downloadCv },
  {
    action: 'fetchGapAnalysis',
    hold: reply(
      'POST',
      '/api/app_gap_analysis.php',
      { json: { ok: true, diagnostico_general: 'De otro' } },
      refused,
    ),
    act: fetchGapAnalysis,
  },
  {
    action: 'optimizeForJob',
    hold: reply('POST', '/api/brivana_cv_optimize.php', { json: { ok: true, score: 80 } }, refused),
    act: (app) => optimizeForJob(app, { jobId: 1, title: 'Operador', company: 'Minera' }),
  },
];

const CASES = ROWS.flatMap((row) =>
  (['answered', 'failed'] as const).map((outcome) => [row.action, outcome, row] as const),
);

describe('what an action hears after its user signed out', () => {
  it.each(CASES)(
    '%s, %s: changes nothing and shows nothing',
    async (_action, outcome, { hold, act, lowers = {} }) => {
      const { app, platform } = fakeApp({
        authToken: TOKEN,
        currentUser: fakeUser(),
        hasCv: true,
        cvUrl: 'https://brivana.pe/cv/1',
        cvDownloadUrl: 'https://brivana.pe/cv/1.pdf',
      });
      serveHappyPath(platform);
      platform.secure.values.set(TOKEN_KEY, TOKEN);
      platform.pick = async () => ({
        canceled: false,
        file: { uri: 'file:///cache/hoja.pdf', name: 'hoja.pdf', mimeType: 'application/pdf', size: 2048 },
      });
      const release = hold(platform);
      const running = act(app);
      await settle();
      expect(release.reached()).toBe(true);

      await signOut(app);
      const signedOut = app.get();
      const requests = platform.requests.length;
      const opened = platform.opened.length;
      // Nor is the browser asked about an address of the user who left.
      const asked: string[] = [];
      const canOpen = platform.canOpen;
      platform.canOpen = (url) => {
        asked.push(url);
        return canOpen(url);
      };
      release[outcome]();
      await running;
      await settle();

      expect(app.get()).toEqual({ ...signedOut, ...lowers });
      expect(platform.alerts).toEqual([]);
      expect([platform.opened.slice(opened), asked]).toEqual([[], []]);
      expect(platform.requests.slice(requests).map((request) => request.path)).toEqual([]);
    },
  );
});

describe('the saved offers after their user signed out', () => {
  // "Guardar oferta" waits on no request, but its copy goes to the phone's store after the tap: a
  // store still busy at sign-out must not write it for the next user to find.
  it.each([
    ['its own write to the phone is under way', false],
    ["its write waits behind a feed's", true],
  ])('%s: nothing of them stays on the phone or in the state', async (_moment, feedFirst) => {
    const { app, platform } = fakeApp({ authToken: TOKEN, currentUser: fakeUser() });
    serveHappyPath(platform);
    const held = deferred<null>();
    const { write } = platform.ports.keptFiles;
    let writes = 0;
    platform.ports.keptFiles.write = async (name, pieces) => {
      if (writes++ === 0) await held.promise;
      return write(name, pieces);
    };
    if (feedFirst) void keepFeed(app, 'daily', { generated_at: '', total_count: 1, articles: [fakeOffer()] });
    toggleSaved(app, fakeOffer({ id: 57, title: 'Perforista' }), 'daily');
    expect(app.get().savedOffers).toHaveLength(1);

    await signOut(app);
    const signedOut = app.get();
    held.release(null);
    await settle();

    expect(signedOut.savedOffers).toEqual([]);
    expect(app.get()).toEqual(signedOut);
    expect([...platform.kept.keys()]).toEqual([]);
  });
});
