/*
 * Runs the offer actions against a fake app and platform: loading the two feeds, sharing an
 * invitation, expanding a card, opening an offer and asking about a course. The platform answers
 * requests by route and records what was requested, opened, shared or alerted, and the tests
 * compare those records and the resulting state. A route set later replaces the earlier one for
 * the same path, so a test first serves working replies and then breaks the one it is about.
 * Deferred replies hold a request open, which fixes the order in which overlapping runs end.
 * Failures are expected beside the feed or card they belong to, not in the general error line.
 */
import {
  deferred,
  fakeApp,
  settle,
  TEST_ORIGIN,
  type FakePlatform,
  type Reply,
} from '../../../test/fakePlatform';
import { fakeOffer, fakeUser, serveHappyPath } from '../../../test/fixtures';
import * as jobsApi from '../../services/jobsApi';
import type { JobOffer } from '../../services/records';
import type { App } from '../app';
import { isOpening } from '../handoff';
import {
  handleInvite,
  loadJobs,
  offerOpenFailureOf,
  offerOpeningKey,
  openCourseEnquiry,
  openJob,
  toggleExpand,
} from '../offers';

/**
 * Drops the origin and replaces the changing number after "_t=" with a fixed T, so request lists
 * can be compared whole.
 */
const paths = (platform: FakePlatform) =>
  platform.requests.map((r) => `${r.method} ${r.url.replace(TEST_ORIGIN, '').replace(/_t=\d+/, '_t=T')}`);

/**
 * The given state is spread last, so a test can override any of these defaults, even the token, as
 * the signed-out case of openJob does.
 */
function signedIn(state = {}) {
  return fakeApp({ authToken: 'tok', currentUser: fakeUser(), booting: false, ...state });
}

describe('loadJobs', () => {
  it('asks for the CV status and both feeds at once; each list lands when its reply does', async () => {
    const { app, platform } = signedIn({ errorMessage: 'viejo', refreshing: true });
    const matched = [fakeOffer({ id: 'M1' })];
    const daily = [fakeOffer({ id: 'D1' }), fakeOffer({ id: 'D2' })];
    serveHappyPath(platform, { matched, daily });
    const slowMatched = deferred();
    // Set after serveHappyPath, whose own route for this path it replaces.
    platform.route('GET', '/api/brivana_cv_matches.php', () => slowMatched.promise);
    const run = loadJobs(app, 'tok');
    // Checked before anything is awaited: the old error must go as soon as the run starts, not
    // when the first reply arrives.
    expect(app.get().errorMessage).toBe('');
    await settle();
    expect(paths(platform)).toEqual([
      'GET /api/app_upload_cv.php?_t=T',
      'GET /api/brivana_cv_matches.php',
      'GET /push/latest-secure.php',
    ]);
    // The daily feed is in while the matched feed still waits.
    expect(app.get()).toMatchObject({ matchesLoading: true, dailyJobs: daily, refreshing: true });
    // Until this release refreshing stayed true although the daily feed was in. The flag belongs
    // to the whole run and falls only when the slower feed has ended too.
    slowMatched.release({ json: { articles: matched } });
    await run;
    expect(app.get()).toMatchObject({
      matchedJobs: matched,
      dailyJobs: daily,
      dailyGeneratedAt: '2026-12-23 07:00',
      matchesLoading: false,
      dailyLoading: false,
      dataLoading: false,
      refreshing: false,
      errorMessage: '',
    });
  });

  // The loading flags stand for "nothing to show yet". Here both lists have an offer, so the flags
  // must stay false while both replies are held back; otherwise the cards would vanish on each
  // reload.
  it('keeps the cards on screen while a reload runs: no spinner in their place', async () => {
    const shown = [fakeOffer({ id: 'M0' })];
    const { app, platform } = signedIn({
      matchedJobs: shown,
      dailyJobs: shown,
      matchesLoading: false,
      dailyLoading: false,
    });
    serveHappyPath(platform);
    const slow = deferred();
    platform.route('GET', '/api/brivana_cv_matches.php', () => slow.promise);
    platform.route('GET', '/push/latest-secure.php', () => slow.promise);
    const run = loadJobs(app, 'tok');
    await settle();
    expect(app.get()).toMatchObject({ matchesLoading: false, dailyLoading: false, matchedJobs: shown });
    slow.release({ json: { articles: [] } });
    await run;
  });

  // What must stay silent is the error line. The feeds are independent: the 500 on one leaves its
  // old list in place and does not stop the other from landing.
  it('drops a failed matched feed silently, keeping its list, and still loads the daily feed', async () => {
    const previous = [fakeOffer({ id: 'old' })];
    const { app, platform } = signedIn({ matchedJobs: previous });
    serveHappyPath(platform, { daily: [fakeOffer({ id: 'D' })] });
    platform.route('GET', '/api/brivana_cv_matches.php', { status: 500, json: {} });
    await loadJobs(app, 'tok');
    expect(app.get()).toMatchObject({ matchedJobs: previous, matchesLoading: false, errorMessage: '' });
    expect(app.get().dailyJobs.map((o) => o.id)).toEqual(['D']);
  });

  // The two explanations a failure can carry: the request got no reply, or a reply came that
  // cannot be used.
  const SIGNAL = 'No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.';
  const TROUBLE =
    'Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.';

  // Only the missing connection blames the signal. A page of HTML with status 200 and a reply
  // whose articles are not a list did reach the phone, so they count as errors of the service,
  // like the 500.
  it.each([
    ['a 500', { status: 500, json: { ok: false } }, TROUBLE],
    ['a 502 without a body', { status: 502, text: '' }, TROUBLE],
    ['a bad format', { json: { articles: 'x' } }, TROUBLE],
    ['no connection', { networkError: 'Network request failed' }, SIGNAL],
    ['an HTML page with status 200', { text: '<!doctype html>' }, TROUBLE],
  ])(
    'tells the daily feed failure (%s) on its radar alone, by its kind, and keeps the daily list',
    async (_name, reply, why) => {
      const previous = [fakeOffer({ id: 'kept' })];
      const { app, platform } = signedIn({ dailyJobs: previous, dailyGeneratedAt: 'ayer', refreshing: true });
      // The matched feed succeeds in the same run, so the test also sees that its list is replaced
      // and its own mark stays empty.
      const matched = [fakeOffer({ id: 'new' })];
      serveHappyPath(platform, { matched });
      platform.route('GET', '/push/latest-secure.php', reply);
      await loadJobs(app, 'tok');
      expect(app.get()).toMatchObject({
        dailyLoadFailure: `No se pudieron cargar las ofertas de hoy. ${why} Te mostramos las que ya tenías.`,
        // One fault, one message: the error line does not tell it again.
        errorMessage: '',
        dailyJobs: previous,
        dailyGeneratedAt: 'ayer',
        matchedJobs: matched,
        matchesLoadFailure: '',
        refreshing: false,
        dataLoading: false,
      });
      // Searches the whole state, not just the field for this feed, so a technical error text
      // cannot slip into some other field that the screen shows.
      expect(JSON.stringify(app.get())).not.toMatch(/Error HTTP|Formato de ofertas/);
    },
  );

  // Here every request fails, not just one feed, and this is told once through serviceUnreachable.
  // An HTML page in answer to everything counts the same as no connection, unlike the single HTML
  // reply in the daily feed case above.
  it.each([
    ['no connection', { networkError: 'Network request failed' }],
    ['an HTML page', { text: '<html>' }],
  ])(
    'without the service (%s): every list keeps what it shows, and the line says so',
    async (_name, reply) => {
      const shown = [fakeOffer({ id: 'kept' })];
      const { app, platform } = signedIn({ dailyJobs: shown, matchedJobs: shown, listsLoadedAt: 5 });
      // No routes are set, so each request falls to this reply. The 5 in listsLoadedAt must
      // survive, because no list was loaded in this run.
      platform.fallback = () => reply;
      await loadJobs(app, 'tok');
      expect(app.get()).toMatchObject({
        serviceUnreachable: true,
        listsLoadedAt: 5,
        dailyJobs: shown,
        matchedJobs: shown,
        errorMessage: '',
      });
    },
  );

  // The wording follows what the user still sees: "cargar" when the radar is empty, "actualizar"
  // when older offers remain.
  it.each([
    ['with none kept', [], 'No se pudo cargar tu radar IA. Brivana respondió con un error.'],
    [
      'with offers kept',
      [fakeOffer({ id: 'old' })],
      'No se pudo actualizar tu radar IA. Brivana respondió con un error.',
    ],
  ])('tells a matched feed status error on its radar, %s', async (_name, matchedJobs, lead) => {
    const { app, platform } = signedIn({ matchedJobs });
    serveHappyPath(platform);
    platform.route('GET', '/api/brivana_cv_matches.php', { status: 503, text: '<html>' });
    await loadJobs(app, 'tok');
    const line = app.get().matchesLoadFailure;
    expect(line.startsWith(lead)).toBe(true);
    // The closing sentence promises older offers, so it must appear only when there are some to
    // show.
    expect(line.endsWith('Te mostramos las últimas ofertas que cargamos.')).toBe(matchedJobs.length > 0);
    expect(app.get().errorMessage).toBe('');
  });

  it("leads with its own text for a failure that is not the service's", async () => {
    const { app, platform } = signedIn();
    serveHappyPath(platform);
    // The feed function itself is replaced, as no reply of the fake platform gives such a value:
    // it rejects with a plain object that is no Error and has no message. The text must then blame
    // the phone, not the service or the signal.
    const spy = jest.spyOn(jobsApi, 'fetchDailyJobs').mockRejectedValue({ code: 7 });
    try {
      await loadJobs(app, 'tok');
    } finally {
      // Restored even when loadJobs throws, or the later tests would run with the rejecting
      // function.
      spy.mockRestore();
    }
    expect(app.get().dailyLoadFailure).toBe(
      'No se pudieron cargar las ofertas de hoy. Algo falló en tu teléfono. Inténtalo de nuevo.',
    );
  });

  // This feed succeeds, so its missing date replaces "ayer". Keeping the old date, as a failed
  // feed does, would put it on a new list.
  it('a daily feed without generated_at empties the date', async () => {
    const { app, platform } = signedIn({ dailyGeneratedAt: 'ayer' });
    serveHappyPath(platform);
    platform.route('GET', '/push/latest-secure.php', { json: { articles: [] } });
    await loadJobs(app, 'tok');
    expect(app.get().dailyGeneratedAt).toBe('');
  });

  // Each run may lower a busy flag only while it is the latest. Without that rule, the first run
  // to end would hide the spinner while the second is still waiting.
  it('leaves the busy flags to the newer of two overlapping runs', async () => {
    const { app, platform } = signedIn({ refreshing: true });
    serveHappyPath(platform);
    const firstMatched = deferred();
    const secondMatched = deferred();
    const firstDaily = deferred();
    const secondDaily = deferred();
    // Each request takes the next promise from the queue, so the first run gets the first reply of
    // each feed and the second run the second.
    const matchedReplies = [firstMatched.promise, secondMatched.promise];
    const dailyReplies = [firstDaily.promise, secondDaily.promise];
    platform.route('GET', '/api/brivana_cv_matches.php', () => matchedReplies.shift()!);
    platform.route('GET', '/push/latest-secure.php', () => dailyReplies.shift()!);

    const first = loadJobs(app, 'tok');
    // Lets the first run send its requests before the second starts. Were they mixed, a run could
    // take the other's reply and the order checked below would mean nothing.
    await settle();
    const second = loadJobs(app, 'tok');
    await settle();
    // The older matched request ends first: the newer one still shows the spinner.
    firstMatched.release({ json: { articles: [] } });
    await settle();
    expect(app.get().matchesLoading).toBe(true);
    firstDaily.release({ json: { articles: [] } });
    await first;
    // The first run has ended completely, with both replies in, and still must not touch the flags
    // of the run that replaced it.
    expect(app.get()).toMatchObject({ refreshing: true, dataLoading: true });

    secondMatched.release({ json: { articles: [] } });
    await settle();
    // The newer matched request has ended, so this flag falls by itself, while the flags for the
    // whole run wait for the daily reply.
    expect(app.get().matchesLoading).toBe(false);
    secondDaily.release({ json: { articles: [] } });
    await second;
    expect(app.get()).toMatchObject({ refreshing: false, dataLoading: false });
  });
});

describe('handleInvite', () => {
  const message = (ref: string) =>
    `¡Hola! Te invito a unirte a Brivana, tu radar laboral diario. Regístrate gratis aquí: ${TEST_ORIGIN}/registro-invitados?ref=${ref}`;

  // Only null and undefined fall back to the id. An empty code is kept, so that link ends in
  // "?ref=" even though the id 77 is there. The code goes into the text as it is: "A&B ñ" keeps
  // its ampersand, its space and its ñ.
  it.each([
    ['the referral code', { referral_code: 'CARLOS101' }, 'CARLOS101'],
    ['the id when the code is null', { id: 77, referral_code: null }, '77'],
    ['the id when the code is missing', { id: 'u-9', referral_code: undefined }, 'u-9'],
    ['an empty value for an empty code', { id: 77, referral_code: '' }, ''],
    ['the code unchanged, not encoded', { referral_code: 'A&B ñ' }, 'A&B ñ'],
  ])('shares a link with %s', async (_name, patch, ref) => {
    const { app, platform } = signedIn({ currentUser: fakeUser(patch) });
    await handleInvite(app);
    expect(platform.shares).toEqual([{ message: message(ref), title: 'Invitación a Brivana' }]);
  });

  it('does nothing when signed out', async () => {
    const { app, platform } = fakeApp();
    await handleInvite(app);
    expect(platform.shares).toEqual([]);
  });

  it('ignores a failing share sheet', async () => {
    const { app, platform } = signedIn();
    platform.shareFails = true;
    const before = app.get();
    await expect(handleInvite(app)).resolves.toBeUndefined();
    // The same state object, not an equal one: a failed or dismissed share must not write to the
    // state at all.
    expect(app.get()).toBe(before);
  });
});

describe('toggleExpand', () => {
  // Ids arrive as numbers or as text. Both 57 and "57" must lead to the one key "57", or the
  // second tap would open a second entry instead of closing the first. Closing stores false and
  // keeps the key.
  it('flips one offer by its id in text form and leaves the others alone', () => {
    const { app } = fakeApp({ expandedMatches: { '9': true } });
    toggleExpand(app, fakeOffer({ id: 57 }));
    expect(app.get().expandedMatches).toEqual({ '9': true, '57': true });
    toggleExpand(app, fakeOffer({ id: '57' }));
    expect(app.get().expandedMatches).toEqual({ '9': true, '57': false });
  });

  // These names exist on every plain object through its prototype. Reading "constructor" from an
  // empty map gives a function, which is truthy, so a simple flip would store false on the first
  // tap. Assigning to "__proto__" would change the prototype and store no entry.
  it.each(['constructor', 'toString', '__proto__'])(
    'expands an offer whose id is %p on the first tap',
    (id) => {
      const { app } = fakeApp();
      toggleExpand(app, fakeOffer({ id }));
      // Reads the map's own property, since a normal read could return the inherited value and
      // hide a missing entry.
      expect(Object.getOwnPropertyDescriptor(app.get().expandedMatches, id)?.value).toBe(true);
      // Toggling another offer in between shows that the entry survives a change to the map, which
      // a careless copy could lose for "__proto__".
      toggleExpand(app, fakeOffer({ id: 'otra' }));
      toggleExpand(app, fakeOffer({ id }));
      expect(Object.getOwnPropertyDescriptor(app.get().expandedMatches, id)?.value).toBe(false);
      expect(app.get().expandedMatches.otra).toBe(true);
    },
  );
});

describe('openJob', () => {
  const offer = fakeOffer({ id: 57, link: 'https://empleos.pe/oferta/57' });
  const clicks = (platform: FakePlatform) =>
    platform.requests.filter((r) => r.path === '/api/app_track_click.php');
  const tickets = (platform: FakePlatform) =>
    platform.requests.filter((r) => r.path === '/api/app_generate_ticket.php');

  // A signed-in app whose ticket and click requests both succeed; a test that needs a failure
  // replaces the route afterwards.
  function setup(state = {}) {
    const built = signedIn(state);
    serveHappyPath(built.platform, { token: 'tok' });
    built.platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
    return built;
  }

  it('opens the redirect address and then reports the click, leaving the error line alone', async () => {
    const { app, platform } = setup({ errorMessage: 'Error HTTP 500 al consultar ofertas' });
    await openJob(app, offer);
    await settle();
    // The offer's link travels as one encoded parameter: "://" becomes "%3A%2F%2F", so its own
    // slashes or query cannot be read as part of the redirect address. The time comes from the
    // fake clock, which makes the address predictable.
    expect(platform.opened).toEqual([
      `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk-1&redirect=https%3A%2F%2Fempleos.pe%2Foferta%2F57&_t=${platform.clock.now}`,
    ]);
    expect(clicks(platform).map((r) => r.url)).toEqual([`${TEST_ORIGIN}/api/app_track_click.php?job_id=57`]);
    expect(clicks(platform)[0].headers.authorization).toBe('Bearer tok');
    // The seeded message comes from another action, and a successful opening has no reason to
    // remove it.
    expect(app.get().errorMessage).toBe('Error HTTP 500 al consultar ofertas');
  });

  it('asks the signed-out user to sign in, and sends nothing', async () => {
    const { app, platform } = setup({ authToken: '', currentUser: null });
    await openJob(app, offer);
    expect(platform.alerts).toEqual([{ title: 'Acceso Restringido', message: 'Debes iniciar sesión.' }]);
    expect(platform.requests).toEqual([]);
  });

  // When the platform says it cannot open the address there is no page and so no click to report,
  // and it is not treated as an error.
  it('ends quietly when the address cannot be opened', async () => {
    const { app, platform } = setup();
    platform.canOpen = () => false;
    await openJob(app, offer);
    await settle();
    expect(platform.opened).toEqual([]);
    expect(clicks(platform)).toEqual([]);
    expect(app.get().errorMessage).toBe('');
  });

  // The three ways to fail differ in what follows the fixed sentence: a 500 on the ticket adds
  // nothing, a request without reply adds the signal advice, and a refusal by the platform blames
  // the phone.
  it.each([
    [
      'the ticket request fails',
      (p: FakePlatform) =>
        p.route('POST', '/api/app_generate_ticket.php', { status: 500, json: { ok: false } }),
      'No se pudo abrir el enlace de la oferta',
    ],
    [
      'the ticket request gets no reply',
      (p: FakePlatform) =>
        p.route('POST', '/api/app_generate_ticket.php', { networkError: 'Failed to fetch' }),
      'No se pudo abrir el enlace de la oferta. No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
    ],
    [
      'the platform refuses the address',
      (p: FakePlatform) => void (p.openFails = true),
      'No se pudo abrir el enlace de la oferta. Algo falló en tu teléfono. Inténtalo de nuevo.',
    ],
  ])("tells it at the offer's card and reports nothing when %s", async (_name, breakIt, message) => {
    const { app, platform } = setup();
    breakIt(platform);
    await openJob(app, offer);
    await settle();
    expect(offerOpenFailureOf(app.get(), offer)).toBe(message);
    // The failure is stored with the key of its offer, so the card of offer 58 must not show what
    // happened to 57.
    expect(offerOpenFailureOf(app.get(), fakeOffer({ id: 58 }))).toBe('');
    expect(app.get().errorMessage).toBe('');
    expect(clicks(platform)).toEqual([]);
  });

  describe("the card's failure goes with the fault", () => {
    const other = fakeOffer({ id: 58, link: 'https://empleos.pe/oferta/58' });
    const noSignal = { networkError: 'Failed to fetch' };

    it.each([
      ['the same offer', offer],
      ['another offer', other],
    ])('a later opening of %s that works leaves no failure in view', async (_name, next) => {
      const { app, platform } = setup();
      platform.route('POST', '/api/app_generate_ticket.php', noSignal);
      await openJob(app, offer);
      expect(offerOpenFailureOf(app.get(), offer)).toMatch(/No hay conexión/);
      serveHappyPath(platform, { token: 'tok' });
      // Not awaited yet, so the next check sees the state right after the tap, while the ticket
      // request is still running.
      const tap = openJob(app, next);
      // Gone at the tap, before the reply: nothing says "no connection" while the page opens.
      expect(app.get().offerOpenFailure).toBeNull();
      await tap;
      expect(platform.opened).toHaveLength(1);
      expect(app.get().offerOpenFailure).toBeNull();
    });

    // Failures are told by the order of the taps, not of the replies. The second tap has already
    // opened its page when the first one's request fails, and a message then would contradict what
    // the user sees.
    it("an older tap's failure that lands after a newer tap opened its page is not told", async () => {
      const { app, platform } = setup();
      const slow = deferred<{ networkError: string }>();
      // The first tap takes the held reply and the second the ready ticket, so the second
      // overtakes the first.
      const replies: (() => Reply)[] = [() => slow.promise, () => ({ json: { ok: true, ticket: 'tk-2' } })];
      platform.route('POST', '/api/app_generate_ticket.php', () => replies.shift()!());
      const first = openJob(app, offer);
      await openJob(app, other);
      expect(platform.opened).toHaveLength(1);
      slow.release(noSignal);
      await first;
      expect(app.get().offerOpenFailure).toBeNull();
    });

    // As with the error line, the old failure goes at once when the load starts, before any reply.
    it('a reload clears it, as it clears the error line', async () => {
      const { app, platform } = setup({ offerOpenFailure: { key: offerOpeningKey(offer), message: 'x' } });
      serveHappyPath(platform, { token: 'tok' });
      const load = loadJobs(app, 'tok');
      expect(app.get().offerOpenFailure).toBeNull();
      await load;
    });
  });

  // A link that is not a text with something in it is refused before any request, so no ticket is
  // spent on an offer that cannot be opened. The message lands in offerOpenFailure and carries no
  // advice on signal or phone.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not a text', { href: 'https://x' }],
  ])('with a link that is %s: no ticket, no report, the error line', async (_name, link) => {
    const { app, platform } = setup();
    await openJob(app, fakeOffer({ link }));
    await settle();
    expect(tickets(platform)).toEqual([]);
    expect(clicks(platform)).toEqual([]);
    expect(platform.opened).toEqual([]);
    expect(app.get().offerOpenFailure?.message).toBe('No se pudo abrir el enlace de la oferta');
  });

  it('two quick taps make two openings, each with its ticket and its report', async () => {
    const { app, platform } = setup();
    let n = 0;
    // The tickets differ, tk-1 and tk-2, so the two addresses differ even when the clock has not
    // moved between the taps.
    platform.route('POST', '/api/app_generate_ticket.php', () => ({
      json: { ok: true, ticket: `tk-${++n}` },
    }));
    await Promise.all([openJob(app, offer), openJob(app, offer)]);
    await settle();
    expect(tickets(platform)).toHaveLength(2);
    expect(new Set(platform.opened).size).toBe(2);
    expect(clicks(platform)).toHaveLength(2);
  });

  // The mark is a count per offer, not a yes or no. Two taps are under way; the failure of the
  // first leaves one, so the offer still shows as opening, and only the end of the second clears
  // it.
  it('marks the offer as opening until its last overlapping hand-off ends, whatever the outcome', async () => {
    const { app, platform } = setup();
    const first = deferred();
    const second = deferred();
    const pending = [first, second];
    platform.route('POST', '/api/app_generate_ticket.php', () => pending.shift()!.promise);
    const other = fakeOffer({ id: 58, link: 'https://empleos.pe/oferta/58' });
    const opening = isOpeningOffer(app, offer);

    const taps = [openJob(app, offer), openJob(app, offer)];
    expect(opening()).toBe(true);
    expect(isOpeningOffer(app, other)()).toBe(false);
    first.release({ status: 500, json: { ok: false } });
    await taps[0];
    expect(opening()).toBe(true);
    second.release({ json: { ok: true, ticket: 'tk-9' } });
    await taps[1];
    expect(opening()).toBe(false);
    // The entry is removed rather than left at zero, so the map does not grow with each offer
    // opened.
    expect(app.get().openings).toEqual({});
  });

  // The new session has its own opening of the same offer, marked 1 under the same key. If the old
  // hand-off took its share off on ending, that mark would vanish while the new page is still
  // being opened.
  it("a hand-off that ends after a sign-out leaves the next session's marks alone", async () => {
    const { app, platform } = setup();
    const slowTicket = deferred();
    platform.route('POST', '/api/app_generate_ticket.php', () => slowTicket.promise);
    const opening = openJob(app, offer);
    // Moves the session on while the ticket request is held, which is what makes the old hand-off
    // a stranger to the state set on the next line.
    app.advanceSession();
    app.set({ openings: { [offerOpeningKey(offer)]: 1 } });
    slowTicket.release({ json: { ok: true, ticket: 'tk-1' } });
    await opening;
    expect(app.get().openings).toEqual({ [offerOpeningKey(offer)]: 1 });
  });

  // Two rules for a tap that outlives its session: the request carries the token held when the
  // user tapped, even though the state has none by the time the reply comes, and a 401 from the
  // old session must not appear to whoever signs in next.
  it('uses the token of the moment of the tap, and drops its error after a sign-out', async () => {
    const { app, platform } = setup();
    const slowTicket = deferred();
    platform.route('POST', '/api/app_generate_ticket.php', () => slowTicket.promise);
    const opening = openJob(app, offer);
    app.advanceSession();
    app.set({ authToken: '', currentUser: null, offerOpenFailure: null });
    slowTicket.release({ status: 401, json: { ok: false } });
    await opening;
    expect(tickets(platform)[0].headers.authorization).toBe('Bearer tok');
    expect(app.get().offerOpenFailure).toBeNull();
  });
});

describe('openCourseEnquiry', () => {
  it('opens the WhatsApp chat directly with the encoded enquiry, without a ticket', async () => {
    const { app, platform } = signedIn();
    // The platform says no and the chat must open all the same, so this action does not depend on
    // that answer, unlike openJob.
    platform.canOpen = () => false;
    openCourseEnquiry(
      app,
      fakeOffer({
        title: 'Soldador 6G',
        company_name: 'Marcobre',
        course_recommendations: 'Soldadura & Inspección',
      }),
    );
    await settle();
    expect(platform.requests).toEqual([]);
    // The message is encoded as a whole. Without that, the ampersand in "Soldadura & Inspección"
    // would end the text parameter and cut off the rest of the course name.
    expect(platform.opened).toEqual([
      'https://wa.me/51987654321?text=' +
        encodeURIComponent(
          'Hola, soy usuario de Brivana y me interesa el curso recomendado para la oferta "Soldador 6G" (Marcobre): Soldadura & Inspección',
        ),
    ]);
  });

  // The call returns before the opening has ended, so the failure comes later. The wait after it
  // gives that failure time to arrive before the error line is checked.
  it('ignores a WhatsApp link that fails to open', async () => {
    const { app, platform } = signedIn();
    platform.openFails = true;
    expect(() => openCourseEnquiry(app, fakeOffer({ course_recommendations: 'Curso' }))).not.toThrow();
    await settle();
    expect(app.get().errorMessage).toBe('');
  });
});

/**
 * Returns a function that reads the state afresh on each call, so one check can be repeated as the
 * openings come and go.
 */
function isOpeningOffer(app: App, offer: JobOffer) {
  return () => isOpening(app.get().openings, offerOpeningKey(offer));
}

describe('a failed feed is marked, not emptied', () => {
  // The same path is walked for each feed. Since both lists start with an offer and the served
  // replies carry other ids, the test can tell a kept list (d or m) from a replaced one (D2 or
  // M2).
  it.each([
    ['the daily feed', '/push/latest-secure.php', 'dailyLoadFailure'],
    ['the matched feed', '/api/brivana_cv_matches.php', 'matchesLoadFailure'],
  ] as const)(
    '%s: a failure raises its mark and keeps the list; the next success lowers it',
    async (_c, path, mark) => {
      const { app, platform } = signedIn({
        dailyJobs: [fakeOffer({ id: 'd' })],
        matchedJobs: [fakeOffer({ id: 'm' })],
      });
      serveHappyPath(platform, {
        token: 'tok',
        daily: [fakeOffer({ id: 'D2' })],
        matched: [fakeOffer({ id: 'M2' })],
      });
      // Breaks only this feed; the other keeps the working reply served just before, which is why
      // its mark must stay empty.
      platform.route('GET', path, { networkError: 'Failed to fetch' });
      await loadJobs(app, 'tok');
      expect(app.get()[mark]).toMatch(/Revisa tu señal/);
      const list = mark === 'dailyLoadFailure' ? 'dailyJobs' : 'matchedJobs';
      expect(app.get()[list].map((o) => o.id)).toEqual([mark === 'dailyLoadFailure' ? 'd' : 'm']);
      // The other feed is not marked.
      expect(app.get()[mark === 'dailyLoadFailure' ? 'matchesLoadFailure' : 'dailyLoadFailure']).toBe('');

      // Sets all routes again, which replaces the failing one, so the second load succeeds and
      // must take the mark down without any action by the user.
      serveHappyPath(platform, {
        token: 'tok',
        daily: [fakeOffer({ id: 'D2' })],
        matched: [fakeOffer({ id: 'M2' })],
      });
      await loadJobs(app, 'tok');
      expect(app.get()[mark]).toBe('');
    },
  );
});
