/*
 * Runs a CV optimisation from request to sheet against a fake app whose platform records requests
 * and alerts. The tests script a reply for the optimise path, start a run and compare the app
 * state that results. A reply that arrives while the sheet waits fills or hides that sheet; one
 * that arrives after the user closed it becomes the offer's last report and a note instead.
 * Deferred replies hold a run open between those moments, so the route has to be registered before
 * the run starts. The last part reaches the same request through the form for a pasted offer.
 */
import { deferred, fakeApp, settle } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import { OPTIMIZE_PATH } from '../../services/optimizeApi';
import {
  closeOptimization,
  lastReportOf,
  openLastReport,
  optimizeForJob,
  reportKey,
  submitExternalOffer,
  UNNAMED_REPORT_KEY,
} from '../optimization';

const TOKEN = 'tok-opt';

/**
 * The field extra is there for the comparisons: a result rebuilt from the known fields alone would
 * lack it and no longer match REPORT.
 */
const REPORT = {
  ok: true,
  score: 82,
  diagnostico_ats: 'Tu CV menciona acarreo y seguridad.',
  sugerencia_redaccion: '• "Operé camiones de acarreo de 240 t."',
  cursos_valdora: '• IPERC y Gestión de Riesgos (24 h)',
  extra: { kept: true },
};

/**
 * The given state is spread last, so a test can override the token and the user too. The CV status
 * route is needed because a successful run asks for that status again afterwards.
 */
function signedIn(state = {}) {
  const built = fakeApp({ authToken: TOKEN, currentUser: fakeUser(), ...state });
  built.platform.route('GET', '/api/app_upload_cv.php', {
    json: { ok: true, has_cv: true, cv_url: 'https://cv.test/e' },
  });
  return built;
}

/**
 * Filters by path because the CV status refresh lands in the same request list and would spoil the
 * counts.
 */
const optimizeRequests = (platform: ReturnType<typeof fakeApp>['platform']) =>
  platform.requests.filter((r) => r.path === OPTIMIZE_PATH);

describe('the optimisation request', () => {
  it('does nothing without a token', async () => {
    // No token is given here. The old message acts as a marker: starting a run empties
    // errorMessage, so its survival shows that the call returned before it touched the state.
    const { app, platform } = fakeApp({ errorMessage: 'antes' });
    await optimizeForJob(app, { jobId: 1, title: 'T', company: 'C' });
    expect(platform.requests).toHaveLength(0);
    expect(app.get()).toMatchObject({ optimizationVisible: false, optimizing: false, errorMessage: 'antes' });
  });
});

describe('optimizeForJob outcomes', () => {
  it('shows the waiting sheet, then keeps the whole reply and refreshes the CV status', async () => {
    // Leftovers of earlier work, an error text and a report with score 10, which the start of a
    // run has to clear. Otherwise the waiting sheet would show the old report.
    const { app, platform } = signedIn({
      errorMessage: 'No se pudo abrir el enlace de la oferta',
      optimizationResult: { ok: true, score: 10 },
    });
    const reply = deferred();
    platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
    const done = optimizeForJob(app, { jobId: 5, title: 'Electricista', company: 'Cerro Verde' });
    // Nothing is awaited between the call and this check, so the waiting state has to be set
    // synchronously, before the request is answered.
    expect(app.get()).toMatchObject({
      optimizing: true,
      optimizationVisible: true,
      optimizationResult: null,
      errorMessage: '',
      optimizationJobTitle: 'Electricista',
      optimizationCompany: 'Cerro Verde',
    });
    reply.release({ json: REPORT });
    await done;
    // The CV status refresh is not assumed to be part of the awaited run, so it gets time to
    // finish before its request and its effect on the state are checked.
    await settle();
    expect(app.get()).toMatchObject({
      optimizing: false,
      optimizationVisible: true,
      optimizationResult: REPORT,
    });
    expect(platform.requests.some((r) => r.method === 'GET' && r.path === '/api/app_upload_cv.php')).toBe(
      true,
    );
    expect(app.get()).toMatchObject({ hasCv: true, cvUrl: 'https://cv.test/e' });
    expect(platform.alerts).toEqual([]);
  });

  it('still shows the report when the CV status refresh fails', async () => {
    const { app, platform } = signedIn();
    platform.route('POST', OPTIMIZE_PATH, { json: REPORT });
    // Takes the place of the successful status reply that signedIn registered for the same method
    // and path.
    platform.route('GET', '/api/app_upload_cv.php', { networkError: 'Network request failed' });
    await optimizeForJob(app, { jobId: 5, title: 'T', company: 'C' });
    await settle();
    expect(app.get()).toMatchObject({ optimizationVisible: true, optimizationResult: REPORT });
    // A failed refresh stays silent, because the user asked for the report and that did arrive.
    expect(platform.alerts).toEqual([]);
  });

  // Each row holds a name, the reply of the route and the one alert it must cause. 'Aviso' marks a
  // reply that was JSON but no success, 'Error' one that was missing or not JSON. The body counts
  // before the status: a 500 with ok false shows the server's own message, while a 502 with HTML
  // gives the connection text. A falsy ok such as 0 is a failure as well, and an empty message
  // falls back to the same text as a missing one.
  const failures: [
    string,
    Parameters<ReturnType<typeof fakeApp>['platform']['route']>[2],
    { title: string; message: string },
  ][] = [
    [
      'ok false with a message, even under HTTP 500',
      { status: 500, json: { ok: false, message: 'El servicio de IA no está disponible.' } },
      { title: 'Aviso', message: 'El servicio de IA no está disponible.' },
    ],
    [
      'ok false without a message',
      { json: { ok: false } },
      { title: 'Aviso', message: 'Error al optimizar tu CV con la IA.' },
    ],
    [
      'ok false with an empty message',
      { json: { ok: 0, message: '' } },
      { title: 'Aviso', message: 'Error al optimizar tu CV con la IA.' },
    ],
    [
      'a JSON reply that is not an object',
      { json: [1, 2] },
      { title: 'Aviso', message: 'Error al optimizar tu CV con la IA.' },
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>' },
      {
        title: 'Error',
        message:
          'Error de conexión con el servidor. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
      },
    ],
    [
      'no reply at all',
      { networkError: 'Network request failed' },
      {
        title: 'Error',
        message: 'Error de conexión con el servidor. Revisa tu señal e inténtalo de nuevo.',
      },
    ],
  ];

  it.each(failures)('%s: hides the sheet and alerts', async (_name, reply, alert) => {
    const { app, platform } = signedIn();
    platform.route('POST', OPTIMIZE_PATH, reply);
    // The promise resolves even when the run fails, since the failure is told through the alert. A
    // caller may therefore start a run without handling a rejection.
    await expect(optimizeForJob(app, { jobId: 5, title: 'T', company: 'C' })).resolves.toBeUndefined();
    expect(platform.alerts).toEqual([alert]);
    expect(app.get()).toMatchObject({
      optimizing: false,
      optimizationVisible: false,
      optimizationResult: null,
      errorMessage: '',
    });
    // The CV status is asked for only after a report came back, so a failed run sends no such
    // request.
    expect(platform.requests.some((r) => r.path === '/api/app_upload_cv.php')).toBe(false);
  });

  it('starts no second optimisation while the sheet waits', async () => {
    const { app, platform } = signedIn();
    const reply = deferred();
    platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
    const first = optimizeForJob(app, { jobId: 1, title: 'Primera', company: 'A' });
    // This await ends although the first reply is still held. Had the second call sent its own
    // request, it would wait on the same held reply and the test would never get past this line.
    await optimizeForJob(app, { jobId: 2, title: 'Segunda', company: 'B' });
    expect(optimizeRequests(platform)).toHaveLength(1);
    expect(app.get().optimizationJobTitle).toBe('Primera');
    reply.release({ json: REPORT });
    await first;
    // Closing after the report has arrived only hides the sheet; the result stays in the state.
    closeOptimization(app);
    expect(app.get()).toMatchObject({ optimizationVisible: false, optimizationResult: REPORT });
  });
});

describe('a wait the user closed', () => {
  // Score 64 instead of 82 lets the checks tell the late report from the one another run puts in
  // the sheet.
  const LATE = { ...REPORT, score: 64 };

  // Leaves a run for offer 7 in flight with its sheet already closed. The running promise is
  // returned inside an object on purpose: returned bare, it would be awaited along with this
  // function, and its reply is released only later by the test.
  async function closedWait() {
    const built = signedIn();
    const reply = deferred<{ json?: unknown; networkError?: string }>();
    // Only offer 7 is held back. Any other id is answered at once, which lets a second run finish
    // while the first is still out.
    built.platform.route('POST', OPTIMIZE_PATH, (request) =>
      (request.body as { job_id: number }).job_id === 7 ? reply.promise : { json: REPORT },
    );
    const running = optimizeForJob(built.app, { jobId: 7, title: 'Perforista', company: 'Antamina' });
    await settle();
    closeOptimization(built.app);
    // Closing during the wait also ends optimizing, and that is what allows another run to start
    // before the old reply is in.
    expect(built.app.get()).toMatchObject({ optimizationVisible: false, optimizing: false });
    return { ...built, reply, running };
  }

  it("keeps a late report as the offer's last report, with a note, and opens nothing", async () => {
    const { app, platform, reply, running } = await closedWait();
    reply.release({ json: LATE });
    await running;
    expect(app.get()).toMatchObject({
      optimizationVisible: false,
      optimizationResult: null,
      reportNote: { kind: 'ready', key: 'offer:7', jobTitle: 'Perforista' },
    });
    expect(lastReportOf(app.get().lastReports, 'offer:7')?.result).toEqual(LATE);
    expect(platform.alerts).toEqual([]);

    // Opening the report uses up its note, so reportNote goes back to null.
    openLastReport(app, 'offer:7');
    expect(app.get()).toMatchObject({
      optimizationVisible: true,
      optimizationResult: LATE,
      reportNote: null,
    });
  });

  it('a late report of an offer without an id opens from its note, and no card can offer it', async () => {
    const { app, platform } = signedIn();
    const reply = deferred<{ json?: unknown }>();
    platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
    const running = optimizeForJob(app, { jobId: undefined, title: 'Sin id', company: 'X' });
    await settle();
    closeOptimization(app);
    reply.release({ json: LATE });
    await running;
    // Without an id reportKey gives null, so the note carries a key of its own to reach the
    // report.
    expect(app.get().reportNote).toMatchObject({ kind: 'ready', key: UNNAMED_REPORT_KEY });
    // This is the lookup a card would make, with the key computed from its missing id, and it has
    // to find nothing.
    expect(lastReportOf(app.get().lastReports, reportKey(undefined))).toBeNull();
    openLastReport(app, UNNAMED_REPORT_KEY);
    expect(app.get()).toMatchObject({ optimizationVisible: true, optimizationResult: LATE });
  });

  it('tells of a late failure in the note, not in an alert', async () => {
    const { app, platform, reply, running } = await closedWait();
    // The same failure that raises an alert while the sheet is open must only leave a note here.
    reply.release({ networkError: 'Network request failed' });
    await running;
    expect(platform.alerts).toEqual([]);
    expect(app.get().reportNote).toMatchObject({ kind: 'failed', key: 'offer:7', jobTitle: 'Perforista' });
    expect(app.get().optimizationVisible).toBe(false);
  });

  it('lets another optimisation run in the sheet, and the late one lands beside it', async () => {
    const { app, reply, running } = await closedWait();
    // Runs to its end while offer 7 is still unanswered, so the replies arrive in the reverse
    // order of the requests.
    await optimizeForJob(app, { jobId: 8, title: 'Soldador', company: 'Cerro Verde' });
    expect(app.get()).toMatchObject({ optimizationVisible: true, optimizationResult: REPORT });
    reply.release({ json: LATE });
    await running;
    // The sheet still shows the newer report; the older one waits under its own offer.
    expect(app.get()).toMatchObject({ optimizationVisible: true, optimizationResult: REPORT });
    expect(app.get().optimizationJobTitle).toBe('Soldador');
    expect(lastReportOf(app.get().lastReports, 'offer:7')?.result).toEqual(LATE);
    expect(app.get().reportNote).toMatchObject({ kind: 'ready', key: 'offer:7' });
  });

  it('drops a late report once the user has signed out', async () => {
    const { app, reply, running } = await closedWait();
    // The session moves on before the reply is released, so a run begun under the earlier session
    // has to discard its report. The note is emptied by hand first; a reply handled late would set
    // it again.
    app.advanceSession();
    app.set({ lastReports: {}, reportNote: null });
    reply.release({ json: LATE });
    await running;
    expect(app.get()).toMatchObject({ lastReports: {}, reportNote: null, optimizationVisible: false });
  });
});

describe('submitExternalOffer', () => {
  it.each([
    ['no title', '', 'Descripción pegada'],
    ['no description', 'Soldador', ''],
    ['neither', '', ''],
  ])(
    'with %s: alerts, sends nothing and keeps the form open with its texts',
    async (_name, title, description) => {
      const { app, platform } = signedIn({
        externalOfferVisible: true,
        externalTitle: title,
        externalCompany: 'Marcobre',
        externalDescription: description,
      });
      submitExternalOffer(app);
      // Gives a request that should not exist time to appear before the count below is taken as
      // zero.
      await settle();
      expect(platform.alerts).toEqual([
        {
          title: 'Campos requeridos',
          message: 'Por favor ingresa al menos el título y la descripción del puesto.',
        },
      ]);
      expect(optimizeRequests(platform)).toHaveLength(0);
      expect(app.get()).toMatchObject({
        externalOfferVisible: true,
        externalTitle: title,
        externalCompany: 'Marcobre',
        externalDescription: description,
        optimizationVisible: false,
      });
    },
  );

  // Each row gives the company in the form and the company that is sent. The default for an empty
  // field goes into the sheet and the request only; the form field itself stays empty.
  it.each([
    ['a company typed', 'Marcobre', 'Marcobre'],
    ['an empty company', '', 'Empresa Externa'],
  ])(
    'with %s: closes the form, optimises with id 0 and keeps the texts',
    async (_name, company, sentCompany) => {
      const { app, platform } = signedIn({
        externalOfferVisible: true,
        externalTitle: 'Soldador',
        externalCompany: company,
        externalDescription: 'Soldadura 6G',
      });
      platform.route('POST', OPTIMIZE_PATH, { json: REPORT });
      submitExternalOffer(app);
      // Checked before anything is awaited: the form closes and the sheet opens in the same
      // synchronous step.
      expect(app.get()).toMatchObject({
        externalOfferVisible: false,
        optimizationVisible: true,
        optimizationCompany: sentCompany,
      });
      await settle();
      expect(optimizeRequests(platform).map((r) => r.body)).toEqual([
        { job_id: 0, job_title: 'Soldador', company: sentCompany, job_description: 'Soldadura 6G' },
      ]);
      expect(app.get()).toMatchObject({
        externalTitle: 'Soldador',
        externalCompany: company,
        externalDescription: 'Soldadura 6G',
      });
    },
  );

  it('counts fields of blanks as filled and sends them as typed', async () => {
    // Blanks are non-empty strings, so the check for required fields must not trim them. The
    // company is left at its initial value and is therefore sent as the default.
    const { app, platform } = signedIn({ externalTitle: '  ', externalDescription: ' \n ' });
    platform.route('POST', OPTIMIZE_PATH, { json: REPORT });
    submitExternalOffer(app);
    await settle();
    expect(platform.alerts).toEqual([]);
    expect(optimizeRequests(platform)[0].body).toEqual({
      job_id: 0,
      job_title: '  ',
      company: 'Empresa Externa',
      job_description: ' \n ',
    });
  });
});
