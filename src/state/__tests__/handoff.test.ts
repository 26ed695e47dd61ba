/*
 * Checks the hand-off to the browser: a ticket is requested with the session's token, put into a
 * redirect address together with the target, and that address is opened. The first cases pin down
 * the address alone, the next ones the ticket, canOpen and open steps with their failures. The
 * last groups run the actions built on top, for offers, CV links and push links, and check that an
 * offer's click is reported with its session's token. Each case reads its result from the fake
 * platform's recorded requests, opened addresses and alerts.
 */
import { fakeApp, settle, TEST_ORIGIN, testConfig } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import type { App } from '../app';
import { downloadCv, viewCv } from '../cv';
import { openWithTicket, redirectUrl } from '../handoff';
import { openJob } from '../offers';
import { openPushLink } from '../push';
import { sessionRun } from '../run';

describe('redirectUrl', () => {
  it('percent-encodes the ticket and the target, and ends with the time', () => {
    // In the ticket, + / = become %2B%2F%3D; a bare + would be read back as a blank. The target's
    // own ? and & are encoded too, so its b=2 stays part of redirect instead of becoming a
    // separate parameter.
    expect(redirectUrl(testConfig, 'tk+/=1', 'https://empleos.pe/oferta 7?a=ñ&b=2', 1700000000123)).toBe(
      `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk%2B%2F%3D1` +
        '&redirect=https%3A%2F%2Fempleos.pe%2Foferta%207%3Fa%3D%C3%B1%26b%3D2&_t=1700000000123',
    );
  });

  // The ticket is the service's opaque text: whatever it holds, the page reads back exactly that
  // ticket and that target, and no other parameter.
  it.each([
    'Zx9+/ab==',
    'a1B2-c3_d4.e5~f6',
    '',
    'x&redirect=https://evil.example.com#',
    'tk#frag',
    'tk?1&_t=0',
    'tk%26redirect',
    'tk 1\n2',
    'tkñ1',
  ])('the ticket %j cannot reshape the address', (ticket) => {
    const target = 'https://empleos.pe/oferta/7?a=1';
    // Parsing with URL reads the address as a receiving page would. For 'tk%26redirect' the
    // percent sign itself must be encoded, or the ticket would come back as 'tk&redirect'.
    const address = new URL(redirectUrl(testConfig, ticket, target, 1700000000123));
    expect(address.origin + address.pathname).toBe(`${TEST_ORIGIN}/api/app_redirect.php`);
    // Spreading searchParams lists each pair in order, duplicates included, so an added or
    // repeated parameter fails the comparison.
    expect([...address.searchParams]).toEqual([
      ['ticket', ticket],
      ['redirect', target],
      ['_t', '1700000000123'],
    ]);
    // A bare # in the ticket would push redirect and _t into the fragment.
    expect(address.hash).toBe('');
  });
});

describe('openWithTicket', () => {
  const target = 'https://empleos.pe/oferta/7';
  // The encoded target is written out by hand, so these cases do not lean on redirectUrl for their
  // expected value. The ticket goes in as it is, because tk-1 and tk-2 hold no character that
  // needs encoding.
  const address = (ticket: string, now: number) =>
    `${TEST_ORIGIN}/api/app_redirect.php?ticket=${ticket}&redirect=https%3A%2F%2Fempleos.pe%2Foferta%2F7&_t=${now}`;

  const open = (app: App) => openWithTicket(app, sessionRun(app, 'tok'), target);

  function setup() {
    const built = fakeApp();
    // Counts per setup call, so the first ticket is always tk-1 and a reused ticket can be told
    // from a fresh one.
    let n = 0;
    built.platform.route('POST', '/api/app_generate_ticket.php', () => ({
      json: { ok: true, ticket: `tk-${++n}` },
    }));
    return built;
  }

  it('opens the redirect address with a fresh ticket and answers true', async () => {
    const { app, platform } = setup();
    const asked: string[] = [];
    // Records what canOpen is asked, to show that the checked address and the opened one are the
    // same.
    platform.canOpen = (url) => {
      asked.push(url);
      return true;
    };
    await expect(open(app)).resolves.toBe(true);
    expect(asked).toEqual([address('tk-1', platform.clock.now)]);
    expect(platform.opened).toEqual([address('tk-1', platform.clock.now)]);
    const [ticket] = platform.requests;
    expect(ticket.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok' });
    // The session token travels in the ticket request's header only and must not show up in the
    // address.
    expect(platform.opened[0]).not.toContain('tok');
  });

  it('requests a ticket for each of two openings of the same target', async () => {
    const { app, platform } = setup();
    await Promise.all([open(app), open(app)]);
    expect(platform.requests.filter((r) => r.path === '/api/app_generate_ticket.php')).toHaveLength(2);
    // Sorted because both openings run at once and their order does not matter, only that each
    // used its own ticket.
    expect([...platform.opened].sort()).toEqual([
      address('tk-1', platform.clock.now),
      address('tk-2', platform.clock.now),
    ]);
  });

  it('answers false and opens nothing when the address cannot be opened', async () => {
    const { app, platform } = setup();
    platform.canOpen = () => false;
    // An address that cannot be opened is an answer, not an error: the promise resolves to false,
    // whereas a failed ticket or a refused opening rejects.
    await expect(open(app)).resolves.toBe(false);
    expect(platform.opened).toEqual([]);
  });

  it('fails with the ticket failure, asking the platform nothing', async () => {
    const { app, platform } = fakeApp();
    platform.route('POST', '/api/app_generate_ticket.php', {
      status: 401,
      json: { ok: false, message: 'Sesión vencida' },
    });
    let asked = false;
    // Sets the flag and answers true in one expression, so a call made despite the 401 would leave
    // a trace.
    platform.canOpen = () => (asked = true);
    await expect(open(app)).rejects.toThrow('Sesión vencida');
    expect(asked).toBe(false);
    expect(platform.opened).toEqual([]);
  });

  it('fails when the platform refuses to open the address', async () => {
    const { app, platform } = setup();
    platform.openFails = true;
    await expect(open(app)).rejects.toThrow('No se puede abrir la dirección');
  });
});

describe('an opaque ticket', () => {
  const BASE64 = 'Zx9+/ab==';
  const offer = fakeOffer();

  // Each row gives a name, the action and the target it should reach; the CV targets match the
  // links seeded in the state below.
  it.each<[string, (app: App) => Promise<void>, string]>([
    ['an offer', (app) => openJob(app, offer), String(offer.link)],
    ['the CV editor', viewCv, 'https://brivana.pe/cv'],
    ['the CV download', downloadCv, 'https://brivana.pe/cv.pdf'],
    ['a push link', (app) => openPushLink(app, 'https://brivana.pe/avisos/1'), 'https://brivana.pe/avisos/1'],
  ])('opens %s, with the ticket encoded into the address', async (_name, open, target) => {
    const { app, platform } = fakeApp({
      authToken: 'tok-123',
      currentUser: fakeUser(),
      cvUrl: 'https://brivana.pe/cv',
      cvDownloadUrl: 'https://brivana.pe/cv.pdf',
    });
    platform.secure.values.set('brivana.auth.token', 'tok-123');
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: BASE64 } });
    // Needed for the offer row, since openJob also reports a click.
    platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
    await open(app);
    await settle();
    expect(platform.opened).toEqual([redirectUrl(testConfig, BASE64, target, platform.clock.now)]);
    // Checks the encoded ticket as literal text, independently of redirectUrl; the closing & shows
    // that nothing follows the ticket's value.
    expect(platform.opened[0]).toContain('ticket=Zx9%2B%2Fab%3D%3D&');
    expect(platform.alerts).toEqual([]);
  });
});

// What a hand-off hears after its session ended (a ticket, the browser's answer) is in
// afterSignOut.test.ts, with every other action's.
describe("an offer's click report", () => {
  it("goes out once the offer is open in its session, with that session's token", async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-a', currentUser: fakeUser() });
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk-of-a' } });
    platform.route('POST', '/api/app_track_click.php', { json: { ok: true } });
    await openJob(app, fakeOffer({ id: 57 }));
    const clicks = platform.requests.filter((r) => r.path === '/api/app_track_click.php');
    expect(platform.opened).toHaveLength(1);
    // Comparing the whole list requires exactly one report, carrying the token of the session that
    // opened the offer.
    expect(clicks.map((r) => r.headers.authorization)).toEqual(['Bearer tok-a']);
  });
});
