/*
 * Runs the CV actions (upload, cancel, view and download) on a fake platform and checks the
 * requests, alerts, deleted cache copies and state they leave. A test usually builds a signed-in
 * app, scripts the picker and the replies, then starts the action without awaiting it. `settle`
 * lets the action run up to a reply or copy the test is holding; the test looks at the state
 * there, releases what it holds and awaits the end. Replies and progress steps have to be arranged
 * before the action reaches them. Each test builds its own app and platform, so no state passes
 * from one to the next.
 */
import { deferred, fakeApp, settle, TEST_ORIGIN, type FakePlatform } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import type { PickedFile } from '../../platform/types';
import type { App } from '../app';
import { PickedFileUnreadable } from '../../platform/cacheFiles';
import { cancelUpload, downloadCv, handleUploadCV, viewCv } from '../cv';
import { signIn, signOut } from '../session';
import { percentEncode } from '../../services/encoding';

const TOKEN = 'tok-123';
/**
 * The size is far below the 5 MB limit, so tests that are not about size get past that check. The
 * `uri` is the value they look for among the discarded files.
 */
const PDF: PickedFile = {
  uri: 'file:///cache/DocumentPicker/hoja.pdf',
  name: 'hoja.pdf',
  mimeType: 'application/pdf',
  size: 2048,
};

/**
 * Token and user are put straight into the state, with no sign-in request, so `platform.requests`
 * starts empty and tests can count it exactly. A test that needs another file replaces
 * `platform.pick` afterwards.
 */
function signedIn(platform?: FakePlatform) {
  const built = fakeApp({ authToken: TOKEN, currentUser: fakeUser() }, platform);
  built.platform.pick = async () => ({ canceled: false, file: PDF });
  return built;
}

function uploads(platform: FakePlatform) {
  // The method has to be checked too, because a GET on the same path asks for the CV status.
  return platform.requests.filter((r) => r.method === 'POST' && r.path === '/api/app_upload_cv.php');
}

/** Every value uploadingCv takes while the action runs. */
function watchUploading(app: App): boolean[] {
  // Holds changes only, not the starting value: an empty list means the card never looked busy,
  // and `[true, false]` means it did so exactly once. It must be called before the action starts,
  // or the first change is missed.
  const seen: boolean[] = [];
  app.store.subscribe((state, previous) => {
    if (state.uploadingCv !== previous.uploadingCv) seen.push(state.uploadingCv);
  });
  return seen;
}

describe('handleUploadCV', () => {
  it.each([
    ['cancels the picker', { canceled: true as const }],
    ['returns no file', { canceled: false as const, file: null }],
  ])('does nothing when the user %s', async (_case, result) => {
    const { app, platform } = signedIn();
    platform.pick = async () => result;
    const seen = watchUploading(app);
    await handleUploadCV(app);
    expect(platform.requests).toHaveLength(0);
    expect(platform.alerts).toHaveLength(0);
    expect(seen).toEqual([]);
    // Nothing was picked, so there is no cache copy to delete either.
    expect(platform.discarded).toEqual([]);
  });

  // The four rows cover the ways an upload can end: success, a refusal, an unreadable reply and no
  // reply. The copy must go in each, or picked CVs would pile up in the cache.
  it.each([
    ['accepted', { json: { ok: true } }],
    ['refused', { json: { ok: false, message: 'PDF ilegible' } }],
    ['answered with a page that is not JSON', { status: 502, text: '<html>502</html>' }],
    ['never answered', { networkError: 'Network request failed' }],
  ])('deletes the cache copy once an upload that was %s has ended', async (_case, answer) => {
    const { app, platform } = signedIn();
    const reply = deferred<typeof answer>();
    platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    const running = handleUploadCV(app);
    await settle();
    // While the reply is held the copy must still be there, since the upload under way is sending
    // that file. Deleting it as soon as the request starts would fail here.
    expect(platform.discarded).toEqual([]);
    reply.release(answer);
    await running;
    expect(platform.discarded).toEqual([PDF.uri]);
  });

  it('deletes the cache copy of a file picked after the user signed out, without uploading it', async () => {
    const { app, platform } = signedIn();
    platform.pick = async () => {
      // Ends the session the action began in while the picker is still open. The file then arrives
      // for a session that is over, so it has to be dropped and its copy deleted.
      app.advanceSession();
      return { canceled: false, file: PDF };
    };
    await handleUploadCV(app);
    expect(uploads(platform)).toHaveLength(0);
    expect(platform.discarded).toEqual([PDF.uri]);
  });

  it('sends one multipart part with the bearer header alone, then forces the CV flags and starts the three loads', async () => {
    const { app, platform } = signedIn();
    platform.route('POST', '/api/app_upload_cv.php', {
      json: { ok: true, has_cv: false, cv_url: 'https://brivana.pe/cv/101/editor' },
    });
    const seen = watchUploading(app);
    await handleUploadCV(app);

    const [upload] = uploads(platform);
    // An exact match, so a `content-type` header would fail the test. For multipart bodies the
    // platform writes that header itself, because it must name the boundary separating the parts;
    // one set by hand would lack it.
    expect(upload.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['cv_file']);
    // has_cv false in the reply is overridden by the forced flags.
    expect(app.get()).toMatchObject({
      hasCv: true,
      cvUrl: 'https://brivana.pe/cv/101/editor',
      cvDownloadUrl: 'https://brivana.pe/cv/101/editor',
      uploadingCv: false,
    });
    // The busy look goes up once and comes down once; the loads that follow the upload do not
    // raise it again.
    expect(seen).toEqual([true, false]);
    expect(platform.alerts).toEqual([]);

    // `handleUploadCV` does not wait for the follow-up loads, so their requests are only certain
    // to have left after this.
    await settle();
    // `slice(1)` drops the upload itself. Both lists are sorted before comparing, so the loads may
    // start in any order, but repeats still count: the status request must appear twice.
    const started = platform.requests.slice(1).map((r) => `${r.method} ${r.path}`);
    // The CV status (twice: loadJobs asks for it too), both feeds and the tracking list.
    expect([...started].sort()).toEqual(
      [
        'GET /api/app_upload_cv.php',
        'GET /api/app_upload_cv.php',
        'GET /api/brivana_cv_matches.php',
        'GET /push/latest-secure.php',
        'GET /api/app_seguimiento.php',
      ].sort(),
    );
  });

  it('shows the bytes sent in whole percents while uploading, and clears them at the end', async () => {
    const { app, platform } = signedIn();
    // In whole percents these steps are 0, 0 (20,000 of 5,000,000 is 0.4%), 25, 25 (25.2%) and
    // 100. The progress already stands at 0, so only 25 and 100 are changes.
    platform.uploadSteps = [
      [0, 5_000_000],
      [20_000, 5_000_000],
      [1_250_000, 5_000_000],
      [1_260_000, 5_000_000],
      [5_000_000, 5_000_000],
    ];
    const reply = deferred();
    platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    const seen: number[] = [];
    app.store.subscribe((state, previous) => {
      if (state.cvUploadProgress !== previous.cvUploadProgress) seen.push(state.cvUploadProgress);
    });
    const running = handleUploadCV(app);
    await settle();
    // One redraw per whole percent reached, not per step reported.
    expect(seen).toEqual([25, 100]);
    // All bytes are sent but the service has not answered, and the card must still look busy: the
    // reply ends an upload, not the last byte.
    expect(app.get()).toMatchObject({ uploadingCv: true, cvUploadProgress: 100 });
    reply.release({ json: { ok: true } });
    await running;
    expect(app.get()).toMatchObject({ uploadingCv: false, cvUploadProgress: 0 });
  });

  it('leaves the progress of a newer upload alone when an older one reports late', async () => {
    const { app, platform } = signedIn();
    const first = deferred();
    const second = deferred();
    const replies = [first, second];
    // Hands out the replies in the order the requests arrive. The `settle` between the two starts
    // is therefore needed: it makes sure the older upload takes the first one.
    platform.route('POST', '/api/app_upload_cv.php', () => replies.shift()!.promise);
    const older = handleUploadCV(app);
    await settle();
    // Set only after the older upload has sent its request, so the 3 of 6 million bytes, 50%,
    // belong to the newer one.
    platform.uploadSteps = [[3_000_000, 6_000_000]];
    const newer = handleUploadCV(app);
    await settle();
    expect(app.get().cvUploadProgress).toBe(50);
    first.release({ json: { ok: true } });
    await older;
    // The older upload ended well, yet it may neither lower the busy flag nor reset the progress,
    // because both now belong to the newer upload.
    expect(app.get()).toMatchObject({ uploadingCv: true, cvUploadProgress: 50 });
    second.release({ json: { ok: true } });
    await newer;
    expect(app.get()).toMatchObject({ uploadingCv: false, cvUploadProgress: 0 });
  });

  it('does not load the offers when no user is held', async () => {
    const { app, platform } = signedIn();
    // The token stays, so the upload itself still goes through. Of the loads that follow, the
    // tracking list needs only the token, while the offers are skipped without a user.
    app.set({ currentUser: null });
    platform.route('POST', '/api/app_upload_cv.php', { json: { ok: true } });
    await handleUploadCV(app);
    await settle();
    expect(app.get().hasCv).toBe(true);
    const paths = platform.requests.map((r) => r.path);
    expect(paths).toContain('/api/app_seguimiento.php');
    expect(paths).not.toContain('/api/brivana_cv_matches.php');
  });

  // A JSON reply without a set `ok` shows the service's message whatever the status, or the fixed
  // sentence when that message is empty or absent; the list `['ok']` has no fields, so it gets the
  // fixed one. A reply that is not JSON, or none at all, gives the connection alert, whose advice
  // depends on the kind of failure.
  it.each([
    [
      'ok false with the service message, whatever the status',
      { status: 500, json: { ok: false, message: 'La IA no pudo procesar tu CV.' } },
      'La IA no pudo procesar tu CV.',
    ],
    [
      'a file larger than the service accepts',
      { status: 413, json: { ok: false, message: 'El archivo supera el límite de 5 MB.' } },
      'El archivo supera el límite de 5 MB.',
    ],
    ['ok absent and no message', { json: { message: '' } }, 'Error al procesar el CV.'],
    ['a JSON body that is not an object', { json: ['ok'] }, 'Error al procesar el CV.'],
    [
      'an HTML error page',
      { status: 502, text: '<html>Bad Gateway</html>' },
      'Error de conexión al subir el CV: Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
    ],
    [
      'no reply (an unreadable cache copy fails the same way)',
      { networkError: 'Network request failed' },
      'Error de conexión al subir el CV: Revisa tu señal e inténtalo de nuevo.',
    ],
  ])('shows a plain alert for %s and keeps the CV fields', async (_case, reply, message) => {
    const { app, platform } = signedIn();
    // An address from an earlier CV and `hasCv` false make both mistakes visible: clearing the old
    // address, and setting the flags that only an accepted upload may force.
    app.set({ cvUrl: 'https://brivana.pe/cv/old', hasCv: false });
    platform.route('POST', '/api/app_upload_cv.php', reply);
    await handleUploadCV(app);
    expect(platform.alerts).toHaveLength(1);
    expect(platform.alerts[0].title).toBeUndefined();
    expect(platform.alerts[0].message).toBe(message);
    expect(app.get()).toMatchObject({
      hasCv: false,
      cvUrl: 'https://brivana.pe/cv/old',
      cvDownloadUrl: '',
      uploadingCv: false,
    });
    // Gives any follow-up load time to leave, so the single request counted next shows that a
    // failed upload starts none.
    await settle();
    expect(platform.requests).toHaveLength(1);
  });

  it('reports a picker failure in Spanish and sends nothing', async () => {
    const { app, platform } = signedIn();
    platform.pick = async () => {
      throw new Error('Permiso denegado');
    };
    await handleUploadCV(app);
    // The error's own text, "Permiso denegado", must not reach the user; the alert carries the
    // general advice for a failure on the phone.
    expect(platform.alerts).toEqual([
      { message: 'Error de conexión al subir el CV: Algo falló en tu teléfono. Inténtalo de nuevo.' },
    ]);
    expect(platform.requests).toHaveLength(0);
    expect(app.get().uploadingCv).toBe(false);
  });
});

describe('two uploads at once', () => {
  it("show the newest one's progress only, from 0, whatever the older one still reports", async () => {
    const { app, platform } = signedIn();
    const replies = [deferred(), deferred()];
    let sent = 0;
    // Ties each request to a reply by arrival: the older upload gets index 0 and the newer one
    // index 1, the same indexes as in `platform.uploads`.
    platform.route('POST', '/api/app_upload_cv.php', () => replies[sent++].promise);
    platform.uploadSteps = [[30, 100]];
    const older = handleUploadCV(app);
    await settle();
    expect(app.get().cvUploadProgress).toBe(30);

    // The newer upload reports nothing by itself, so the 0 expected below can only come from its
    // start having reset the older one's 30.
    platform.uploadSteps = [];
    const newer = handleUploadCV(app);
    await settle();
    expect(app.get()).toMatchObject({ uploadingCv: true, cvUploadProgress: 0 });
    // The older upload reports 90% after the newer one has begun. The report has to be ignored, or
    // the bar would show the wrong file's progress.
    platform.uploads[0].onProgress(90, 100);
    expect(app.get().cvUploadProgress).toBe(0);
    platform.uploads[1].onProgress(40, 100);
    expect(app.get().cvUploadProgress).toBe(40);

    // The older one ending leaves the newer one's busy look and progress alone.
    replies[0].release({ json: { ok: true } });
    await older;
    expect(app.get()).toMatchObject({ uploadingCv: true, cvUploadProgress: 40 });
    replies[1].release({ json: { ok: true } });
    await newer;
    expect(app.get()).toMatchObject({ uploadingCv: false, cvUploadProgress: 0 });
  });
});

describe('the copy of the picked document into the cache', () => {
  // Has no `size`, as a document provider may not give one, and lives at a `content:` address. The
  // copy differs in its `uri` alone, so the tests can tell which of the two was deleted.
  const DOCUMENT: PickedFile = {
    uri: 'content://com.google.android.apps.docs.storage/document/acc%3D1',
    name: 'CV.pdf',
  };
  const COPY: PickedFile = { ...DOCUMENT, uri: 'file:///cache/cv-upload/cv-1.pdf' };

  // Holds the copy until the test releases it, and notes which address was to be copied. This copy
  // takes no notice of the abort signal, so it can still finish after a sign-out.
  function picking() {
    const built = signedIn();
    built.platform.pick = async () => ({ canceled: false, file: DOCUMENT });
    const copy = deferred<PickedFile>();
    const asked: string[] = [];
    built.platform.copyToCache = (file) => {
      asked.push(file.uri);
      return copy.promise;
    };
    built.platform.route('POST', '/api/app_upload_cv.php', { json: { ok: true } });
    return { ...built, copy, asked };
  }

  it('runs under the busy look, and the upload sends the copy once it is made', async () => {
    const { app, platform, copy, asked } = picking();
    const running = handleUploadCV(app);
    await settle();
    // A document a cloud drive must fetch first: the card shows its busy look the whole time.
    expect(asked).toEqual([DOCUMENT.uri]);
    expect(app.get().uploadingCv).toBe(true);
    expect(uploads(platform)).toHaveLength(0);
    copy.release(COPY);
    await running;
    expect(uploads(platform)).toHaveLength(1);
    // Only the app's own copy is deleted; the user's document at its `content:` address is not
    // touched.
    expect(platform.discarded).toEqual([COPY.uri]);
    expect(app.get()).toMatchObject({ uploadingCv: false, hasCv: true });
  });

  it('ends with nothing sent when the user signs out while it runs, and the copy is removed', async () => {
    const { app, platform, copy } = picking();
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    const running = handleUploadCV(app);
    await settle();
    await signOut(app);
    // Sign-out lowers the flag at once, although the copy is still running.
    expect(app.get().uploadingCv).toBe(false);
    // The copy finishes for a user who has left. Nobody else knows of that file, so the action
    // must still delete it, but without sending it or showing an alert.
    copy.release(COPY);
    await running;
    await settle();
    expect(uploads(platform)).toHaveLength(0);
    expect(platform.discarded).toEqual([COPY.uri]);
    expect(platform.alerts).toEqual([]);
  });

  // The error's class picks the advice. Both forms of `PickedFileUnreadable` blame the cloud
  // document and suggest downloading it first, while any other error, such as a full disk, gets
  // the general sentence about the phone. The inner error's text is not shown.
  it.each([
    [
      'a cloud document that stopped arriving',
      new PickedFileUnreadable('stalled'),
      'Error de conexión al subir el CV: No pudimos leer el archivo desde tu nube. Revisa tu señal, o descárgalo primero en tu teléfono, e inténtalo de nuevo.',
    ],
    [
      'a cloud document that failed part-way',
      new PickedFileUnreadable('failed', new Error('Drive: connection reset')),
      'Error de conexión al subir el CV: No pudimos leer el archivo desde tu nube. Revisa tu señal, o descárgalo primero en tu teléfono, e inténtalo de nuevo.',
    ],
    [
      'a phone without room for the copy',
      new Error('ENOSPC (No space left on device)'),
      'Error de conexión al subir el CV: Algo falló en tu teléfono. Inténtalo de nuevo.',
    ],
  ])('reports %s as such, and sends nothing', async (_case, failure, message) => {
    const { app, platform } = picking();
    platform.copyToCache = async () => {
      throw failure;
    };
    await handleUploadCV(app);
    expect(uploads(platform)).toHaveLength(0);
    expect(platform.alerts).toEqual([{ message }]);
    expect(app.get().uploadingCv).toBe(false);
  });

  it("is given the upload's stall limit", async () => {
    const { app, platform } = picking();
    const limits: number[] = [];
    // The copy gets the same limit as the upload, read from the app's configuration, so changing
    // that one value changes both.
    platform.copyToCache = async (file, { stallMs }) => {
      limits.push(stallMs);
      return { ...file, uri: COPY.uri };
    };
    await handleUploadCV(app);
    expect(limits).toEqual([app.config.timeLimits.uploadStallMs]);
  });
});

describe('"Cancelar envío"', () => {
  const COPY = 'file:///cache/cv-upload/cv-1.pdf';

  /** An upload whose copy (as the platform's does) stops and removes itself once its signal aborts. */
  function uploading(copyHangs: boolean) {
    // `copyHangs` chooses where the upload gets stuck: in the copy, which then ends only through
    // its signal, or in the request, whose reply never comes. Either way nothing but a cancel can
    // finish the action.
    const built = signedIn();
    const { platform } = built;
    const removed: string[] = [];
    platform.copyToCache = (file, { signal }) =>
      new Promise((resolve, reject) => {
        // The copy succeeds at once, so the action moves on to the request and becomes the owner
        // of the finished file.
        if (!copyHangs) return resolve({ ...file, uri: COPY });
        signal.addEventListener('abort', () => {
          removed.push(COPY);
          // Rejects with the error name that an aborted operation conventionally carries. The
          // action has to end on it quietly, since a cancel the user asked for is no failure to
          // report.
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        });
      });
    // Takes the progress to 40 before the cancel, so the test also shows that it goes back to its
    // earlier value.
    platform.uploadSteps = [[40, 100]];
    // A weak link: the reply never comes.
    platform.route('POST', '/api/app_upload_cv.php', () => new Promise(() => {}));
    return { ...built, removed };
  }

  it.each([
    ['while the document is copied', true],
    ['while the request is on its way', false],
  ])('%s stops the upload and leaves the card as it was', async (_when, copyHangs) => {
    const { app, platform, removed } = uploading(copyHangs);
    // Taken before the start, as the card must return to exactly these values.
    const before = app.get();
    const running = handleUploadCV(app);
    await settle();
    expect(app.get().uploadingCv).toBe(true);

    cancelUpload(app);
    // Returns only if the cancel really ends the pending step; an action left waiting would make
    // the test time out.
    await running;
    // Who deletes the file depends on the moment: a copy cut short removes itself and nothing is
    // sent, whereas a finished copy is discarded by the action once its request is aborted.
    if (copyHangs) {
      expect(removed).toEqual([COPY]);
      expect(uploads(platform)).toHaveLength(0);
    } else {
      expect(platform.uploads.map((u) => u.aborted)).toEqual([true]);
      expect(platform.discarded).toEqual([COPY]);
    }
    const card = ['uploadingCv', 'cvUploadProgress', 'hasCv', 'cvUrl', 'cvDownloadUrl'] as const;
    for (const key of card) expect(app.get()[key]).toEqual(before[key]);
    expect(platform.alerts).toEqual([]);
  });

  it('lets the next upload go through', async () => {
    const { app, platform } = uploading(false);
    const first = handleUploadCV(app);
    await settle();
    cancelUpload(app);
    await first;
    platform.route('POST', '/api/app_upload_cv.php', { json: { ok: true } });
    await handleUploadCV(app);
    // The second upload is not aborted: each upload needs an abort signal of its own, because one
    // that has fired stays aborted.
    expect(platform.uploads.map((u) => u.aborted)).toEqual([true, false]);
    expect(app.get()).toMatchObject({ uploadingCv: false, hasCv: true });
  });
});

describe('an upload when its user signs out', () => {
  it('is aborted, and the next user finds the CV card idle whatever the old upload still reports', async () => {
    const { app, platform } = signedIn();
    serveHappyPath(platform, { token: 'tok-b', user: fakeUser({ id: 2, name: 'Beatriz' }) });
    platform.uploadSteps = [[30, 100]];
    const reply = deferred();
    // Registered after `serveHappyPath`, so that this held reply is the one the upload waits for.
    platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    const running = handleUploadCV(app);
    await settle();
    expect(app.get()).toMatchObject({ uploadingCv: true, cvUploadProgress: 30 });

    await signOut(app);
    expect(platform.uploads.map((u) => u.aborted)).toEqual([true]);
    app.set({ loginPassword: 'clave-b' });
    await signIn(app);
    // The CV card as the second user must find it. An address here would be the first user's, as
    // this user has uploaded nothing.
    const idle = { uploadingCv: false, cvUploadProgress: 0, hasCv: false, cvUrl: '' };
    expect(app.get()).toMatchObject({ authToken: 'tok-b', ...idle });

    // What the old upload's request may still report once aborted: a progress step, its reply.
    platform.uploads[0].onProgress(90, 100);
    // A successful reply that comes after the abort, with the first user's address in it. If the
    // action still applied it, the second user's card would show somebody else's CV.
    reply.release({ json: { ok: true, cv_url: 'https://brivana.pe/cv/101/editor' } });
    await running;
    await settle();
    expect(app.get()).toMatchObject(idle);
    expect(platform.alerts).toEqual([]);
  });
});

describe('viewCv', () => {
  const target = 'https://brivana.pe/cv/101/editor';

  it('opens the redirect address without asking whether it can', async () => {
    const { app, platform } = signedIn();
    app.set({ cvUrl: target });
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk-9' } });
    // The platform says no and the page must open all the same: `viewCv` does not ask, unlike
    // `downloadCv`, which gives up on that answer.
    platform.canOpen = () => false;
    await viewCv(app);
    await settle();
    // The target travels percent-encoded, so that it stays a single value beside the ticket, and
    // `_t` is the fake clock's time, which makes the whole address predictable.
    expect(platform.opened).toEqual([
      `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk-9&redirect=${percentEncode(target)}&_t=${platform.clock.now}`,
    ]);
    expect(platform.alerts).toEqual([]);
  });

  it('shows the secure-session alert when the ticket request fails', async () => {
    const { app, platform } = signedIn();
    platform.route('POST', '/api/app_generate_ticket.php', { networkError: 'Network request failed' });
    await viewCv(app);
    expect(platform.alerts).toEqual([
      {
        title: 'Error',
        message:
          'No se pudo generar sesión segura. No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
      },
    ]);
    expect(platform.opened).toEqual([]);
  });

  it('does nothing without a token', async () => {
    const { app, platform } = fakeApp();
    // Without a token this returns silently, whereas `downloadCv` tells the user so with an alert.
    await viewCv(app);
    expect(platform.requests).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });
});

describe('downloadCv', () => {
  const target = 'https://brivana.pe/cv/101/cv.pdf';

  it('opens the download through the hand-off once the platform says it can', async () => {
    const { app, platform } = signedIn();
    app.set({ cvDownloadUrl: target });
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk-2' } });
    const running = downloadCv(app);
    // Read before anything is awaited, so the flag must be raised in the synchronous part of
    // `downloadCv`. Raised after the first wait, it would leave the button idle for a moment.
    expect(app.get().downloadingCv).toBe(true);
    await running;
    expect(platform.opened).toEqual([
      expect.stringContaining(`ticket=tk-2&redirect=${percentEncode(target)}`),
    ]);
    expect(app.get().downloadingCv).toBe(false);
  });

  // The three failures look different to the user: an address that cannot be opened ends without
  // an alert, a refused ticket shows the bare sentence, and a failed opening adds advice about the
  // phone. The spinner must stop in all of them.
  it.each([
    ['the address cannot be opened', (p: FakePlatform) => void (p.canOpen = () => false), []],
    [
      'the ticket request fails',
      (p: FakePlatform) =>
        p.route('POST', '/api/app_generate_ticket.php', { status: 500, json: { ok: false } }),
      [{ title: 'Error', message: 'No se pudo generar el enlace de descarga.' }],
    ],
    [
      'the opening fails',
      (p: FakePlatform) => void (p.openFails = true),
      [
        {
          title: 'Error',
          message: 'No se pudo generar el enlace de descarga. Algo falló en tu teléfono. Inténtalo de nuevo.',
        },
      ],
    ],
  ])('ends its spinner when %s', async (_case, arrange, alerts) => {
    const { app, platform } = signedIn();
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk-2' } });
    // Runs after the working ticket route is in place, so a row's own failing route takes over
    // from it.
    arrange(platform);
    await downloadCv(app);
    expect(platform.alerts).toEqual(alerts);
    expect(platform.opened).toEqual([]);
    expect(app.get().downloadingCv).toBe(false);
  });

  it('says the user is not signed in when there is no token', async () => {
    const { app, platform } = fakeApp();
    await downloadCv(app);
    expect(platform.alerts).toEqual([{ title: 'Error', message: 'No estás autenticado.' }]);
    expect(platform.requests).toEqual([]);
    expect(app.get().downloadingCv).toBe(false);
  });
});

describe('a file over the 5 MB limit', () => {
  // Binary megabytes: the limit is 5 × 1,048,576 = 5,242,880 bytes.
  const MB = 1024 * 1024;
  // The size shown is rounded up to a tenth and written with a decimal comma. One byte over the
  // limit reads "5,1", so the alert cannot claim that a file of 5,0 MB exceeds 5 MB; 200,000 bytes
  // over is 5.19 MB and reads "5,2". The last row has no `size`, so the figure must come from the
  // blob.
  it.each([
    ['from its size', { uri: 'file:///big.pdf', name: 'big.pdf', size: 6 * MB }, '6,0'],
    ['just over the limit', { uri: 'file:///big.pdf', name: 'big.pdf', size: 5 * MB + 1 }, '5,1'],
    [
      'from the browser file',
      { uri: 'blob:x', name: 'big.pdf', webFile: new Blob([new Uint8Array(5 * MB + 200_000)]) },
      '5,2',
    ],
  ])('is refused before a byte is sent, %s, naming the limit and its size', async (_c, file, shown) => {
    const { app, platform } = signedIn();
    platform.pick = async () => ({ canceled: false, file });
    await handleUploadCV(app);
    expect(uploads(platform)).toHaveLength(0);
    expect(platform.alerts).toEqual([
      {
        message: `Tu CV pesa ${shown} MB y el límite es de 5 MB. Elige un PDF más liviano (puedes comprimirlo) e inténtalo de nuevo.`,
      },
    ]);
    expect(app.get()).toMatchObject({ uploadingCv: false, cvUploadProgress: 0 });
    // A refused file is deleted from the cache like a sent one.
    expect(platform.discarded).toEqual([file.uri]);
  });

  // The limit itself is allowed; only a larger file is refused. A size of null cannot be judged on
  // the phone, so the file goes out and the service's answer counts.
  it.each([
    ['exactly 5 MB', 5 * MB],
    ['a size the picker does not give (the service decides)', null],
  ])('%s is sent', async (_c, size) => {
    const { app, platform } = signedIn();
    platform.pick = async () => ({ canceled: false, file: { uri: 'file:///cv.pdf', name: 'cv.pdf', size } });
    platform.route('POST', '/api/app_upload_cv.php', { json: { ok: true } });
    await handleUploadCV(app);
    expect(uploads(platform)).toHaveLength(1);
    expect(platform.alerts).toEqual([]);
  });
});
