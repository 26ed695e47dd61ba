/*
 * Drives a development HTTP service end to end, through real requests to one server instance that
 * every test here shares. A hook starts it once, another resets it through a control route before
 * each test, and the last one closes it. A typical test signs in, acts as an app client or as a
 * browser holding a session cookie, then checks the reply and often what the service recorded,
 * read back through its /__dev/ routes. Scenario switches set over the same routes change its
 * replies, its clock or its tickets. Since the instance is shared, tests rely on the reset and
 * must run one after another; signed-in sessions survive it.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { SESSION_LIMITS } from '../lib/store.mjs';
import { multipartBody, samplePdf, withServer } from '../test-support/helpers.mjs';

/**
 * Filled in by the before hook, so code that runs while the suites are being declared must not
 * read it; the helpers below read it only when called.
 */
let svc;
before(async () => {
  // Tickets live 200 ms so that the expiry test can outwait one quickly. The price is that every
  // other test must redeem a ticket within 200 ms of asking for it.
  svc = await withServer({ ticketTtlMs: 200 });
});
after(() => svc.server.close());
// Resetting before each test rather than after it means a test that fails halfway cannot leave its
// switches or moved clock to the next one.
beforeEach(() => svc.control('/__dev/reset'));

/**
 * Body and Content-Type come as a pair from multipartBody, because the boundary named in the
 * header has to match the delimiters in the body. The reply is parsed as JSON even for refusals,
 * so an upload answered with anything else fails the calling test.
 */
async function uploadCv(client, parts) {
  const { body, contentType } = multipartBody(parts);
  const res = await client.post('/api/app_upload_cv.php', { headers: { 'Content-Type': contentType }, body });
  return { status: res.status, body: await res.json() };
}

describe('sign-in', () => {
  test('wrong credentials are refused with the Spanish message', async () => {
    // One thing is wrong in each case: the password, the account, the case of the user name, or a
    // password left empty. All four must get the same status and message, so the reply does not
    // tell which half was wrong.
    const cases = [
      ['demo', 'otra-clave'],
      ['nadie@brivana.pe', 'mina2026'],
      ['Demo', 'mina2026'], // user names are exact; only e-mail ignores case
      ['demo', ''],
    ];
    for (const [identifier, password] of cases) {
      const { status, body } = await svc.login(identifier, password);
      assert.equal(status, 401, identifier);
      assert.deepEqual(body, { ok: false, message: 'Usuario o clave incorrectos' });
    }
  });

  test('the e-mail in any case signs in, and the request log hides the password', async () => {
    // The password is left to the helper's default, so only the spelling of the e-mail is under
    // test.
    const { status, body } = await svc.login('DEMO@Brivana.PE');
    assert.equal(status, 200);
    assert.equal(body.ok, true);
    // 48 lower-case hex digits, which is 24 bytes.
    assert.match(body.token, /^[0-9a-f]{48}$/);
    assert.equal(body.user.name, 'Carlos Quispe');
    assert.equal(body.user.has_cv, false);

    const { requests } = await (await svc.call('/__dev/requests?path=/api/brivana_auth.php')).json();
    // The newest request is last in the log. The whole body is compared, so a field logged in
    // addition to these three would fail too, as would a password kept under another name.
    assert.deepEqual(requests.at(-1).body, {
      identifier: 'DEMO@Brivana.PE',
      password: '***',
      device: 'android-app',
    });
    assert.equal(requests.at(-1).hasAuth, false);
  });

  test('a JSON body nested deeper than 20 levels or over 64 KB is refused, and the request log still reads', async () => {
    // Builds arrays inside arrays: nested(3) gives "[[[]]]". The object around it in the cases
    // adds one level, so nested(20) makes 21 levels and is refused, while nested(19) makes exactly
    // 20 and passes.
    const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);
    // Takes the body as ready-made text, so the service receives exactly the brackets written in
    // the case.
    const send = (path, text) =>
      svc.call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text });
    const refusal = [400, { ok: false, message: 'El JSON enviado anida más de 20 niveles.' }];
    // Each case is a name, a path, the raw body and the expected status and reply. A 401 means the
    // body was read and only the credentials failed. The string case starts with a quote and a
    // backslash, which JSON writes as escapes: a depth counter that took the escaped quote for the
    // end of the string would count the 3,000 brackets after it.
    const cases = [
      // 12 KB of brackets: once kept in the log, every later read of the log failed.
      [
        'login, 6,000 levels',
        '/api/brivana_auth.php?action=login',
        `{"identifier":${nested(6000)}}`,
        refusal,
      ],
      ['login, 21 levels', '/api/brivana_auth.php?action=login', `{"identifier":${nested(20)}}`, refusal],
      [
        'login, 20 levels',
        '/api/brivana_auth.php?action=login',
        `{"identifier":${nested(19)}}`,
        [401, { ok: false, message: 'Usuario o clave incorrectos' }],
      ],
      [
        'brackets inside a string do not count',
        '/api/brivana_auth.php?action=login',
        JSON.stringify({ identifier: `"\\${nested(3000)}`, password: 'x' }),
        [401, { ok: false, message: 'Usuario o clave incorrectos' }],
      ],
      ['a scenario', '/__dev/scenario', `{"daily":${nested(50)}}`, refusal],
      [
        'a login of 100 KB',
        '/api/brivana_auth.php?action=login',
        JSON.stringify({ identifier: 'x'.repeat(100 * 1024) }),
        [413, { ok: false, message: 'La solicitud es demasiado grande.' }],
      ],
    ];
    for (const [name, path, text, expected] of cases) {
      const res = await send(path, text);
      assert.deepEqual([res.status, await res.json()], expected, name);
      // The log is read and parsed after each case, since a body stored there could break later
      // reads even when its own reply was right.
      const log = await svc.call('/__dev/requests');
      assert.equal(log.status, 200, `log after ${name}`);
      await log.json();
    }
    assert.equal((await svc.login()).status, 200);
  });

  test('loginFail refuses even right credentials with its own message', async () => {
    // The value of the switch is itself the message that the refused login carries.
    await svc.control('/__dev/scenario', { loginFail: 'Cuenta suspendida.' });
    const { status, body } = await svc.login('demo');
    assert.equal(status, 401);
    assert.deepEqual(body, { ok: false, message: 'Cuenta suspendida.' });
  });

  test('every signed-in request refuses a missing or unknown token, and logout ends the session', async () => {
    // The POST requests carry no body, not even the upload, so a 401 instead of a complaint about
    // the missing file shows that the session is checked before the content.
    const protectedRequests = [
      ['GET', '/api/brivana_auth.php?action=me&_t=1'],
      ['POST', '/api/app_generate_ticket.php'],
      ['GET', '/push/latest-secure.php'],
      ['GET', '/api/brivana_cv_matches.php'],
      ['POST', '/api/app_track_click.php?job_id=5801'],
      ['GET', '/api/app_upload_cv.php?_t=1'],
      ['POST', '/api/app_upload_cv.php'],
      ['POST', '/api/brivana_cv_optimize.php'],
      ['GET', '/api/app_seguimiento.php'],
      ['POST', '/api/app_track_response.php?job_id=5801&answer=yes'],
      ['POST', '/api/app_gap_analysis.php'],
    ];
    // With undefined the Authorization header is left out altogether; the second value is a
    // well-formed Bearer header with a token the service never issued.
    for (const authorization of [undefined, 'Bearer desconocido']) {
      for (const [method, path] of protectedRequests) {
        const res = await svc.call(path, {
          method,
          headers: authorization ? { Authorization: authorization } : {},
        });
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.deepEqual(await res.json(), { ok: false, message: 'Sesión inválida o expirada' });
      }
    }

    const client = await svc.signedIn();
    // Proves the token worked just before logout, so the 401 two requests later can only come from
    // the logout.
    assert.equal((await client.get('/api/brivana_auth.php?action=me&_t=1')).status, 200);
    assert.deepEqual(await (await client.post('/api/brivana_auth.php?action=logout')).json(), { ok: true });
    assert.equal((await client.get('/api/brivana_auth.php?action=me&_t=2')).status, 401);
  });
});

// A URL parser takes "//" as the start of a host name and finds none, so parsing it can throw. The
// second request shows that the failure stayed within the first one.
test('an address that names no path ("//") gets 400, and the service goes on answering', async () => {
  const res = await svc.call('//');
  assert.deepEqual(
    [res.status, await res.json()],
    [400, { ok: false, message: 'Dirección de la solicitud no válida.' }],
  );
  assert.equal((await svc.call('/api/check_version.php?_t=1')).status, 200);
});

describe('ticket hand-off', () => {
  // The ticket must be used at once, because it expires 200 ms after the service issues it.
  async function ticketFor(client) {
    const body = await (await client.post('/api/app_generate_ticket.php')).json();
    assert.equal(body.ok, true);
    return body.ticket;
  }
  // The target is percent-encoded so that its own "&", "?" or "#" stays inside the redirect
  // parameter.
  async function openRedirect(ticket, target) {
    const res = await svc.call(
      `/api/app_redirect.php?ticket=${ticket}&redirect=${encodeURIComponent(target)}&_t=1`,
    );
    const html = await res.text();
    // Both fields are read up to the next "<" and come back as written in the HTML, still escaped.
    // They are undefined if the page lacks the element.
    return {
      status: res.status,
      ticketStatus: /id="ticket-status">([^<]*)</.exec(html)?.[1],
      target: /id="redirect-target">([^<]*)</.exec(html)?.[1],
      html,
    };
  }

  test('a ticket opens the redirect page once; the second use is refused', async () => {
    const client = await svc.signedIn();
    const ticket = await ticketFor(client);
    // The "&" tests two things at once, the encoding in the query and the escaping in the page,
    // and "ñ" tests that non-ASCII text survives the trip.
    const target = 'https://empleos.example-minera.pe/oferta/5801?ref=app&año=2026';

    const first = await openRedirect(ticket, target);
    assert.equal(first.status, 200);
    assert.equal(first.ticketStatus, 'válido');
    // The expected text is the HTML form, where "&" is written as an entity.
    assert.equal(first.target, target.replace(/&/g, '&amp;'));

    const second = await openRedirect(ticket, target);
    assert.equal(second.status, 403);
    assert.equal(second.ticketStatus, 'inválido');

    // Refused visits are logged as well, in order of arrival. The second has no user, since a
    // spent ticket no longer leads to one; 101 is the demo account.
    const { redirects } = await (await svc.call('/__dev/redirects')).json();
    assert.deepEqual(
      redirects.map((r) => [r.redirect, r.valid, r.userId]),
      [
        [target, true, 101],
        [target, false, null],
      ],
    );
  });

  test('the CV pages open only in the browser session a redeemed ticket opened, until sign-out', async () => {
    const minero = await svc.signedIn('minero');
    const demo = await svc.signedIn('demo');
    const pages = ['/cv/103/editor', '/cv/103/cv.pdf'];
    // Asks for both the editor and the PDF with the given headers and expects the same refusal
    // page from each, so neither address can be left open while the other is guarded.
    const refusedBy = async (label, headers) => {
      for (const path of pages) {
        const res = await svc.call(path, { headers });
        assert.equal(res.status, 403, `${label} ${path}`);
        assert.match(await res.text(), /id="cv-refused">Este enlace solo funciona en la sesión segura/);
      }
    };

    await refusedBy('no session', {});
    // The value has the length and alphabet of an app token, so it is refused for being unknown
    // and not for its shape.
    await refusedBy('a made-up session', { Cookie: 'brivana_web=' + 'a'.repeat(48) });
    // This session is live but belongs to demo, while the pages are those of user 103. The refusal
    // shows that the owner is compared, not merely that some session exists.
    await refusedBy("another user's session", { Cookie: (await demo.browser()).cookie });

    const browser = await minero.browser();
    // The counterpart to the refusals: with the right session both pages do open, so the 403s
    // above do not come from a wrong path.
    for (const path of pages) assert.equal((await browser.get(path)).status, 200, path);
    // A used or expired ticket opens no session.
    const ticket = (await (await minero.post('/api/app_generate_ticket.php')).json()).ticket;
    // The first visit spends the ticket; its reply is not needed.
    await svc.call(`/api/app_redirect.php?ticket=${ticket}&redirect=x`);
    const again = await svc.call(`/api/app_redirect.php?ticket=${ticket}&redirect=x`);
    // The missing Set-Cookie header matters as much as the 403, because a refusal that still set
    // the cookie would open the CV pages.
    assert.deepEqual([again.status, again.headers.get('set-cookie')], [403, null]);

    // The browser keeps its cookie after this. Signing out in the app must end the browser session
    // on the service's side.
    await minero.post('/api/brivana_auth.php?action=logout');
    await refusedBy('a session whose app session ended', { Cookie: browser.cookie });
  });

  test('unknown, missing and expired tickets are refused', async () => {
    const client = await svc.signedIn();
    const expired = await ticketFor(client);
    // 50 ms over the ticket lifetime leaves room for timer inaccuracy.
    await sleep(250); // the server under test keeps tickets 200 ms
    // The empty string sends the ticket parameter with no value.
    for (const ticket of ['no-existe', '', expired]) {
      const page = await openRedirect(ticket, 'https://example.pe/');
      assert.equal(page.status, 403, `ticket "${ticket}"`);
      assert.equal(page.ticketStatus, 'inválido');
    }
  });

  test('the target is shown as text and only web addresses become links', async () => {
    const client = await svc.signedIn();
    // The leading quote and bracket would close an attribute and its tag if the target were
    // inserted unescaped. Each visit in this test fetches its own ticket, since one ticket opens
    // one page.
    const hostile = await openRedirect(await ticketFor(client), '"><script>alert(1)</script>');
    assert.equal(hostile.status, 200);
    assert.ok(!hostile.html.includes('<script>alert'), 'target reached the page as markup');
    assert.equal(hostile.target, '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');

    // A javascript: address contains nothing that escaping would change, so it has to be kept out
    // of the link by its scheme.
    const scripted = await openRedirect(await ticketFor(client), 'javascript:alert(1)');
    assert.ok(!scripted.html.includes('id="redirect-link"'));
    const web = await openRedirect(await ticketFor(client), 'https://example.pe/a');
    assert.ok(web.html.includes('id="redirect-link" href="https://example.pe/a"'));
  });
});

describe('sessions end', () => {
  const MINUTE = 60_000;
  const DAY = 24 * 60 * MINUTE;
  // The limits come from the service's own module, so the timing tests below follow a change to
  // them; the first test of this suite pins the actual numbers.
  const { app, web } = SESSION_LIMITS;
  /** Moves the service's clock to `ms` after the test's start. */
  const clockAt = (ms) => svc.control('/__dev/scenario', { clockOffsetMs: Math.round(ms) });
  // Besides reporting the status, this request counts as a use of the session and restarts its
  // idle time. The same goes for the editor request below.
  const me = async (client) => (await client.get('/api/brivana_auth.php?action=me&_t=1')).status;
  const editor = async (browser) => (await browser.get('/cv/103/editor')).status;

  test('sessions last as documented', () => {
    assert.deepEqual(
      [app.idleMs, app.maxMs, web.idleMs, web.maxMs, web.perUser],
      [30 * DAY, 90 * DAY, 30 * MINUTE, 12 * 60 * MINUTE, 50],
    );
  });

  // Each kind: its limits, the status of a request in an ended one, and how to open one (giving a
  // request in it, as a status).
  const kinds = [
    [
      'an app session',
      app,
      401,
      async () => {
        // The client is created now but used only when the returned function is called, so the
        // test decides when the session is first used after opening.
        const client = await svc.signedIn();
        return () => me(client);
      },
    ],
    [
      'a browser session',
      web,
      403,
      async () => {
        // This account starts with a CV, so its editor page can answer 200 without an upload. The
        // app session behind the browser one does not interfere: the test moves the clock 12 hours
        // and a minute at most, far below the app's 30 idle days.
        const browser = await (await svc.signedIn('minero')).browser();
        return () => editor(browser);
      },
    ],
  ];
  // Declares one test for each kind of session, with the same steps and different limits.
  for (const [label, { idleMs, maxMs }, ended, open] of kinds) {
    test(`${label} ends once unused for its idle time, and at its longest however busy`, async () => {
      const idle = await open();
      const busy = await open();
      const steps = [];
      // Uses the busy session one minute before it would go idle, again and again until its
      // longest life. An app session gets 3 steps (just under 30, 60 and 90 days), a browser
      // session 24 steps of 29 minutes, the last at 696 of its 720 minutes.
      for (let at = idleMs - MINUTE; at < maxMs; at += idleMs - MINUTE) {
        await clockAt(at);
        steps.push(await busy());
      }
      // The count is checked because every() is true for an empty list. Two steps are the least
      // that carry the busy session past one full idle time.
      assert.ok(steps.length >= 2 && steps.every((status) => status === 200), String(steps));
      // The clock still stands at the last step, well past the idle limit and short of the longest
      // life, so only idleness can have ended this one.
      assert.equal(await idle(), ended, 'unused since it opened');
      // Only a few minutes pass since the last use (4 for the app, 25 for the browser), less than
      // either idle limit, so the refusal comes from the longest life.
      await clockAt(maxMs + MINUTE);
      assert.equal(await busy(), ended, 'past its longest');
      // The clock is still moved forward here, which shows that a session's life is counted from
      // its own opening.
      assert.equal(await (await open())(), 200, 'a new one opens');
    });
  }

  test("a ticket of an app session that has ended opens nothing, whatever the user's other sessions", async () => {
    const first = await svc.signedIn('minero');
    const second = await svc.signedIn('minero');
    const ticketOf = async (client) =>
      (await (await client.post('/api/app_generate_ticket.php')).json()).ticket;
    // Both tickets are taken while both sessions are live, so logging out the first is the only
    // difference between them.
    const [ended, live] = [await ticketOf(first), await ticketOf(second)];
    await first.post('/api/brivana_auth.php?action=logout');

    const open = (ticket) => svc.call(`/api/app_redirect.php?ticket=${ticket}&redirect=x`);
    const refused = await open(ended);
    assert.deepEqual([refused.status, refused.headers.get('set-cookie')], [403, null]);
    assert.match(await refused.text(), /id="ticket-status">inválido</);
    assert.equal((await open(live)).status, 200, "the other session's ticket");
    // The log gives the reason for a refusal, which tells an ended app session apart from a spent
    // or unknown ticket.
    const { redirects } = await (await svc.call('/__dev/redirects')).json();
    assert.deepEqual(
      redirects.map((r) => [r.valid, r.reason]),
      [
        [false, 'sesión de la app terminada'],
        [true, null],
      ],
    );
  });

  test("one user's many hand-offs push out only that user's oldest browser sessions", async () => {
    const minero = await svc.signedIn('minero');
    const minerosBrowser = await minero.browser();
    const demo = await svc.signedIn('demo');
    // The demo account starts without a CV, and the editor checks below expect 200.
    await uploadCv(demo, [{ name: 'cv_file', filename: 'cv.pdf', data: samplePdf() }]);
    const demos = [];
    // One more than the limit: with 50 allowed, the 51st session pushes out the first and leaves
    // the second.
    for (let i = 0; i < web.perUser + 1; i++) demos.push(await demo.browser());

    // This browser session is older than all of demo's. It would be the first to go if the limit
    // were counted over all users together.
    assert.equal(await editor(minerosBrowser), 200, "another user's session");
    const demoEditor = async (browser) => (await browser.get('/cv/101/editor')).status;
    assert.deepEqual(
      [await demoEditor(demos[0]), await demoEditor(demos[1]), await demoEditor(demos.at(-1))],
      [403, 200, 200],
    );
  });
});

describe('CV upload', () => {
  test('refusals: not a PDF, over 5 MB, no cv_file part, not multipart', async () => {
    const client = await svc.signedIn();
    // The text file claims to be a PDF by both name and type, so the content decides. The
    // oversized file is 9 bytes of PDF header plus 5 MB less 8, one byte over, and begins like a
    // PDF so that its size is the only fault. A cv_file part without a file name is a plain field,
    // not a file.
    const cases = [
      [
        'a text file',
        [{ name: 'cv_file', filename: 'cv.pdf', contentType: 'application/pdf', data: 'hola' }],
        415,
        'El archivo debe ser un PDF válido.',
      ],
      [
        'an empty file',
        [{ name: 'cv_file', filename: 'cv.pdf', data: '' }],
        415,
        'El archivo debe ser un PDF válido.',
      ],
      [
        'a PDF one byte over 5 MB',
        [
          {
            name: 'cv_file',
            filename: 'cv.pdf',
            data: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(5 * 1024 * 1024 - 8)]),
          },
        ],
        413,
        'El archivo supera el límite de 5 MB.',
      ],
      [
        'the file under another name',
        [{ name: 'archivo', filename: 'cv.pdf', data: samplePdf() }],
        400,
        'No se recibió ningún archivo.',
      ],
      [
        'cv_file as a plain field',
        [{ name: 'cv_file', data: samplePdf() }],
        400,
        'No se recibió ningún archivo.',
      ],
    ];
    for (const [name, parts, status, message] of cases) {
      const reply = await uploadCv(client, parts);
      assert.equal(reply.status, status, name);
      assert.deepEqual(reply.body, { ok: false, message }, name);
    }

    // The body never contains the boundary it names. The 413 shows that its size counts before its
    // form.
    const tooBig = await client.post('/api/app_upload_cv.php', {
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: Buffer.alloc(6 * 1024 * 1024, 0x41),
    });
    assert.equal(tooBig.status, 413);
    const notMultipart = await client.post('/api/app_upload_cv.php', {
      headers: { 'Content-Type': 'application/pdf' },
      body: samplePdf(),
    });
    assert.deepEqual(await notMultipart.json(), { ok: false, message: 'No se recibió ningún archivo.' });

    // Run after all the refusals on the same account, so a CV stored by any of them would show up
    // here.
    const status = await (await client.get('/api/app_upload_cv.php?_t=1')).json();
    assert.equal(status.has_cv, false, 'a refused upload must not count as a CV');
  });

  test('hostile bodies are refused with a message, and the service goes on answering', async () => {
    const client = await svc.signedIn();
    const pdfPart = {
      name: 'cv_file',
      filename: 'cv.pdf',
      contentType: 'application/pdf',
      data: samplePdf(),
    };
    const cut = multipartBody([pdfPart]);
    const many = (count, make) => Array.from({ length: count }, (_, i) => make(i));
    // Each body breaks one rule. The first keeps the right Content-Type but is cut just before a
    // delimiter, so the file part never ends. In the long lists and the 1 MB field a valid PDF
    // part is still present, so the refusal is due to the excess and not to a missing file.
    const cases = [
      [
        'a file part with no closing delimiter',
        { ...cut, body: cut.body.subarray(0, cut.body.indexOf('\r\n--', 60)) },
        400,
        'No se pudo leer el archivo enviado.',
      ],
      [
        '20,000 fields',
        multipartBody([...many(20000, (i) => ({ name: `f${i}`, data: 'x' })), pdfPart]),
        400,
        'La subida trae demasiados campos.',
      ],
      [
        '5,000 file parts',
        multipartBody(many(5000, () => pdfPart)),
        400,
        'Envía un solo archivo PDF por subida.',
      ],
      [
        'a field of 1 MB',
        multipartBody([{ name: 'nota', data: 'x'.repeat(1024 * 1024) }, pdfPart]),
        400,
        'Un campo de la subida es demasiado largo.',
      ],
    ];
    for (const [name, { body, contentType }, status, message] of cases) {
      const res = await client.post('/api/app_upload_cv.php', {
        headers: { 'Content-Type': contentType },
        body,
      });
      assert.deepEqual([res.status, await res.json()], [status, { ok: false, message }], name);
      // A valid request after each bad one would fail if that body had stopped the service or
      // upset the session.
      assert.equal((await client.get('/api/app_upload_cv.php?_t=1')).status, 200, `after ${name}`);
    }
    // The very part used in the refused bodies is accepted on its own.
    assert.equal((await uploadCv(client, [pdfPart])).status, 200);
  });

  test('a PDF of exactly 5 MB is accepted and becomes the CV everywhere', async () => {
    const client = await svc.signedIn();
    // Pads the sample with line feeds to exactly 5,242,880 bytes. With the refusal of one byte
    // more above, this fixes the limit from both sides.
    const pdf = Buffer.concat([samplePdf(), Buffer.alloc(5 * 1024 * 1024 - samplePdf().length, 0x0a)]);
    const reply = await uploadCv(client, [
      { name: 'cv_file', filename: 'cv.pdf', contentType: 'application/pdf', data: pdf },
    ]);
    const origin = svc.server.url;
    assert.deepEqual(reply, {
      status: 200,
      body: {
        ok: true,
        message: 'CV procesado',
        cv_url: `${origin}/cv/101/editor`,
        cv_download_url: `${origin}/cv/101/cv.pdf`,
      },
    });

    const status = await (await client.get('/api/app_upload_cv.php?_t=2')).json();
    assert.equal(status.has_cv, true);
    assert.equal((await (await client.get('/api/brivana_auth.php?action=me&_t=3')).json()).user.has_cv, true);
    assert.equal(
      (await (await client.get('/api/app_seguimiento.php')).json()).cv_download_url,
      `${origin}/cv/101/cv.pdf`,
    );
    // Matched offers depend on the CV: 4 once it is stored, and none for the account without one
    // further down.
    assert.equal((await (await client.get('/api/brivana_cv_matches.php')).json()).articles.length, 4);

    // The app token does not open CV pages, so even the owner downloads through a browser session.
    const download = await (await client.browser()).get('/cv/101/cv.pdf');
    assert.equal(download.headers.get('content-type'), 'application/pdf');
    assert.ok(
      Buffer.from(await download.arrayBuffer()).equals(pdf),
      'downloaded PDF differs from the upload',
    );

    // Another user's CV is still missing.
    const other = await svc.signedIn('publico');
    assert.equal((await (await other.get('/api/brivana_cv_matches.php')).json()).articles.length, 0);
    // A 404 rather than 403: the session is the owner's, and only the CV is missing.
    assert.equal((await (await other.browser()).get('/cv/102/cv.pdf')).status, 404);
  });

  test('a binary PDF whose file name holds ";" and "ñ" keeps its name and its bytes', async () => {
    const client = await svc.signedIn('publico');
    // A header split at every ";" without regard to quotes would cut the name after "CV", and "ñ"
    // takes two bytes in UTF-8, so reading the header in a one-byte encoding would garble it.
    const filename = 'CV; Begoña Ñahui.pdf';
    const reply = await uploadCv(client, [
      { name: 'cv_file', filename, contentType: 'application/pdf', data: samplePdf() },
    ]);
    assert.equal(reply.status, 200);
    const { requests } = await (await svc.call('/__dev/requests?path=/api/app_upload_cv.php')).json();
    // For an upload the log holds a summary of the parts and the file; the size is compared in
    // bytes.
    assert.deepEqual(requests.at(-1).upload, {
      parts: ['cv_file'],
      filename,
      contentType: 'application/pdf',
      size: samplePdf().length,
    });
    const browser = await client.browser();
    const editor = await (await browser.get('/cv/102/editor')).text();
    assert.ok(editor.includes(`id="cv-filename">${filename}<`), 'the editor page names the file');
    // Compared as bytes, since decoding binary content as text anywhere on the way would alter it.
    const download = Buffer.from(await (await browser.get('/cv/102/cv.pdf')).arrayBuffer());
    assert.ok(download.equals(samplePdf()), 'downloaded PDF differs from the upload');
  });
});

describe('scenario switches', () => {
  test('daily feed modes', async () => {
    const client = await svc.signedIn();
    const normal = await (await client.get('/push/latest-secure.php')).json();
    assert.equal(normal.generated_at, '2026-12-23 07:00');
    assert.equal(normal.articles.length, 12);
    assert.equal(normal.total_count, 12);

    await svc.control('/__dev/scenario', { daily: 'fail500' });
    assert.equal((await client.get('/push/latest-secure.php')).status, 500);

    await svc.control('/__dev/scenario', { daily: 'empty' });
    const empty = await (await client.get('/push/latest-secure.php')).json();
    assert.deepEqual([empty.articles, empty.total_count], [[], 0]);

    await svc.control('/__dev/scenario', { daily: 'html' });
    const html = await client.get('/push/latest-secure.php');
    assert.equal(html.status, 200);
    // Status 200 with a body that is not JSON: a client that checks only the status would go on to
    // parse it and fail.
    await assert.rejects(html.json(), SyntaxError);

    // The matched feed has its own switch.
    await svc.control('/__dev/scenario', { daily: 'normal', matched: 'fail500' });
    assert.equal((await client.get('/push/latest-secure.php')).status, 200);
    assert.equal((await client.get('/api/brivana_cv_matches.php')).status, 500);
  });

  test('feedSize makes long feeds of distinct offers', async () => {
    const client = await svc.signedIn();
    // More than the 12 offers of the normal feed, so the service has to make further ones.
    await svc.control('/__dev/scenario', { feedSize: 30 });
    const { articles } = await (await client.get('/push/latest-secure.php')).json();
    assert.equal(articles.length, 30);
    assert.equal(new Set(articles.map((a) => a.id)).size, 30);
    // Distinct ids are not enough. Title and company together must differ too, or two offers would
    // look the same to a reader.
    assert.equal(new Set(articles.map((a) => `${a.title}|${a.company_name}`)).size, 30);
    for (const a of articles) assert.equal(a.link, `https://empleos.example-minera.pe/oferta/${a.id}`);
  });

  test('delayMs holds back API replies only', async () => {
    await svc.control('/__dev/scenario', { delayMs: 300 });
    let started = Date.now();
    await svc.call('/api/check_version.php?t=1');
    // The 10 ms of slack allow for a timer firing slightly early by this clock.
    assert.ok(Date.now() - started >= 290, 'API reply came too early');
    started = Date.now();
    await svc.call('/__dev/scenario');
    // Control routes stay quick so that a test can change or end a long delay without waiting for
    // it.
    assert.ok(Date.now() - started < 290, 'control route was delayed');
  });

  test('downloadUrl and ticketValue replace the store page and the random ticket until reset', async () => {
    const version = async () => (await (await svc.call('/api/check_version.php?t=1')).json()).download_url;
    const ticket = async (client) =>
      (await (await client.post('/api/app_generate_ticket.php')).json()).ticket;
    const client = await svc.signedIn();
    assert.equal(await version(), 'https://play.google.com/store/apps/details?id=pe.brivana.app');
    // 32 hex digits, which is 16 bytes.
    assert.match(await ticket(client), /^[0-9a-f]{32}$/);

    // Pasted into an address unencoded, this ticket would add a second redirect parameter, and its
    // "#" would cut off whatever follows. It lets a client's encoding be tested.
    const hostile = 'x&redirect=https://evil.example.com#';
    await svc.control('/__dev/scenario', { downloadUrl: 'http://127.0.0.1/descargar', ticketValue: hostile });
    assert.equal(await version(), 'http://127.0.0.1/descargar');
    assert.equal(await ticket(client), hostile);
    // The fixed ticket is a real one: it opens the redirect page once.
    const visit = (t) => svc.call(`/api/app_redirect.php?ticket=${encodeURIComponent(t)}&redirect=x`);
    // The elements are awaited in order, so the first visit spends the ticket and the second is
    // refused.
    assert.deepEqual([(await visit(hostile)).status, (await visit(hostile)).status], [200, 403]);

    for (const patch of [{ downloadUrl: 5 }, { ticketValue: true }])
      assert.equal((await svc.control('/__dev/scenario', patch)).status, 400, JSON.stringify(patch));
    await svc.control('/__dev/reset');
    assert.match(await version(), /^https:\/\/play\.google\.com\//);
    assert.notEqual(await ticket(client), hostile);
  });

  test('bad switches are refused and reset restores the defaults and the data', async () => {
    // In turn: a misspelt key, an unknown mode, a negative delay, a fraction, a negative clock
    // offset, one far beyond any valid date, and a list instead of an object. 1e300 counts as an
    // integer in JavaScript, so a whole-number test alone would accept it.
    for (const patch of [
      { dailly: 'empty' },
      { daily: 'vacío' },
      { delayMs: -1 },
      { feedSize: 2.5 },
      { clockOffsetMs: -1 },
      { clockOffsetMs: 1e300 },
      [1],
    ]) {
      const res = await svc.control('/__dev/scenario', patch);
      assert.equal(res.status, 400, JSON.stringify(patch));
      assert.equal((await res.json()).ok, false);
    }
    // Names that every plain object answers to are unknown keys like any other.
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      // JSON.parse makes "__proto__" an ordinary key of the object. In an object literal it would
      // set the prototype instead, and the key would never be sent.
      const res = await svc.control('/__dev/scenario', JSON.parse(`{"${key}": {"daily": "empty"}}`));
      assert.deepEqual(
        [res.status, await res.json()],
        [400, { ok: false, message: `Clave de escenario desconocida: ${key}` }],
        key,
      );
    }
    // None of the refused patches, including the ones with a nested daily value, may have changed
    // the feed.
    assert.equal((await (await svc.call('/__dev/scenario')).json()).scenario.daily, 'normal');

    const client = await svc.signedIn();
    await uploadCv(client, [{ name: 'cv_file', filename: 'cv.pdf', data: samplePdf() }]);
    // Archives an offer that starts as hired. Together with the upload and the version switch,
    // this changes three kinds of state for the reset to undo.
    await client.post('/api/app_track_response.php?job_id=5804&answer=hired_no');
    await svc.control('/__dev/scenario', { versionCode: 16 });
    assert.equal((await (await svc.call('/api/check_version.php?t=1')).json()).latest_version_code, 16);

    await svc.control('/__dev/reset');
    assert.equal((await (await svc.call('/api/check_version.php?t=2')).json()).latest_version_code, 15);
    assert.equal((await (await client.get('/api/app_upload_cv.php?_t=1')).json()).has_cv, false);
    const { tracking } = await (await client.get('/api/app_seguimiento.php')).json();
    assert.equal(tracking.find((e) => e.job_id === 5804).status, 'Contratado');
    // The same client is used before and after, so its token must still be known to the service.
    assert.equal(
      (await client.get('/api/brivana_auth.php?action=me&_t=1')).status,
      200,
      'sessions survive a reset',
    );
  });

  test('optimisation modes and the recorded request', async () => {
    const client = await svc.signedIn();
    // Returns the raw response, because the callers need the status and one of the modes answers
    // with a body that is not JSON.
    const optimize = (body) =>
      client.post('/api/brivana_cv_optimize.php', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const card = {
      job_id: 5806,
      job_title: 'Operador de Pala Hidráulica',
      company: 'Quellaveco',
      job_description: '',
    };

    const report = await (await optimize(card)).json();
    assert.equal(report.ok, true);
    assert.equal(report.score, 64);
    const { requests } = await (await svc.call('/__dev/requests?path=/api/brivana_cv_optimize.php')).json();
    // The card must reach the log unchanged, with job_id still a number and the empty description
    // still present.
    assert.deepEqual(requests.at(-1).body, card);

    await svc.control('/__dev/scenario', { optimize: 'notok' });
    const notOk = await optimize(card);
    // This failure comes with status 200, so a client has to look at the ok field; the next mode
    // reports the same kind of failure with a 500.
    assert.deepEqual(
      [notOk.status, await notOk.json()],
      [200, { ok: false, message: 'Tu CV aún no ha sido procesado para esta oferta.' }],
    );
    await svc.control('/__dev/scenario', { optimize: 'notok500' });
    const failed = await optimize(card);
    assert.equal(failed.status, 500);
    assert.equal((await failed.json()).ok, false);
    await svc.control('/__dev/scenario', { optimize: 'html' });
    const html = await optimize(card);
    assert.equal(html.status, 502);
    await assert.rejects(html.json(), SyntaxError);
  });
});

describe('optimisation score', () => {
  test('more mining keywords in the offer give a higher score', async () => {
    const client = await svc.signedIn();
    // The title and company stay fixed, so differences in the score come from the description
    // alone.
    const score = async (job_description) => {
      const res = await client.post('/api/brivana_cv_optimize.php', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ job_id: 0, job_title: 'Puesto', company: 'Empresa Externa', job_description }),
      });
      return (await res.json()).score;
    };
    const none = await score('Buscamos personal proactivo.');
    // Holds two keywords, one in capitals with an accent, so matching must ignore case.
    const two = await score('Operador de CAMIÓN con IPERC vigente.');
    const all = await score(
      'Camión, mantenimiento, seguridad, IPERC, licencia A-IIIb, Caterpillar 793F, turnos 14x7, altura, tajo abierto.',
    );
    // Checks bands rather than exact scores: below 50, from 50 to 69, and 70 or more. The scoring
    // can be tuned within them without touching this test.
    assert.ok(none < 50 && two >= 50 && two < 70 && all >= 70, `scores ${none}, ${two}, ${all}`);
  });
});

describe('tracking answers', () => {
  async function trackingOf(client) {
    return (await (await client.get('/api/app_seguimiento.php')).json()).tracking;
  }

  test('each answer sets the status of every entry of that offer and clears the question', async () => {
    const cases = [
      // job_id, answer, status afterwards
      [5801, 'yes', 'Postulación Exitosa'],
      [5801, 'no', 'Postuló por App'],
      [5801, 'expired', 'Archivado'],
      [5802, 'entrevista_yes', 'Entrevista'],
      [5802, 'entrevista_wait', 'Postulación Exitosa'],
      [5803, 'hired_yes', 'Contratado'],
      [5803, 'hired_no', 'Archivado'],
    ];
    for (const [jobId, answer, expected] of cases) {
      // The hook resets once per test, but several cases answer the same offer, so each needs the
      // starting list again.
      await svc.control('/__dev/reset');
      const client = await svc.signedIn();
      const before = await trackingOf(client);
      const res = await client.post(`/api/app_track_response.php?job_id=${jobId}&answer=${answer}`);
      assert.deepEqual(await res.json(), { ok: true });

      const afterwards = await trackingOf(client);
      // Offer 5801 has two entries in the list, and the checks on the question and the untouched
      // fields cover both.
      const touched = afterwards.filter((e) => e.job_id === jobId);
      assert.ok(touched.length > 0);
      assert.equal(touched[0].status, expected, `${answer}`);
      // Only "yes" leads to a further question, the one about the interview; the other answers
      // leave none pending.
      for (const e of touched)
        assert.equal(e.pending_question, answer === 'yes' ? 'entrevista' : null, answer);
      // The other offers and the untouched fields stay as they were.
      assert.deepEqual(
        afterwards.filter((e) => e.job_id !== jobId),
        before.filter((e) => e.job_id !== jobId),
      );
      // Even updated_at stays the same, so a client cannot use it to notice that an answer was
      // recorded.
      assert.deepEqual(
        touched.map((e) => [e.id, e.success_stage, e.updated_at]),
        before.filter((e) => e.job_id === jobId).map((e) => [e.id, e.success_stage, e.updated_at]),
      );
    }
  });

  test('both applications to one offer follow the answer, and "yes" asks about the interview once', async () => {
    const client = await svc.signedIn();
    await client.post('/api/app_track_response.php?job_id=5801&answer=yes');
    const first = (await trackingOf(client)).filter((e) => e.job_id === 5801);
    assert.deepEqual(
      first.map((e) => [e.id, e.status, e.pending_question]),
      [
        [9001, 'Postulación Exitosa', 'entrevista'],
        [9010, 'Postulación Exitosa', 'entrevista'],
      ],
    );
    // Waiting for the interview keeps the status but clears the question, so it is not asked
    // again.
    await client.post('/api/app_track_response.php?job_id=5801&answer=entrevista_wait');
    const later = (await trackingOf(client)).filter((e) => e.job_id === 5801);
    assert.deepEqual(
      later.map((e) => e.pending_question),
      [null, null],
    );
  });

  test('unknown answers and offers are refused without changing the list', async () => {
    const client = await svc.signedIn();
    const before = await trackingOf(client);
    // "constructor" is a name that plain objects inherit, so a careless lookup in a table of
    // answers would find something under it. The last case has a valid answer and an unknown
    // offer, hence 404 instead of 400.
    for (const [query, status] of [
      ['job_id=5801&answer=quizas', 400],
      ['job_id=5801&answer=constructor', 400],
      ['answer=yes', 400],
      ['job_id=1&answer=yes', 404],
    ]) {
      const res = await client.post(`/api/app_track_response.php?${query}`);
      assert.equal(res.status, status, query);
      assert.equal((await res.json()).ok, false);
    }
    // Compared once after all four refusals, so a change made by any of them would show.
    assert.deepEqual(await trackingOf(client), before);
  });
});

describe('the account that starts with a CV', () => {
  test('reports its CV and gets matched offers, and keeps them after a reset', async () => {
    // The second round repeats the checks after the reset at the end of the first, which must
    // restore this CV rather than remove it as it does an uploaded one.
    for (let round = 0; round < 2; round += 1) {
      const client = await svc.signedIn('minero');
      const status = await (await client.get('/api/app_upload_cv.php?_t=1')).json();
      assert.equal(status.has_cv, true);
      // Only the end of the address is matched, because its origin depends on where the test
      // server listens.
      assert.match(status.cv_url, /\/cv\/103\/editor$/);
      const matched = await (await client.get('/api/brivana_cv_matches.php')).json();
      assert.ok(matched.articles.length > 0);
      const pdf = await (await client.browser()).get('/cv/103/cv.pdf');
      assert.equal((await pdf.text()).slice(0, 5), '%PDF-');
      await svc.control('/__dev/reset');
    }
  });

  test('its user record does not carry the service-side flag', async () => {
    const { body } = await svc.login('minero');
    // Tests for the key itself, so the flag would be caught even with the value false.
    assert.equal('cvOnFile' in body.user, false);
    assert.equal(body.user.name, 'Jorge Condori');
  });
});
