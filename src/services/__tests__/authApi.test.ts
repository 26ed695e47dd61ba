/*
 * Runs the sign-in, session check, logout and ticket calls through the real HTTP client, with only
 * the platform's fetch faked. A test routes a method and path to a canned reply, makes the call,
 * then reads either the recorded requests or the way the promise settles. The first group pins
 * what goes out: address, headers and body. The second pins which replies count as failures and
 * which message the caller then gets. Each test builds its own platform, so recorded requests do
 * not carry over.
 */
import { fakePlatform, TEST_ORIGIN, testConfig, type Reply } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import { fetchMe, generateAppTicket, loginBrivana, logoutBrivana } from '../authApi';
import { createHttp } from '../http';

/**
 * The third argument of createHttp is the upload function for forms with progress; none of these
 * calls sends one, so it stays undefined.
 */
function setup() {
  const platform = fakePlatform();
  return { platform, http: createHttp(platform.ports.fetch, TEST_ORIGIN, undefined, testConfig.timeLimits) };
}

/**
 * The same page makes sign-in fail and logout succeed, so both tests share it.
 */
const HTML = { status: 502, text: '<html>Bad gateway</html>' };
const user = fakeUser();

describe('request conventions', () => {
  it('sign-in: POST with JSON body members in order, Accept and Content-Type, no bearer', async () => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true, token: 't', user } });
    // The blanks around and inside the password are deliberate: it has to arrive untrimmed.
    await loginBrivana(http, 'ana', ' p w ');
    const [request] = platform.requests;
    expect(request.url).toBe(`${TEST_ORIGIN}/api/brivana_auth.php?action=login`);
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // toEqual ignores the order of members, so the order is checked apart, on the key list.
    expect(Object.keys(request.body as object)).toEqual(['identifier', 'password', 'device']);
    expect(request.body).toEqual({ identifier: 'ana', password: ' p w ', device: 'android-app' });
  });

  it('fetchMe carries the bearer header and a cache-buster; the token is never in the address', async () => {
    const { platform, http } = setup();
    platform.route('GET', '/api/brivana_auth.php', { json: { ok: true, user } });
    await fetchMe(http, 'secret-token', 111);
    // Only the last argument differs from the first call, so a different address can come only
    // from it: 111 gives _t=111.
    await fetchMe(http, 'secret-token', 112);
    const [first, second] = platform.requests;
    expect(first.url).toBe(`${TEST_ORIGIN}/api/brivana_auth.php?action=me&_t=111`);
    expect(second.url).not.toBe(first.url);
    expect(first.headers).toEqual({ accept: 'application/json', authorization: 'Bearer secret-token' });
    // Addresses tend to end up in server logs, so the token may travel in the header alone.
    expect(platform.requests.every((r) => !r.url.includes('secret-token'))).toBe(true);
  });

  it('logout and ticket are bodiless POSTs with Accept and bearer', async () => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', { json: {} });
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk' } });
    await logoutBrivana(http, 't');
    await generateAppTicket(http, 't');
    // Neither request has a body, so a content-type header would fail the exact header comparison
    // here.
    for (const request of platform.requests) {
      expect(request.method).toBe('POST');
      expect(request.body).toBeUndefined();
      expect(request.headers).toEqual({ accept: 'application/json', authorization: 'Bearer t' });
    }
    expect(platform.requests[0].url).toBe(`${TEST_ORIGIN}/api/brivana_auth.php?action=logout`);
  });
});

describe('failures', () => {
  type Case = [string, Reply, string];

  // Sign-in needs a 2xx status, a set ok, a token that is not empty and a user object. A failing
  // reply's own message wins over the general text, even where ok is set, as in the row without a
  // user. With no reply, the network error's message comes through unchanged.
  const loginCases: Case[] = [
    [
      '401 with the service message',
      { status: 401, json: { ok: false, message: 'Clave incorrecta' } },
      'Clave incorrecta',
    ],
    ['200, ok, user, empty token', { json: { ok: true, token: '', user } }, 'No se pudo iniciar sesion'],
    [
      '200, ok, token, no user',
      { json: { ok: true, token: 't', message: 'Falta usuario' } },
      'Falta usuario',
    ],
    ['200 without ok', { json: { token: 't', user } }, 'No se pudo iniciar sesion'],
    [
      '500 with ok and token',
      { status: 500, json: { ok: true, token: 't', user } },
      'No se pudo iniciar sesion',
    ],
    [
      'ok given as "0" text counts as set, user a list is no user',
      { json: { ok: '0', token: 't', user: [] } },
      'No se pudo iniciar sesion',
    ],
    ['no reply', { networkError: 'Network request failed' }, 'Network request failed'],
  ];
  it.each(loginCases)('sign-in: %s', async (_name, reply, message) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', reply);
    await expect(loginBrivana(http, 'a', 'b')).rejects.toThrow(message);
  });

  it('sign-in answered with an HTML page fails with the JSON reader description', async () => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', HTML);
    const error = await loginBrivana(http, 'a', 'b').catch((e: Error) => e);
    // The wording comes from the JavaScript engine, so the match is loose. Had sign-in succeeded,
    // there would be no message and the match would fail too.
    expect((error as Error).message).toMatch(/JSON|token/i);
    expect((error as Error).message).not.toBe('No se pudo iniciar sesion');
  });

  const meCases: Case[] = [
    ['401 with message', { status: 401, json: { ok: false, message: 'Token vencido' } }, 'Token vencido'],
    ['ok without user', { json: { ok: true } }, 'Sesion invalida'],
    ['no reply', { networkError: 'Network request failed' }, 'Network request failed'],
  ];
  it.each(meCases)('fetchMe: %s', async (_name, reply, message) => {
    const { platform, http } = setup();
    platform.route('GET', '/api/brivana_auth.php', reply);
    await expect(fetchMe(http, 't', 1)).rejects.toThrow(message);
  });

  const ticketCases: Case[] = [
    ['ok false with message', { status: 403, json: { ok: false, message: 'Sin permiso' } }, 'Sin permiso'],
    ['200 without ok', { json: { ticket: 'x' } }, 'No se pudo generar ticket'],
    ['no reply', { networkError: 'Network request failed' }, 'Network request failed'],
  ];
  it.each(ticketCases)('generateAppTicket: %s', async (_name, reply, message) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/app_generate_ticket.php', reply);
    await expect(generateAppTicket(http, 't')).rejects.toThrow(message);
  });

  // A set ok is enough for success, here the number 1. The ticket is then turned into text by its
  // type: 57 becomes '57', while a flag or a missing ticket gives '' instead of an error, so a
  // caller can receive an empty ticket.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'tk-9', 'tk-9'],
    ['a number as its digits', 57, '57'],
    ['none as the empty text', undefined, ''],
    ['a flag as the empty text', true, ''],
  ])('generateAppTicket with ok gives %s', async (_name, ticket, expected) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: 1, ticket } });
    await expect(generateAppTicket(http, 't')).resolves.toBe(expected);
  });

  // Having got a reply is what counts for logout: neither the status nor the body can make it
  // fail.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, json: { ok: false } }],
    ['empty body', { text: '' }],
    ['HTML page', HTML],
  ])('logout counts %s as done', async (_name, reply) => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', reply);
    await expect(logoutBrivana(http, 't')).resolves.toBeUndefined();
  });

  // The one case here that rejects, so a caller still has to handle a failed logout.
  it('logout without a reply fails', async () => {
    const { platform, http } = setup();
    platform.route('POST', '/api/brivana_auth.php', { networkError: 'Network request failed' });
    await expect(logoutBrivana(http, 't')).rejects.toThrow('Network request failed');
  });
});
