import { fakeApp, settle } from '../../../test/fakePlatform';
import { checkAppVersion } from '../version';

const DOWNLOAD = 'https://brivana.pe/descargar';
const MESSAGE = 'Hay una nueva versión de Brivana.';

function serveVersion(platform: ReturnType<typeof fakeApp>['platform'], latest: unknown, extra: object = {}) {
  platform.route('GET', '/api/check_version.php', {
    json: { latest_version_code: latest, update_message: MESSAGE, download_url: DOWNLOAD, ...extra },
  });
}

describe('checkAppVersion', () => {
  it.each([
    [15, false],
    [14, false],
    [16, true],
    ['16', true],
    [' 16 ', true],
    [15.5, true],
    ['15', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    ['', false],
    ['0x10', false],
    [true, false],
    [[16], false],
  ])('latest_version_code %j → alert %p', async (latest, alert) => {
    const { app, platform } = fakeApp();
    serveVersion(platform, latest);
    await checkAppVersion(app);
    expect(platform.alerts).toHaveLength(alert ? 1 : 0);
    expect(platform.logs).toEqual([]);
  });

  it('asks with the time as "t" and no headers of its own, whatever the reply status', async () => {
    const { app, platform } = fakeApp({ authToken: 'tok-1' });
    platform.route('GET', '/api/check_version.php', {
      status: 500,
      json: { ok: false, latest_version_code: 16 },
    });
    await checkAppVersion(app);
    expect(platform.requests).toHaveLength(1);
    expect(platform.requests[0].url).toBe(`https://api.test/api/check_version.php?t=${platform.clock.now}`);
    expect(platform.requests[0].headers).toEqual({});
    expect(platform.alerts).toHaveLength(1);
  });

  it('shows a non-cancelable alert whose one button opens the download and checks again 2000 ms later', async () => {
    const { app, platform } = fakeApp();
    serveVersion(platform, 16);
    await checkAppVersion(app);
    expect(platform.alerts).toEqual([
      {
        title: 'Actualización Requerida',
        message: MESSAGE,
        cancelable: false,
        buttons: [{ text: 'Descargar Actualización', onPress: expect.any(Function) }],
      },
    ]);

    platform.alerts[0].buttons?.[0].onPress?.();
    expect(platform.opened).toEqual([DOWNLOAD]);
    expect(platform.timers.map((t) => t.ms)).toEqual([2000]);
    expect(platform.requests).toHaveLength(1);

    platform.timers[0].fn();
    await settle();
    expect(platform.requests).toHaveLength(2);
    expect(platform.alerts).toHaveLength(2);

    // The service now reports this build: the alert stays away.
    serveVersion(platform, 15);
    platform.alerts[1].buttons?.[0].onPress?.();
    platform.timers[1].fn();
    await settle();
    expect(platform.requests).toHaveLength(3);
    expect(platform.alerts).toHaveLength(2);
  });

  // What the button opens: the address as the URL parser reads it, or nothing.
  it.each<[string, string | null]>([
    ['https://brivana.pe/descargar', 'https://brivana.pe/descargar'],
    ['HTTPS://Brivana.PE/app.apk?v=16', 'https://brivana.pe/app.apk?v=16'],
    [
      'https://play.google.com/store/apps/details?id=pe.brivana.app',
      'https://play.google.com/store/apps/details?id=pe.brivana.app',
    ],
    ['https://brivana.pe/descargar?para=ñ', 'https://brivana.pe/descargar?para=%C3%B1'],
    ['https://play.google.com@evil.example/', null],
    ['https://play.google.com:tienda@evil.example/', null],
    ['https://:clave@brivana.pe/', null],
    ['http://brivana.pe/descargar', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/brivana.apk', null],
    ['data:text/html,<b>Actualiza</b>', null],
    ['market://details?id=pe.brivana.app', null],
    ['//brivana.pe/descargar', null],
    ['/descargar', null],
    ['https:brivana.pe', null],
    ['https:///descargar', null],
    ['https://', null],
    [' https://brivana.pe', null],
    ['https://brivana.pe\\@evil.example', null],
    ['https://brivana.pe/\ndescargar', null],
    ['', null],
  ])('download_url %j: the button opens %j, and the alert comes back', async (url, opened) => {
    const { app, platform } = fakeApp();
    serveVersion(platform, 16, { download_url: url });
    await checkAppVersion(app);
    platform.alerts[0].buttons?.[0].onPress?.();
    expect(platform.opened).toEqual(opened === null ? [] : [opened]);
    platform.timers[0].fn();
    await settle();
    expect(platform.alerts).toHaveLength(2);
  });

  it('checks again even when the download page cannot be opened', async () => {
    const { app, platform } = fakeApp();
    serveVersion(platform, 16);
    platform.openFails = true;
    await checkAppVersion(app);
    platform.alerts[0].buttons?.[0].onPress?.();
    await settle();
    expect(platform.timers).toHaveLength(1);
    expect(platform.alerts).toHaveLength(1);
  });

  it('leaves the message line out when the reply has none', async () => {
    const { app, platform } = fakeApp();
    serveVersion(platform, 16, { update_message: undefined });
    await checkAppVersion(app);
    expect(platform.alerts[0].title).toBe('Actualización Requerida');
    expect(platform.alerts[0].message).toBeUndefined();
  });

  it.each([
    ['no reply', { networkError: 'Network request failed' }, '[Version Check] Error: Network request failed'],
    [
      'a page that is not JSON',
      { status: 503, text: '<html>503</html>' },
      expect.stringMatching(/^\[Version Check\] Error: \S/),
    ],
  ])('writes one log line and nothing else for %s', async (_name, reply, line) => {
    const { app, platform } = fakeApp();
    platform.route('GET', '/api/check_version.php', reply);
    await expect(checkAppVersion(app)).resolves.toBeUndefined();
    expect(platform.logs).toEqual([line]);
    expect(platform.alerts).toEqual([]);
    expect(platform.timers).toEqual([]);
  });
});
