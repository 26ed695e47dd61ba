import { deferred, fakeApp, settle } from '../../../test/fakePlatform';
import { fakeTrackingEntry, fakeUser } from '../../../test/fixtures';
import {
  answerTrackingQuestion,
  datePart,
  DISCARDED as X,
  DONE as D,
  fetchTracking,
  PENDING as P,
  reportApplicationProblem,
  sendPendingAnswers,
  stepStates,
  type AnswerCode,
} from '../tracking';

const TOKEN = 'tok-123';

function signedIn() {
  return fakeApp({ authToken: TOKEN, currentUser: fakeUser() });
}

describe('fetchTracking', () => {
  it('replaces the list, skips entries that are not objects, and applies the reply’s CV status', async () => {
    const { app, platform } = signedIn();
    const entry = fakeTrackingEntry();
    platform.route('GET', '/api/app_seguimiento.php', {
      json: {
        ok: true,
        tracking: [entry, null, 'x', 7, [1], { id: 2 }],
        cv_download_url: 'https://brivana.pe/cv.pdf',
      },
    });
    await fetchTracking(app, TOKEN);
    expect(app.get().trackingItems).toEqual([entry, { id: 2 }]);
    expect(app.get()).toMatchObject({
      hasCv: true,
      cvUrl: 'https://brivana.pe/cv.pdf',
      trackingLoading: false,
    });
    const [request] = platform.requests;
    expect(request.url).toBe('https://api.test/api/app_seguimiento.php');
    expect(request.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
  });

  it('an empty list empties it; a list without CV keys turns hasCv false and keeps the links', async () => {
    const { app, platform } = signedIn();
    app.set({ trackingItems: [fakeTrackingEntry()], hasCv: true, cvUrl: 'https://brivana.pe/e' });
    platform.route('GET', '/api/app_seguimiento.php', { json: { ok: true, tracking: [] } });
    await fetchTracking(app, TOKEN);
    expect(app.get()).toMatchObject({ trackingItems: [], hasCv: false, cvUrl: 'https://brivana.pe/e' });
  });

  it.each([
    ['ok set but no tracking key', { json: { ok: true, has_cv: true } }],
    ['tracking null', { json: { ok: true, tracking: null, has_cv: true } }],
    ['tracking not a list', { json: { ok: true, tracking: { a: 1 }, has_cv: true } }],
    ['ok false', { json: { ok: false, tracking: [], has_cv: true } }],
    ['an HTML error page', { status: 500, text: '<html>Error</html>' }],
    ['no reply', { networkError: 'Network request failed' }],
  ])('changes nothing for %s, and ends the spinner', async (_case, reply) => {
    const { app, platform } = signedIn();
    const held = [fakeTrackingEntry()];
    app.set({ trackingItems: held });
    platform.route('GET', '/api/app_seguimiento.php', reply);
    await fetchTracking(app, TOKEN);
    expect(app.get().trackingItems).toBe(held);
    expect(app.get()).toMatchObject({ hasCv: false, trackingLoading: false });
  });

  it('keeps the spinner of a newer load when an older one ends first', async () => {
    const { app, platform } = signedIn();
    const first = deferred();
    const second = deferred();
    const replies = [first.promise, second.promise];
    platform.route('GET', '/api/app_seguimiento.php', () => replies.shift()!);
    const a = fetchTracking(app, TOKEN);
    const b = fetchTracking(app, TOKEN);
    first.release({ json: { ok: true, tracking: [fakeTrackingEntry({ id: 1 })] } });
    await a;
    expect(app.get().trackingLoading).toBe(true);
    second.release({ json: { ok: true, tracking: [fakeTrackingEntry({ id: 2 })] } });
    await b;
    expect(app.get().trackingLoading).toBe(false);
    expect(app.get().trackingItems.map((e) => e.id)).toEqual([2]);
  });
});

describe('stepStates', () => {
  it.each([
    ['Postulación Exitosa', undefined, [D, P, P]],
    ['Notificado', undefined, [D, P, P]],
    ['Postuló por App', 1, [D, P, P]],
    ['Entrevista', undefined, [D, D, P]],
    ['Contratado', undefined, [D, D, D]],
    ['Archivado', 1, [D, X, P]],
    ['Archivado', '1', [D, X, P]],
    ['Archivado', 0, [X, P, P]],
    ['Archivado', 2, [X, P, P]],
    ['Archivado', null, [X, P, P]],
    ['Archivado', undefined, [X, P, P]],
    ['Archivado', '', [X, P, P]],
    ['Archivado', 'uno', [X, P, P]],
    ['Archivado', { stage: 1 }, [X, P, P]],
    ['Descartado', 1, [P, P, P]],
    ['En revisión', undefined, [P, P, P]],
    ['entrevista', undefined, [P, P, P]],
    [42, undefined, [P, P, P]],
    [null, undefined, [P, P, P]],
  ])('status %p with stage %p gives %p', (status, stage, expected) => {
    expect(stepStates(fakeTrackingEntry({ status, success_stage: stage }))).toEqual(expected);
  });
});

describe('datePart', () => {
  it.each([
    ['2026-12-20 14:32:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['20 dic 2026', '20'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20261220, ''],
  ])('%p gives %p', (value, expected) => {
    expect(datePart(value)).toBe(expected);
  });
});

describe('answerTrackingQuestion', () => {
  it.each<[AnswerCode, string]>([
    ['yes', 'Postulación Exitosa'],
    ['no', 'Notificado'],
    ['expired', 'Archivado'],
    ['entrevista_yes', 'Entrevista'],
    ['entrevista_wait', 'Notificado'],
    ['hired_yes', 'Contratado'],
    ['hired_no', 'Archivado'],
  ])('"%s" sets the status to %p and removes the question at once', (answer, status) => {
    const { app } = signedIn();
    const entry = fakeTrackingEntry({
      status: 'Notificado',
      pending_question: 'postulacion',
      success_stage: 1,
    });
    app.set({ trackingItems: [entry] });
    answerTrackingQuestion(app, entry.job_id, answer);
    expect(app.get().trackingItems).toEqual([{ ...entry, status, pending_question: null }]);
  });

  it('changes every entry of the same offer, by type and value, and reports once', async () => {
    const { app, platform } = signedIn();
    const same = [
      fakeTrackingEntry({ id: 1, pending_question: 'entrevista' }),
      fakeTrackingEntry({ id: 2, pending_question: 'entrevista' }),
    ];
    const textId = fakeTrackingEntry({ id: 3, job_id: '57', pending_question: 'entrevista' });
    const other = fakeTrackingEntry({ id: 4, job_id: 58, pending_question: 'entrevista' });
    app.set({ trackingItems: [...same, textId, other] });
    answerTrackingQuestion(app, 57, 'entrevista_yes');
    expect(app.get().trackingItems.map((e) => [e.status, e.pending_question])).toEqual([
      ['Entrevista', null],
      ['Entrevista', null],
      ['Postulación Exitosa', 'entrevista'],
      ['Postulación Exitosa', 'entrevista'],
    ]);
    await settle();
    expect(platform.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'POST',
        'https://api.test/api/app_track_response.php?job_id=57&answer=entrevista_yes',
        { authorization: `Bearer ${TOKEN}` },
      ],
    ]);
  });

  it('a JSON reply of any status settles an answer; no reply or a page that is not JSON leaves it waiting', async () => {
    const { app, platform } = signedIn();
    app.set({ trackingItems: [fakeTrackingEntry({ pending_question: 'contrato' })] });
    platform.route('POST', '/api/app_track_response.php', { status: 500, json: { ok: false } });
    answerTrackingQuestion(app, 57, 'hired_yes');
    await settle();
    expect(app.get()).toMatchObject({ pendingAnswers: [], errorMessage: '' });

    for (const reply of [
      { networkError: 'Network request failed' },
      { status: 200, text: '<html>login</html>' },
    ]) {
      app.set({ trackingItems: [fakeTrackingEntry({ pending_question: 'contrato' })], pendingAnswers: [] });
      platform.route('POST', '/api/app_track_response.php', reply);
      answerTrackingQuestion(app, 57, 'hired_yes');
      await settle();
      // The card keeps the answer, and says it waits; nothing is put back and no error shows.
      expect(app.get().trackingItems[0]).toMatchObject({ status: 'Contratado', pending_question: null });
      expect(app.get()).toMatchObject({
        pendingAnswers: [{ jobId: 57, answer: 'hired_yes' }],
        errorMessage: '',
      });
      expect(JSON.parse(platform.kept.get('answers') ?? '{}').data).toEqual([
        { jobId: 57, answer: 'hired_yes' },
      ]);
    }
    expect(platform.alerts).toEqual([]);
  });

  it('without a connection an answer waits, unsent, and the waiting ones go once, in order, when it returns', async () => {
    const { app, platform } = signedIn();
    app.set({
      connected: false,
      trackingItems: [
        fakeTrackingEntry({ id: 1, job_id: 57, pending_question: 'contrato' }),
        fakeTrackingEntry({ id: 2, job_id: 'x9', pending_question: 'entrevista' }),
      ],
    });
    answerTrackingQuestion(app, 57, 'hired_yes');
    answerTrackingQuestion(app, 'x9', 'entrevista_wait');
    await settle();
    expect(platform.requests).toHaveLength(0);
    expect(app.get().pendingAnswers).toEqual([
      { jobId: 57, answer: 'hired_yes' },
      { jobId: 'x9', answer: 'entrevista_wait' },
    ]);

    platform.route('POST', '/api/app_track_response.php', { json: { ok: true } });
    app.set({ connected: true });
    await Promise.all([sendPendingAnswers(app), sendPendingAnswers(app)]);
    await settle();
    expect(
      platform.requests.map((r) => r.url.replace('https://api.test/api/app_track_response.php', '')),
    ).toEqual(['?job_id=57&answer=hired_yes', '?job_id=x9&answer=entrevista_wait']);
    expect(app.get().pendingAnswers).toEqual([]);
  });

  it('a round that loses the signal again stops at that answer and keeps it with the ones after it', async () => {
    const { app, platform } = signedIn();
    app.set({
      pendingAnswers: [
        { jobId: 1, answer: 'yes' },
        { jobId: 2, answer: 'no' },
      ],
    });
    platform.route('POST', '/api/app_track_response.php', (request) =>
      request.url.includes('job_id=1') ? { json: { ok: true } } : { networkError: 'Network request failed' },
    );
    await sendPendingAnswers(app);
    expect(app.get().pendingAnswers).toEqual([{ jobId: 2, answer: 'no' }]);
    expect(platform.requests).toHaveLength(2);
  });

  it('a reload of the list keeps showing the waiting answers over the questions it brings back', async () => {
    const { app, platform } = signedIn();
    app.set({ pendingAnswers: [{ jobId: 57, answer: 'entrevista_yes' }] });
    platform.route('GET', '/api/app_seguimiento.php', {
      json: {
        ok: true,
        tracking: [fakeTrackingEntry({ pending_question: 'entrevista', status: 'Postulado' })],
      },
    });
    await fetchTracking(app, TOKEN);
    expect(app.get().trackingItems[0]).toMatchObject({ status: 'Entrevista', pending_question: null });
  });

  it('a lost answer leaves a list that a load has replaced since, and nothing after sign-out', async () => {
    const { app, platform } = signedIn();
    app.set({ trackingItems: [fakeTrackingEntry({ pending_question: 'contrato' })] });
    const report = deferred<{ networkError: string }>();
    platform.route('POST', '/api/app_track_response.php', () => report.promise);
    answerTrackingQuestion(app, 57, 'hired_yes');
    const fresh = [fakeTrackingEntry({ status: 'Contratado', pending_question: null })];
    app.set({ trackingItems: fresh });
    report.release({ networkError: 'Network request failed' });
    await settle();
    expect(app.get().trackingItems).toEqual(fresh);

    app.set({ trackingItems: [fakeTrackingEntry({ pending_question: 'contrato' })] });
    const late = deferred<{ networkError: string }>();
    platform.route('POST', '/api/app_track_response.php', () => late.promise);
    answerTrackingQuestion(app, 57, 'hired_yes');
    app.advanceSession();
    app.set({ trackingItems: [], errorMessage: '' });
    late.release({ networkError: 'Network request failed' });
    await settle();
    expect(app.get()).toMatchObject({ trackingItems: [], errorMessage: '' });
  });

  it('keeps an odd job id from rewriting the answer’s query', async () => {
    const { app, platform } = signedIn();
    answerTrackingQuestion(app, '5&answer=hired_yes', 'no');
    await settle();
    expect(platform.requests[0].url).toBe(
      'https://api.test/api/app_track_response.php?job_id=5%26answer%3Dhired_yes&answer=no',
    );
  });
});

describe('reportApplicationProblem', () => {
  it('answers "no", keeps the status, and opens the chat with the three attributes in order', async () => {
    const { app, platform } = signedIn();
    const entry = fakeTrackingEntry({
      job_id: 5801,
      job_title: 'Operador de Camión',
      pending_question: 'postulacion',
    });
    app.set({ trackingItems: [entry] });
    reportApplicationProblem(app, entry);
    expect(app.get().trackingItems[0]).toMatchObject({
      status: 'Postulación Exitosa',
      pending_question: null,
    });
    expect(app.get().chatVisible).toBe(true);
    expect(Object.entries(app.get().chatAttributes)).toEqual([
      ['motivo', 'Ayuda Postulación'],
      ['job_id', 5801],
      ['oferta', 'Operador de Camión'],
    ]);
    await settle();
    expect(platform.requests[0].url).toContain('?job_id=5801&answer=no');
  });

  it('turns a job id or title of another type into text', () => {
    const { app } = signedIn();
    reportApplicationProblem(app, fakeTrackingEntry({ job_id: { id: 1 }, job_title: null }));
    expect(app.get().chatAttributes).toEqual({ motivo: 'Ayuda Postulación', job_id: '', oferta: '' });
  });
});
