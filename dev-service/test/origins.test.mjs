// Who may use the controls, and which host the links in replies name.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { DEMO_PASSWORD } from '../server.mjs';
import { withServer } from '../test-support/helpers.mjs';

/** One request with exactly these headers (Host included, none added), to `address`. */
function send(address, port, { method = 'GET', path, headers = {}, body }) {
  // The connection address and the Host header are separate here, so a test can reach the loopback
  // while claiming any name. The reply is parsed before the promise resolves, so every path
  // requested through this function has to answer with JSON.
  return new Promise((resolve, reject) => {
    const req = request({ host: address, port, method, path, headers, setHost: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks)) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Filled in by the before hook. Code that runs while the tests are being registered still sees
 * undefined, which is why the case tables are built inside the tests and own is a function.
 */
let svc, port;
before(async () => {
  svc = await withServer();
  port = svc.server.port;
});
// A server left listening would keep the test process alive.
after(() => svc.server.close());
// Puts the scenario back to its defaults, so no test depends on what an earlier one switched; the
// check for "normal" below relies on it.
beforeEach(() => svc.control('/__dev/reset'));

const own = () => `127.0.0.1:${port}`;

describe('the /__dev/ controls answer only this machine’s own pages and tests', () => {
  test('the log is read only under a loopback name with the service’s port', async () => {
    const cases = [
      [own(), 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      // A page whose name was rebound to 127.0.0.1 sends its own name.
      [`evil.example:${port}`, 403],
      ['evil.example', 403],
      [`127.0.0.1:${port + 1}`, 403],
      ['127.0.0.1', 403],
      [`127.0.0.2:${port}`, 403],
      [`localhost.evil.example:${port}`, 403],
    ];
    for (const [host, status] of cases) {
      const reply = await send('127.0.0.1', port, { path: '/__dev/requests', headers: { host } });
      assert.equal(reply.status, status, host);
      if (status === 403)
        assert.deepEqual(reply.json, {
          ok: false,
          message:
            'El panel de escenarios solo responde en 127.0.0.1, localhost o [::1], con el puerto del servicio.',
        });
    }
  });

  test('writes come as JSON and from no other site; refused ones change nothing', async () => {
    const json = { 'content-type': 'application/json' };
    const wrongType = [415, 'Los cambios del panel de escenarios se envían como application/json.'];
    const otherSite = [403, 'El panel de escenarios no acepta solicitudes de otros sitios.'];
    // Each case has a single fault: those with a wrong type send no Origin, and those with a
    // foreign Origin send proper JSON. The expected message therefore shows which check refused
    // it. An origin is scheme, host and port together, so https on the right host and port still
    // counts as another site.
    const cases = [
      // What a form or a no-preflight fetch of any page can send.
      ['text/plain', { 'content-type': 'text/plain' }, wrongType],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, wrongType],
      ['no type', {}, wrongType],
      ['json from another site', { ...json, origin: 'http://evil.example' }, otherSite],
      ['json from a rebound name', { ...json, origin: `http://evil.example:${port}` }, otherSite],
      ['json from another local port', { ...json, origin: `http://127.0.0.1:${port + 1}` }, otherSite],
      ['json from a sandboxed frame', { ...json, origin: 'null' }, otherSite],
      ['json over https', { ...json, origin: `https://127.0.0.1:${port}` }, otherSite],
    ];
    for (const [name, headers, [status, message]] of cases) {
      for (const path of ['/__dev/scenario', '/__dev/reset', '/__dev/requests/clear']) {
        // The body is one that the scenario route accepts further down, so the refusal can only
        // come from the headers.
        const reply = await send('127.0.0.1', port, {
          method: 'POST',
          path,
          headers: { host: own(), ...headers },
          body: JSON.stringify({ daily: 'empty' }),
        });
        assert.deepEqual([reply.status, reply.json], [status, { ok: false, message }], `${name} ${path}`);
      }
    }
    // A refusal in the reply does not prove that the state was left alone, so the scenario is read
    // back.
    assert.equal((await (await svc.call('/__dev/scenario')).json()).scenario.daily, 'normal');

    // The panel's own page, under either loopback name, still switches.
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const reply = await send('127.0.0.1', port, {
        method: 'POST',
        path: '/__dev/scenario',
        headers: { host: own(), 'content-type': 'application/json; charset=utf-8', origin },
        body: JSON.stringify({ daily: 'empty' }),
      });
      assert.equal(reply.status, 200, origin);
    }
    assert.equal((await (await svc.call('/__dev/scenario')).json()).scenario.daily, 'empty');
  });
});

describe('links in replies', () => {
  // Signs in and returns the CV editor link, an absolute address whose host the service picks from
  // the request's headers.
  const editorLink = async (address, headers) => {
    const reply = await send(address, port, {
      method: 'POST',
      path: '/api/brivana_auth.php?action=login',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ identifier: 'minero', password: DEMO_PASSWORD }),
    });
    return reply.json.user.cv_url;
  };

  test('X-Forwarded-Host from this machine counts only when it names a loopback host', async () => {
    const cases = [
      // The browser tests' forwarding: the app's origin, on another port than this instance's.
      ['127.0.0.1:9300', 'http://127.0.0.1:9300'],
      ['localhost:9300', 'http://localhost:9300'],
      ['[::1]:9300', 'http://[::1]:9300'],
      ['evil.example', `http://${own()}`],
      ['evil.example:9300', `http://${own()}`],
      ['localhost:9300, evil.example', `http://${own()}`],
      ['localhost:99999', `http://${own()}`],
      ['localhost@evil.example', `http://${own()}`],
    ];
    for (const [forwarded, origin] of cases) {
      const link = await editorLink('127.0.0.1', { host: own(), 'x-forwarded-host': forwarded });
      assert.equal(link, `${origin}/cv/103/editor`, forwarded);
    }
    // A Host that is no host name falls back to the service's own address.
    assert.equal(await editorLink('127.0.0.1', { host: 'a b/c' }), `${svc.server.url}/cv/103/editor`);
  });

  // Looked up while the tests are registered, because the skip option below needs the answer then.
  // It is undefined on a machine that has only loopback interfaces.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i.family === 'IPv4' && !i.internal)?.address;

  test(
    'from another machine X-Forwarded-Host is never taken',
    { skip: lanAddress ? false : 'this machine has no network address besides the loopback' },
    async () => {
      const lan = await withServer({ host: lanAddress });
      try {
        const reply = await send(lanAddress, lan.server.port, {
          method: 'POST',
          path: '/api/brivana_auth.php?action=login',
          headers: {
            host: `${lanAddress}:${lan.server.port}`,
            'x-forwarded-host': 'localhost:9300',
            'content-type': 'application/json',
          },
          body: JSON.stringify({ identifier: 'minero', password: DEMO_PASSWORD }),
        });
        // The forwarded value is one that the previous test sees accepted over the loopback, so
        // only where the connection comes from explains the different link.
        assert.equal(reply.json.user.cv_url, `http://${lanAddress}:${lan.server.port}/cv/103/editor`);
      } finally {
        // The after hook closes only the shared service, so this one has to be closed here even
        // when the assertion fails.
        await lan.server.close();
      }
    },
  );
});
