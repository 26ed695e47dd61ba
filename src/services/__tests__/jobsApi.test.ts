/*
 * Checks the two offer feeds, the normalising of a feed and the click report against a fake
 * platform that records requests and plays back routed replies. One table describes both feeds, so
 * they run through the same request, failure and success cases and differ only in function, path
 * and messages. Every test that sends something builds its own platform through setup, so routes
 * and recorded requests do not carry over. The click report hands back nothing to wait for, so its
 * tests let the work settle and then read what was sent.
 */
import { fakePlatform, TEST_ORIGIN, testConfig, settle, type Reply } from '../../../test/fakePlatform';
import { createHttp, type FailureKind } from '../http';
import { fetchDailyJobs, fetchMatchedJobs, normalizeFeed, reportJobClick } from '../jobsApi';

/**
 * The Http sends through the fake platform's fetch, so every request it makes is recorded. No
 * upload function is given, as none of these calls sends a form.
 */
function setup() {
  const platform = fakePlatform();
  return { platform, http: createHttp(platform.ports.fetch, TEST_ORIGIN, undefined, testConfig.timeLimits) };
}

/**
 * A feed added to this table gets all the cases below. The paths and messages are written out in
 * full, so a change to either in the module fails here.
 */
const feeds = [
  {
    name: 'daily',
    fetch: fetchDailyJobs,
    path: '/push/latest-secure.php',
    noSession: 'Sesion requerida para consultar ofertas',
    // The status is part of the message, hence a function: http(404) gives 'Error HTTP 404 al
    // consultar ofertas'.
    http: (status: number) => `Error HTTP ${status} al consultar ofertas`,
    badFormat: 'Formato de ofertas no valido en la respuesta de Brivana',
  },
  {
    name: 'matched',
    fetch: fetchMatchedJobs,
    path: '/api/brivana_cv_matches.php',
    noSession: 'Sesion requerida para consultar matches',
    http: (status: number) => `Error HTTP ${status} al consultar matches`,
    badFormat: 'Formato de ofertas no valido en la respuesta de matches',
  },
];

describe.each(feeds)('$name feed', (feed) => {
  it('is a GET with Accept JSON and the bearer, without any query', async () => {
    const { platform, http } = setup();
    platform.route('GET', feed.path, { json: { articles: [] } });
    await feed.fetch(http, 'tok');
    expect(platform.requests).toHaveLength(1);
    const [request] = platform.requests;
    expect(request.url).toBe(TEST_ORIGIN + feed.path);
    expect(request.method).toBe('GET');
    // The whole set of headers is compared, so an extra header fails as well as a missing one.
    expect(request.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok' });
  });

  it('fails at once without a token, sending nothing', async () => {
    const { platform, http } = setup();
    // No route is set, because the empty token has to be turned down before a request is made; the
    // empty list of requests confirms it.
    await expect(feed.fetch(http, '')).rejects.toThrow(feed.noSession);
    expect(platform.requests).toHaveLength(0);
  });

  // A status or a reply without offers is the service's own failure: its description (with the
  // status) is kept for support, and its kind says the service failed, not the signal.
  const failures: [string, Reply, string, FailureKind][] = [
    ['404', { status: 404, json: { articles: [] } }, feed.http(404), 'serverError'],
    [
      '500 with a JSON body',
      { status: 500, json: { ok: false, message: 'Error interno' } },
      feed.http(500),
      'serverError',
    ],
    ['503 with an HTML body (never read)', { status: 503, text: '<html>' }, feed.http(503), 'serverError'],
    ['301', { status: 301, text: '' }, feed.http(301), 'serverError'],
    ['an empty object', { json: {} }, feed.badFormat, 'serverError'],
    ['JSON null', { text: 'null' }, feed.badFormat, 'serverError'],
    ['a list', { json: [{ id: 1 }] }, feed.badFormat, 'serverError'],
    ['articles null', { json: { articles: null } }, feed.badFormat, 'serverError'],
    ['articles an object', { json: { articles: { 0: { id: 1 } } } }, feed.badFormat, 'serverError'],
    ['articles a text', { json: { articles: '[]' } }, feed.badFormat, 'serverError'],
    ['no connection', { networkError: 'Network request failed' }, 'Network request failed', 'noReply'],
  ];
  it.each(failures)('fails on %s with its description and kind', async (_name, reply, message, kind) => {
    const { platform, http } = setup();
    platform.route('GET', feed.path, reply);
    // The feed is called once and both checks wait on the same promise. toThrow accepts a message
    // that merely contains the text, so the second check compares it whole, together with the
    // kind.
    const failure = feed.fetch(http, 'tok');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ message, kind, refused: false });
  });

  // 201 and 299 are here because a check for exactly 200 would pass the other tests of this feed.
  // The 301 among the failures marks the other side of the range.
  it.each([200, 201, 299])(
    'reads the body of a %s reply: the whole 200 range is a success',
    async (status) => {
      const { platform, http } = setup();
      platform.route('GET', feed.path, { status, text: '{"articles":[]}' });
      await expect(feed.fetch(http, 'tok')).resolves.toMatchObject({ articles: [] });
    },
  );

  it("passes on the JSON reader's own message for a 200 page that is not JSON", async () => {
    const { platform, http } = setup();
    platform.route('GET', feed.path, { status: 200, text: '<!doctype html><p>Bad gateway</p>' });
    // The wording of a JSON error depends on the JavaScript engine, so the expected message is
    // taken from the engine that runs the test.
    let expected = '';
    try {
      JSON.parse('<!doctype html><p>Bad gateway</p>');
    } catch (error) {
      expected = (error as Error).message;
    }
    await expect(feed.fetch(http, 'tok')).rejects.toHaveProperty('message', expected);
  });

  it('returns the normalised feed, its offers unchanged and items that are no offers left out', async () => {
    const { platform, http } = setup();
    const offer = { id: 7, title: 'Geólogo' };
    // Only the object counts as an offer: the text, the null, the number and the list are dropped.
    // The total stays at the 40 that the service sent and is not counted again from the one offer
    // left.
    const articles = ['not an offer', offer, null, 3, ['x']];
    platform.route('GET', feed.path, {
      json: { articles, generated_at: '2026-12-23 07:00', total_count: 40 },
    });
    await expect(feed.fetch(http, 'tok')).resolves.toEqual({
      articles: [offer],
      generated_at: '2026-12-23 07:00',
      total_count: 40,
    });
  });
});

describe('normalizeFeed', () => {
  // With three articles, a total that falls back to the length of the list shows as 3 and cannot
  // be taken for a 0 or for the 12 sent as text.
  const three = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // A total is used when it is a number or converts to one, so '12' gives 12; absent, null or
  // 'muchas' falls back to the number of articles. The date is always a text: a number is turned
  // into one, while null and an object become empty.
  it.each([
    ['empty list, nothing else', { articles: [] }, { generated_at: '', total_count: 0 }],
    ['generated_at null', { articles: three, generated_at: null }, { generated_at: '', total_count: 3 }],
    [
      'total_count as the text "12"',
      { articles: three, total_count: '12' },
      { generated_at: '', total_count: 12 },
    ],
    [
      'total_count absent, three articles',
      { articles: three, generated_at: 'hoy' },
      { generated_at: 'hoy', total_count: 3 },
    ],
    ['total_count null', { articles: three, total_count: null }, { generated_at: '', total_count: 3 }],
    [
      'total_count text that is no number',
      { articles: three, total_count: 'muchas' },
      { generated_at: '', total_count: 3 },
    ],
    [
      'generated_at a number',
      { articles: [], generated_at: 20261223 },
      { generated_at: '20261223', total_count: 0 },
    ],
    [
      'generated_at an object',
      { articles: [], generated_at: { date: 'hoy' } },
      { generated_at: '', total_count: 0 },
    ],
  ])('%s', (_name, body, expected) => {
    expect(normalizeFeed(body)).toEqual({ ...expected, articles: body.articles });
  });

  it('keeps the very list it was given', () => {
    const body = { articles: three };
    // toBe compares identity, not content: a list with nothing to leave out is passed on without
    // being copied.
    expect(normalizeFeed(body)?.articles).toBe(three);
  });
});

describe('reportJobClick', () => {
  it('posts the id unchanged in the query, with the bearer alone, once', async () => {
    const { platform, http } = setup();
    platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
    // The call is not awaited, since it reports in the background; settling afterwards gives the
    // request time to go out.
    reportJobClick(http, 'tok', 57);
    await settle();
    expect(platform.requests).toHaveLength(1);
    const [request] = platform.requests;
    expect(request.url).toBe(`${TEST_ORIGIN}/api/app_track_click.php?job_id=57`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ authorization: 'Bearer tok' });
    // The id travels in the query alone, so there is no body, and the header check above shows
    // that no content type is sent either.
    expect(request.body).toBeUndefined();
  });

  // Left unencoded, '7&job_id=999' would read as two job_id values, and '#fin' would be cut off as
  // a fragment. The space must become %20.
  it.each([
    ['7&job_id=999', '7%26job_id%3D999'],
    ['57#fin', '57%23fin'],
    ['Ñ 1', '%C3%91%201'],
  ])('percent-encodes the id %j, which then cannot add to the query', async (id, encoded) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
    reportJobClick(http, 'tok', id);
    await settle();
    // The address is read in two ways: the raw query shows the encoding, and the decoded pairs
    // show one parameter that holds the id exactly as it was given.
    const url = new URL(platform.requests[0].url);
    expect(url.search).toBe(`?job_id=${encoded}`);
    expect([...url.searchParams]).toEqual([['job_id', id]]);
  });

  it.each<[string, Reply]>([
    ['no connection', { networkError: 'Network request failed' }],
    ['a 500', { status: 500, text: 'boom' }],
  ])('swallows %s', async (_name, reply) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/app_track_click.php', reply);
    // This covers only an error thrown during the call itself. The request fails later, while the
    // test settles, and the last check shows that it was really sent.
    expect(() => reportJobClick(http, 'tok', 'A-1')).not.toThrow();
    await settle();
    expect(platform.requests[0].url).toBe(`${TEST_ORIGIN}/api/app_track_click.php?job_id=A-1`);
  });
});
