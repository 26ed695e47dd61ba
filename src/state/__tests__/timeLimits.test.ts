// On a network that never answers, every busy control comes back at its time limit, with the
// Spanish time-out text where the action tells its failures. Fake timers, production limits.
import { fakeApp, type FakePlatform } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import { TIMEOUT_TEXT } from '../../services/failure';
import type { App } from '../app';
import { downloadCv, handleUploadCV } from '../cv';
import { fetchGapAnalysis } from '../gaps';
import { loadJobs, offerOpeningKey, openJob } from '../offers';
import { optimizeForJob } from '../optimization';
import { signIn } from '../session';
import type { AppState } from '../state';

/**
 * Runs a table of actions through one shared test, which steps the fake clock to a millisecond
 * before the limit, expects the busy flag still up, then steps the last millisecond and expects it
 * down. A limit that fires too early therefore fails just like one that never fires. The limits
 * are read from the app's own configuration, so the cases follow when a setting changes. Opening
 * an offer is tested apart, because its busy mark is a count under the offer's key and not a
 * boolean field.
 */
const { requestMs, aiReplyMs, uploadStallMs } = fakeApp().app.config.timeLimits;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every request of the platform waits for ever. */
function stalled(platform: FakePlatform) {
  // The executor calls neither of its callbacks, so the promise never settles and only a timer on
  // the app's side can end the wait.
  platform.fallback = () => new Promise(() => {});
}

/**
 * In order: the name shown in the test title, the busy field to watch, its limit in milliseconds,
 * the call that starts the action, and the check of where the failure is told.
 */
type Case = [
  string,
  keyof AppState,
  number,
  (app: App, platform: FakePlatform) => Promise<void>,
  (app: App, platform: FakePlatform) => void,
];

const signedInState = { authToken: 'tok-1', currentUser: fakeUser(), cvDownloadUrl: 'https://x.test/cv.pdf' };

const cases: Case[] = [
  [
    'sign-in',
    'signingIn',
    requestMs,
    (app) => signIn(app),
    (app) => expect(app.get().errorMessage).toBe(`No se pudo iniciar sesion. ${TIMEOUT_TEXT}`),
  ],
  [
    'the daily and matched feeds (pull-to-refresh)',
    'refreshing',
    // The CV status, the matched feed and the daily feed, all at once.
    requestMs,
    (app) => {
      // The flag is raised by the caller before loadJobs starts; what the case tests is that
      // loadJobs lowers it.
      app.set({ refreshing: true });
      return loadJobs(app, 'tok-1');
    },
    // Each radar says why, and the connection line says the service is out of reach.
    (app) =>
      expect(app.get()).toMatchObject({
        serviceUnreachable: true,
        matchesLoadFailure: `No se pudo cargar tu radar IA. ${TIMEOUT_TEXT}`,
        dailyLoadFailure: `No se pudieron cargar las ofertas de hoy. ${TIMEOUT_TEXT}`,
        errorMessage: '',
      }),
  ],
  [
    'the optimisation',
    'optimizing',
    aiReplyMs,
    (app) => optimizeForJob(app, { jobId: 1, title: 'T', company: 'C' }),
    (_app, platform) =>
      expect(platform.alerts).toEqual([
        { title: 'Error', message: `Error de conexión con el servidor. ${TIMEOUT_TEXT}` },
      ]),
  ],
  [
    'the gap analysis',
    'analyzingGaps',
    requestMs,
    (app) => fetchGapAnalysis(app),
    (_app, platform) =>
      expect(platform.alerts).toEqual([
        { title: 'Error', message: `No se pudo conectar con el servidor. ${TIMEOUT_TEXT}` },
      ]),
  ],
  [
    'the CV download',
    'downloadingCv',
    requestMs,
    (app) => downloadCv(app),
    (_app, platform) =>
      expect(platform.alerts).toEqual([
        { title: 'Error', message: `No se pudo generar el enlace de descarga. ${TIMEOUT_TEXT}` },
      ]),
  ],
  [
    'the upload that sends nothing',
    'uploadingCv',
    uploadStallMs,
    (app, platform) => {
      // The picker answers at once, so the upload is the only thing left waiting and the stall
      // limit alone decides when the flag falls.
      platform.pick = async () => ({
        canceled: false,
        file: { uri: 'file:///cv.pdf', name: 'cv.pdf', size: 1000 },
      });
      return handleUploadCV(app);
    },
    (_app, platform) =>
      expect(platform.alerts).toEqual([{ message: `Error de conexión al subir el CV: ${TIMEOUT_TEXT}` }]),
  ],
];

describe('a network that never answers', () => {
  it.each(cases)('%s comes back at its limit', async (_case, busy, limit, start, told) => {
    const { app, platform } = fakeApp({ ...signedInState, loginPassword: 'pw' });
    // The other actions need a signed-in user, but sign-in has to start from a signed-out state.
    if (busy === 'signingIn') app.set({ authToken: '', currentUser: null });
    stalled(platform);
    const running = start(app, platform);
    // The async form also lets promise callbacks run between timers, which is needed for actions
    // that set a timer only after an earlier step has resolved.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(app.get()[busy]).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(app.get()[busy]).toBe(false);
    told(app, platform);
  });

  it('an offer hand-off frees its control and says why at its card', async () => {
    const { app, platform } = fakeApp(signedInState);
    stalled(platform);
    const offer = fakeOffer({ id: 9 });
    const running = openJob(app, offer);
    await jest.advanceTimersByTimeAsync(requestMs - 1);
    expect(app.get().openings[offerOpeningKey(offer)]).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    // The key is removed when its last opening ends; an entry left at 0 would fail this
    // comparison.
    expect(app.get().openings).toEqual({});
    expect(app.get().offerOpenFailure).toEqual({
      key: offerOpeningKey(offer),
      message: `No se pudo abrir el enlace de la oferta. ${TIMEOUT_TEXT}`,
    });
  });
});
