// The optimisation report's tools: the last report of each offer again, and copying a suggestion;
// and sharing an offer.
import { deferred, fakeApp, settle } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import { OPTIMIZE_PATH } from '../../services/optimizeApi';
import { offerShare } from '../jobCards';
import { shareOffer } from '../offers';
import {
  closeOptimization,
  lastReportOf,
  openLastReport,
  optimizeForJob,
  PASTED_REPORT_KEY,
  reportKey,
  submitExternalOffer,
} from '../optimization';
import { signOut } from '../session';
import { COPIED_MS, copySuggestion, wordingSuggestions } from '../suggestions';
import type { JobOffer } from '../types';

const REPORT = { ok: true, score: 74, diagnostico_ats: 'Bien.', sugerencia_redaccion: '• "Operé camiones."' };

/**
 * Both routes are needed for a full run: the optimisation itself and the CV status request that
 * follows a successful one.
 */
function signedIn(reply: unknown = REPORT) {
  const built = fakeApp({ authToken: 'tok-rep', currentUser: fakeUser() });
  built.platform.route('GET', '/api/app_upload_cv.php', { json: { ok: true } });
  built.platform.route('POST', OPTIMIZE_PATH, { json: reply });
  return built;
}

const optimizations = (built: ReturnType<typeof signedIn>) =>
  built.platform.requests.filter((r) => r.path === OPTIMIZE_PATH).length;

describe('"Ver último informe"', () => {
  it('reopens the offer’s report as it was shown, from memory, with no request', async () => {
    const built = signedIn();
    const { app } = built;
    await optimizeForJob(app, { jobId: 57, title: 'Soldador', company: 'Minsur' });
    closeOptimization(app);
    // Wipes what closing leaves in the sheet's fields, so the report and titles that reappear can
    // only come from the stored reports.
    app.set({ optimizationResult: null, optimizationJobTitle: '', optimizationCompany: '' });
    openLastReport(app, reportKey(57));
    expect(app.get()).toMatchObject({
      optimizationVisible: true,
      optimizationResult: REPORT,
      optimizationJobTitle: 'Soldador',
      optimizationCompany: 'Minsur',
    });
    expect(optimizations(built)).toBe(1);
    const shown = app.get().optimizationResult;
    // Offer 58 has no report. The call must leave the state alone, which toBe checks by asking for
    // the very same result object.
    openLastReport(app, reportKey(58));
    expect(app.get().optimizationResult).toBe(shown);
  });

  // The id is keyed by its text, so 0 and '0' share 'offer:0'. Although 0 is falsy it counts as an
  // id; only undefined, null and empty or blank text give null.
  it.each<[string, unknown, string | null]>([
    ['the number 0', 0, 'offer:0'],
    ['the text "0", the same offer as 0', '0', 'offer:0'],
    ['a number', 57, 'offer:57'],
    ['the text "pasted"', 'pasted', 'offer:pasted'],
    ['"toString", as any other', 'toString', 'offer:toString'],
    ['no id: none', undefined, null],
    ['null: none', null, null],
    ['an empty id: none', '', null],
    ['an id of blanks: none', '  ', null],
  ])('keys a feed offer’s report by %s', (_, id, key) => {
    expect(reportKey(id)).toBe(key);
    // The prefix keeps feed offers out of the pasted offer's key: even the id 'pasted' becomes
    // 'offer:pasted'.
    expect(key).not.toBe(PASTED_REPORT_KEY);
  });

  it('keeps the pasted offer’s report apart from a feed offer with the id 0', async () => {
    const built = signedIn();
    const { app } = built;
    // This offer and the pasted one below both send job_id 0, so the request cannot tell them
    // apart. Only the keys keep the second report from replacing the first.
    await optimizeForJob(app, { jobId: 0, title: 'Operador de la feed', company: 'Antamina' });
    app.set({ externalTitle: 'Operador', externalDescription: 'Texto pegado' });
    submitExternalOffer(app);
    await settle();
    // The pasted offer still goes to the service as the id 0.
    expect(built.platform.requests.filter((r) => r.path === OPTIMIZE_PATH).map((r) => r.body)).toEqual([
      expect.objectContaining({ job_id: 0 }),
      expect.objectContaining({ job_id: 0, job_title: 'Operador' }),
    ]);
    const reports = app.get().lastReports;
    expect(Object.keys(reports).sort()).toEqual([reportKey(0), PASTED_REPORT_KEY]);
    expect(lastReportOf(reports, reportKey('0'))).toMatchObject({ jobTitle: 'Operador de la feed' });
    expect(lastReportOf(reports, PASTED_REPORT_KEY)).toMatchObject({ company: 'Empresa Externa' });
    // Every plain object inherits a constructor property. The lookup has to accept own keys only,
    // or it would return that function as a report.
    expect(lastReportOf(reports, 'constructor')).toBeNull();
  });

  it('keeps no report for an offer without an id, which still gets its report shown', async () => {
    const built = signedIn();
    const { app } = built;
    await optimizeForJob(app, { jobId: undefined, title: 'Sin id', company: 'B' });
    await optimizeForJob(app, { jobId: null, title: 'Otro sin id', company: 'C' });
    expect(app.get()).toMatchObject({ optimizationResult: REPORT, optimizationJobTitle: 'Otro sin id' });
    // The sheet gets its result directly, so it can show a report for which nothing was stored.
    expect(app.get().lastReports).toEqual({});
    expect(lastReportOf(app.get().lastReports, reportKey(undefined))).toBeNull();
    closeOptimization(app);
    // A null key opens nothing, so the sheet closed just before stays closed.
    openLastReport(app, reportKey(null));
    expect(app.get().optimizationVisible).toBe(false);
  });

  it('goes with a new optimisation of the offer, even one that fails, and leaves the others', async () => {
    const built = signedIn();
    const { app, platform } = built;
    await optimizeForJob(app, { jobId: 1, title: 'A', company: 'B' });
    await optimizeForJob(app, { jobId: 2, title: 'C', company: 'D' });
    platform.route('POST', OPTIMIZE_PATH, { json: { ok: false, message: 'Sin créditos' } });
    // The old report of offer 1 goes although the new run brings none to replace it. With offers 1
    // and 2 stored before, only the key of 2 is left.
    await optimizeForJob(app, { jobId: 1, title: 'A', company: 'B' });
    expect(Object.keys(app.get().lastReports)).toEqual([reportKey(2)]);
  });

  it('opens nothing while an optimisation is under way, and nothing of a reply that came after sign-out', async () => {
    const built = signedIn();
    const { app, platform } = built;
    await optimizeForJob(app, { jobId: 1, title: 'A', company: 'B' });
    const late = deferred();
    platform.route('POST', OPTIMIZE_PATH, () => late.promise);
    const running = optimizeForJob(app, { jobId: 2, title: 'C', company: 'D' });
    // Offer 1 does have a report, but the sheet is waiting for offer 2. Opening it now would put
    // one offer's report into another's wait, so the result has to stay null.
    openLastReport(app, reportKey(1));
    expect(app.get()).toMatchObject({ optimizing: true, optimizationResult: null });

    // Signing out comes before the release, so the reply belongs to a session that has ended. The
    // store must end up empty: the earlier report of offer 1 is gone and the late one of offer 2
    // is not added.
    await signOut(app);
    late.release({ json: REPORT });
    await running;
    expect(app.get().lastReports).toEqual({});
  });
});

describe('sharing an offer', () => {
  // Each row gives the changed offer fields and the expected share, or null when there is no https
  // link. Blanks around the link are trimmed. Without a title and company the message is the link
  // alone, and the default 'Oferta de empleo' appears only as the title of the share.
  it.each<[string, Partial<JobOffer>, { message: string; title: string } | null]>([
    [
      'title, company and link',
      { title: 'Soldador 6G', company_name: 'Minsur', link: 'https://empleos.pe/o/1' },
      { message: 'Soldador 6G – Minsur\nhttps://empleos.pe/o/1', title: 'Soldador 6G' },
    ],
    [
      'the link alone without title or company',
      { title: null, company_name: '', link: ' https://empleos.pe/o/2 ' },
      { message: 'https://empleos.pe/o/2', title: 'Oferta de empleo' },
    ],
    ['nothing for a plain http link', { link: 'http://empleos.pe/o/3' }, null],
    ['nothing for a script address', { link: 'javascript:alert(1)' }, null],
    ['nothing without a link', { link: undefined }, null],
  ])('shares %s', (_, offer, shared) => {
    expect(offerShare(fakeOffer(offer))).toEqual(shared);
  });

  it('opens the share sheet with the offer’s public page, never a ticket, and a failing sheet is quiet', async () => {
    // The user is signed in, so a ticket could be requested. The empty request list and the
    // unchanged link in the message show that none is: the shared text goes to other people and
    // must not carry a session.
    const { app, platform } = fakeApp({ authToken: 'tok-share', currentUser: fakeUser() });
    const offer = fakeOffer({ title: 'Geólogo', company_name: 'Antamina', link: 'https://empleos.pe/g' });
    await shareOffer(app, offer);
    expect(platform.shares).toEqual([
      { message: 'Geólogo – Antamina\nhttps://empleos.pe/g', title: 'Geólogo' },
    ]);
    expect(platform.requests).toEqual([]);
    platform.shareFails = true;
    await expect(shareOffer(app, offer)).resolves.toBeUndefined();
    // Neither the failed share above nor this unsupported link adds an entry, so the list still
    // holds only the first share.
    await shareOffer(app, fakeOffer({ link: 'ftp://x' }));
    expect(platform.shares).toHaveLength(1);
  });
});

describe('the wording suggestions', () => {
  // Each row gives the raw value and, per suggestion, the line as shown and the text as copied.
  // The shown line keeps its bullet and loses only outer blanks. A line with nothing left once
  // bullet and quotes are gone, such as '•  ""', is dropped, and null gives an empty list.
  it.each([
    ['• "Operé camiones de 240 t."', [['• "Operé camiones de 240 t."', 'Operé camiones de 240 t.']]],
    [
      '- Lideré charlas\n\n2) «Elaboré el IPERC»',
      [
        ['- Lideré charlas', 'Lideré charlas'],
        ['2) «Elaboré el IPERC»', 'Elaboré el IPERC'],
      ],
    ],
    ['Usa verbos de acción', [['Usa verbos de acción', 'Usa verbos de acción']]],
    ['•  ""\n   ', []],
    ['  - Lideré charlas  ', [['- Lideré charlas', 'Lideré charlas']]],
    [null, []],
  ])('%j gives %j', (value, lines) => {
    expect(wordingSuggestions(value).map((s) => [s.line, s.text])).toEqual(lines);
  });

  // What is copied of a line: without its bullet and the quotes around the whole phrase, nothing more.
  it.each([
    ['· Lideré charlas', 'Lideré charlas'],
    ['* Lideré charlas', 'Lideré charlas'],
    ['– Lideré charlas', 'Lideré charlas'],
    ['•Lideré charlas', 'Lideré charlas'],
    ['1. Lideré charlas', 'Lideré charlas'],
    ['10) Lideré charlas', 'Lideré charlas'],
    ['Realicé inspecciones pre-uso', 'Realicé inspecciones pre-uso'],
    ['Reduje paradas 2.5 horas', 'Reduje paradas 2.5 horas'],
    ['“Lideré charlas”', 'Lideré charlas'],
    ["'Lideré charlas'", 'Lideré charlas'],
    ['«  Elaboré el IPERC  »', 'Elaboré el IPERC'],
    ['"Lideré" charlas de seguridad', '"Lideré" charlas de seguridad'],
    ['Cambia "lideré" por "dirigí"', 'Cambia "lideré" por "dirigí"'],
  ])('%j copies %j', (line, text) => {
    // Quotes go only when one pair encloses the whole phrase. '"Lideré" charlas de seguridad'
    // starts with a quote but does not end with one, so it stays as it is. A marker counts only at
    // the start of the line, which keeps the 2.5 and the hyphen of pre-uso inside their phrases.
    expect(wordingSuggestions(line)).toEqual([{ line, text }]);
  });

  it('copies the phrase, confirms it for a moment, and says so when the clipboard refused', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-copy', currentUser: fakeUser() });
    await copySuggestion(app, 1, 'Elaboré el IPERC');
    expect(platform.copied).toEqual(['Elaboré el IPERC']);
    expect(app.get().copiedSuggestion).toEqual({ index: 1, ok: true });
    // The confirmation is taken away by a timer, and the newest entry in the fake's list has to be
    // the one for this copy.
    expect(platform.timers.at(-1)?.ms).toBe(COPIED_MS);

    // A second copy before the first confirmation ends keeps its own for its full time.
    platform.copyFails = true;
    await copySuggestion(app, 0, 'Operé camiones');
    expect(app.get().copiedSuggestion).toEqual({ index: 0, ok: false });
    // Fires the first copy's timer by hand while the second confirmation is showing. It must not
    // clear a confirmation it does not belong to.
    platform.timers[0].fn();
    expect(app.get().copiedSuggestion).toEqual({ index: 0, ok: false });
    // The second copy's own timer is the one that ends its message, and it does so for a refused
    // copy too.
    platform.timers[1].fn();
    expect(app.get().copiedSuggestion).toBeNull();
  });
});
