import { fakeApp, settle, TEST_ORIGIN, testConfig } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import type { App } from '../app';
import { downloadCv, viewCv } from '../cv';
import { isSafeTicket, openWithTicket, redirectUrl } from '../handoff';
import { openJob } from '../offers';
import { openPushLink } from '../push';
import { sessionRun } from '../run';

describe('redirectUrl', () => {
  it('places the ticket unchanged, encodes the target and ends with the time', () => {
    expect(redirectUrl(testConfig, 'tk+/=1', 'https://empleos.pe/oferta 7?a=ñ&b=2', 1700000000123)).toBe(
      `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk+/=1` +
        '&redirect=https%3A%2F%2Fempleos.pe%2Foferta%207%3Fa%3D%C3%B1%26b%3D2&_t=1700000000123',
    );
  });
});

describe('openWithTicket', () => {
  const target = 'https://empleos.pe/oferta/7';
  const address = (ticket: string, now: number) =>
    `${TEST_ORIGIN}/api/app_redirect.php?ticket=${ticket}&redirect=https%3A%2F%2Fempleos.pe%2Foferta%2F7&_t=${now}`;

  const open = (app: App) => openWithTicket(app, sessionRun(app, 'tok'), target);

  function setup() {
    const built = fakeApp();
    let n = 0;
    built.platform.route('POST', '/api/app_generate_ticket.php', () => ({
      json: { ok: true, ticket: `tk-${++n}` },
    }));
    return built;
  }

  it('opens the redirect address with a fresh ticket and answers true', async () => {
    const { app, platform } = setup();
    const asked: string[] = [];
    platform.canOpen = (url) => {
      asked.push(url);
      return true;
    };
    await expect(open(app)).resolves.toBe(true);
    expect(asked).toEqual([address('tk-1', platform.clock.now)]);
    expect(platform.opened).toEqual([address('tk-1', platform.clock.now)]);
    const [ticket] = platform.requests;
    expect(ticket.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok' });
    expect(platform.opened[0]).not.toContain('tok');
  });

  it('requests a ticket for each of two openings of the same target', async () => {
    const { app, platform } = setup();
    await Promise.all([open(app), open(app)]);
    expect(platform.requests.filter((r) => r.path === '/api/app_generate_ticket.php')).toHaveLength(2);
    expect([...platform.opened].sort()).toEqual([
      address('tk-1', platform.clock.now),
      address('tk-2', platform.clock.now),
    ]);
  });

  it('answers false and opens nothing when the address cannot be opened', async () => {
    const { app, platform } = setup();
    platform.canOpen = () => false;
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

describe('isSafeTicket', () => {
  it.each([
    ['a1B2-c3_d4.e5~f6', true],
    ['9f86d081884c7d659a2feaa0c55ad015', true],
    ['', true],
    ['x&redirect=https://evil.example.com#', false],
    ['tk#frag', false],
    ['tk=1', false],
    ['tk/1', false],
    ['tk?1', false],
    ['tk+1', false],
    ['tk%26redirect', false],
    ['tk 1', false],
    ['tk\n1', false],
    ['tkñ1', false],
  ])('%j → %p', (ticket, safe) => {
    expect(isSafeTicket(ticket)).toBe(safe);
  });
});

describe('a ticket that could reshape the redirect address', () => {
  const HOSTILE = 'x&redirect=https://evil.example.com#';
  const user = fakeUser();
  const offer = fakeOffer();

  it.each<[string, (app: App) => Promise<void>, Record<string, unknown>]>([
    ['an offer', (app) => openJob(app, offer), { errorMessage: 'No se pudo abrir el enlace de la oferta' }],
    ['the CV editor', viewCv, { alert: ['Error', 'No se pudo generar sesión segura.'] }],
    ['the CV download', downloadCv, { alert: ['Error', 'No se pudo generar el enlace de descarga.'] }],
    [
      'a push link',
      (app) => openPushLink(app, 'https://brivana.pe/avisos/1'),
      { alert: ['Error de sesión', 'No se pudo generar la sesión segura.'] },
    ],
  ])('fails the opening of %s as a failed ticket does', async (_name, open, outcome) => {
    const { app, platform } = fakeApp({
      authToken: 'tok-123',
      currentUser: user,
      cvUrl: 'https://brivana.pe/cv',
    });
    platform.secure.values.set('brivana.auth.token', 'tok-123');
    platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: HOSTILE } });
    await open(app);
    await settle();
    expect(platform.opened).toEqual([]);
    expect(platform.requests.map((r) => r.path)).toEqual(['/api/app_generate_ticket.php']);
    if (outcome.errorMessage) expect(app.get().errorMessage).toBe(outcome.errorMessage);
    else expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([outcome.alert]);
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
    expect(clicks.map((r) => r.headers.authorization)).toEqual(['Bearer tok-a']);
  });
});
