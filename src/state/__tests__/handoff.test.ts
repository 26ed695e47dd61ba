import { fakeApp, TEST_ORIGIN, testConfig } from '../../../test/fakePlatform';
import { openWithTicket, redirectUrl } from '../handoff';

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
    await expect(openWithTicket(app, 'tok', target)).resolves.toBe(true);
    expect(asked).toEqual([address('tk-1', platform.clock.now)]);
    expect(platform.opened).toEqual([address('tk-1', platform.clock.now)]);
    const [ticket] = platform.requests;
    expect(ticket.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok' });
    expect(platform.opened[0]).not.toContain('tok');
  });

  it('requests a ticket for each of two openings of the same target', async () => {
    const { app, platform } = setup();
    await Promise.all([openWithTicket(app, 'tok', target), openWithTicket(app, 'tok', target)]);
    expect(platform.requests.filter((r) => r.path === '/api/app_generate_ticket.php')).toHaveLength(2);
    expect([...platform.opened].sort()).toEqual([
      address('tk-1', platform.clock.now),
      address('tk-2', platform.clock.now),
    ]);
  });

  it('answers false and opens nothing when the address cannot be opened', async () => {
    const { app, platform } = setup();
    platform.canOpen = () => false;
    await expect(openWithTicket(app, 'tok', target)).resolves.toBe(false);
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
    await expect(openWithTicket(app, 'tok', target)).rejects.toThrow('Sesión vencida');
    expect(asked).toBe(false);
    expect(platform.opened).toEqual([]);
  });

  it('fails when the platform refuses to open the address', async () => {
    const { app, platform } = setup();
    platform.openFails = true;
    await expect(openWithTicket(app, 'tok', target)).rejects.toThrow('No se puede abrir la dirección');
  });
});
