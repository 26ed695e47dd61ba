// A short fuzz loop over the service's routes: a few hundred random and malformed requests (methods,
// paths of the route table, headers, bodies, broken framing) against a service process of its own on
// the loopback; none may get a 5xx, and at the end the process must still be up and answer a normal
// request. The seed is fixed, and printed with every failure; another one can be tried with
//   DEV_FUZZ_SEED=123 node --test dev-service/test/fuzz.test.mjs
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD, ROUTES } from '../server.mjs';
import { multipartBody, samplePdf } from '../test-support/helpers.mjs';

const SEED = Number(process.env.DEV_FUZZ_SEED ?? 20261225);
const REQUESTS = 300;
const REPLY_TIMEOUT_MS = 5000;
const SERVER = fileURLToPath(new URL('../server.mjs', import.meta.url));

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function random(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n) => Math.floor(next() * n);
  return { chance: (p) => next() < p, int, pick: (list) => list[int(list.length)] };
}

const METHODS = ['GET', 'POST', 'HEAD', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'BREW', 'get'];
const QUERIES = [
  '?action=__proto__',
  '?action=constructor',
  '?job_id=5801&answer=constructor',
  '?job_id=7&job_id=999',
  '?job_id=%00&answer=',
  '?ticket=x&redirect=javascript:alert(1)',
  '?ticket=&redirect=',
  '?path=%ZZ',
  '?ref=<script>',
  '?' + 'a=1&'.repeat(2000),
];
const PATH_TAILS = [
  '/',
  '/..',
  '/../../etc/passwd',
  '%',
  '%zz',
  '%2e%2e/',
  '//',
  'ñ',
  '.js',
  '/' + 'x'.repeat(6000),
];
const CONTENT_TYPES = [
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'multipart/form-data; boundary="' + 'b'.repeat(200) + '"',
  'application/x-www-form-urlencoded',
  'application/json; charset=latin1',
  ';;;=',
];

const MULTIPART = 'multipart/form-data; boundary=----BrivanaTestBoundary7MA4YWxkTrZu0gW';
const JSON_TYPE = 'application/json';
const PDF_PART = { name: 'cv_file', filename: 'cv.pdf', contentType: 'application/pdf', data: samplePdf() };
const UPLOAD = multipartBody([PDF_PART]).body;
const many = (count, make) => Array.from({ length: count }, (_, i) => make(i));

/** Bodies that break what a route reads, by the kind of body it reads. */
const HOSTILE = {
  multipart: [
    ['a file part cut in its bytes', UPLOAD.subarray(0, UPLOAD.length - 60)],
    ['a file part cut before its end', UPLOAD.subarray(0, UPLOAD.length - 8)],
    ['a file part cut in its headers', UPLOAD.subarray(0, 80)],
    ['many fields', multipartBody(many(300, (i) => ({ name: `f${i}`, data: 'x' }))).body],
    ['many files', multipartBody(many(60, () => PDF_PART)).body],
    ['a big field', multipartBody([{ name: 'nota', data: 'x'.repeat(64 * 1024) }, PDF_PART]).body],
  ],
  json: [
    ['deep JSON', '{"a":' + '['.repeat(8000) + ']'.repeat(8000) + '}'],
    ['__proto__ keys', '{"__proto__":{"daily":"empty"},"constructor":{"x":1},"identifier":{"toString":1}}'],
    ['cut JSON', '{"identifier": "demo", "pass'],
    ['a JSON scalar', 'null'],
    ['a JSON array', '[1,{"a":[]}]'],
    ['big JSON', JSON.stringify({ job_description: 'x'.repeat(100 * 1024) })],
  ],
};

/** What a route reads when it is used as the app uses it: method, query, body and its type. */
function normalRequest(route, rng, path) {
  const method = route.methods[0];
  const get = { method, query: '', body: '', type: null };
  if (path === '/api/brivana_auth.php') {
    const action = rng.pick(['login', 'me', 'logout']);
    return action === 'login'
      ? {
          method: 'POST',
          query: '?action=login',
          type: JSON_TYPE,
          kind: 'json',
          body: JSON.stringify({ identifier: 'minero', password: DEMO_PASSWORD }),
        }
      : { ...get, method: action === 'me' ? 'GET' : 'POST', query: `?action=${action}` };
  }
  if (path === '/api/app_upload_cv.php' && method === 'POST')
    return { method, query: '', type: MULTIPART, kind: 'multipart', body: UPLOAD };
  if (path === '/api/brivana_cv_optimize.php')
    return {
      method,
      query: '',
      type: JSON_TYPE,
      kind: 'json',
      body: JSON.stringify({
        job_id: 5806,
        job_title: 'Operador',
        company: 'Quellaveco',
        job_description: '',
      }),
    };
  if (path === '/__dev/scenario' && method === 'POST')
    return { method, query: '', type: JSON_TYPE, kind: 'json', body: JSON.stringify({ daily: 'empty' }) };
  if (method === 'POST') return { ...get, type: JSON_TYPE };
  const queries = {
    '/api/app_track_click.php': '?job_id=5801',
    '/api/app_track_response.php': '?job_id=5801&answer=yes',
    '/api/app_redirect.php': '?ticket=x&redirect=https://example.pe/',
    '/__dev/requests': '?path=/api/brivana_auth.php',
    '/widget': '?website_token=demo&locale=es',
  };
  return { ...get, query: queries[path] ?? '' };
}

/** A route's path; a pattern's digits become an id that exists or one that does not. */
function routePath(route, rng) {
  if (typeof route.path === 'string') return route.path;
  return route.path.source
    .replace(/^\^|\$$/g, '')
    .replace('(\\d+)', rng.pick(['101', '103', '0', '99999999999999999999999']))
    .replace(/\\/g, '');
}

/**
 * The request the app would send to `route`, with one thing (now and then two or three) made wrong:
 * the method, the path, the query, the body, its type or framing, or a header.
 * Gives { label, bytes, truncated } (truncated: the connection ends early on purpose).
 */
function randomRequest(route, rng, { port, token }) {
  const path = routePath(route, rng);
  const normal = normalRequest(route, rng, path);
  let { method, query, body, type } = normal;
  let bodyName = 'normal';
  let framing = 'length';
  const headers = [['Host', `127.0.0.1:${port}`]];
  if (route.auth || path === '/api/brivana_auth.php' || method === 'POST')
    headers.push(['Authorization', `Bearer ${token}`]);
  const extra = [];
  const mutations = {
    method: () => (method = rng.pick(METHODS)),
    path: () => (query = rng.pick(PATH_TAILS) + query),
    query: () => (query = rng.pick(QUERIES)),
    body: () => {
      const list = HOSTILE[normal.kind] ?? [...HOSTILE.json, ...HOSTILE.multipart];
      [bodyName, body] = rng.pick([
        ...list,
        ['junk', Buffer.from(many(1 + rng.int(3000), () => rng.int(256)))],
      ]);
      if (!normal.kind) type = rng.pick([JSON_TYPE, MULTIPART]);
    },
    type: () => (type = rng.pick(CONTENT_TYPES)),
    token: () =>
      (headers[1] = [
        'Authorization',
        rng.pick(['Bearer', 'Bearer x', 'Basic Zm9vOmJhcg==', 'Bearer ' + 'x'.repeat(4000)]),
      ]),
    host: () =>
      (headers[0] = ['Host', rng.pick([`localhost:${port}`, `[::1]:${port}`, 'evil.example', 'a b', ''])]),
    noHost: () => headers.shift(),
    origin: () =>
      extra.push(['Origin', rng.pick(['http://evil.example', 'null', `http://localhost:${port}`, '::'])]),
    forwardedHost: () =>
      extra.push(['X-Forwarded-Host', rng.pick(['evil.example', 'localhost:9300', 'a, b', '[::1'])]),
    cookie: () =>
      extra.push(['Cookie', rng.pick(['brivana_web=x', 'brivana_web', '=;;=', 'a=' + 'b'.repeat(3000)])]),
    encoding: () =>
      extra.push(
        ['Accept-Encoding', rng.pick(['gzip', 'br;q=0, *;q=x'])],
        ['Range', rng.pick(['bytes=0-1', 'bytes=9-1', 'bytes=x'])],
      ),
    // Larger than node:http takes (16 KB of headers): it answers 431 itself.
    hugeHeader: () => extra.push(['X-Huge', 'h'.repeat(20 * 1024)]),
    framing: () => (framing = rng.pick(['chunked', 'bad chunks', 'short', 'long', 'none'])),
  };
  const names = Object.keys(mutations);
  const count = rng.pick([1, 1, 1, 1, 2, 2, 3]);
  const applied = [];
  for (let n = 0; n < count; n += 1) {
    // The body is what most routes read: it goes wrong in a third of the requests.
    const name = rng.chance(0.35) ? 'body' : rng.pick(names);
    mutations[name]();
    applied.push(name);
  }

  const payload = Buffer.from(body);
  if (type) headers.push(['Content-Type', type]);
  headers.push(...extra);
  let bytes = payload;
  if (framing === 'chunked' || framing === 'bad chunks') {
    headers.push(['Transfer-Encoding', 'chunked']);
    bytes =
      framing === 'chunked'
        ? Buffer.concat([
            Buffer.from(`${payload.length.toString(16)}\r\n`),
            payload,
            Buffer.from('\r\n0\r\n\r\n'),
          ])
        : Buffer.concat([Buffer.from('zz\r\n'), payload.subarray(0, 50)]);
  } else if (framing !== 'none') {
    const declared =
      { short: Math.floor(payload.length / 2), long: payload.length + 100 }[framing] ?? payload.length;
    headers.push(['Content-Length', String(declared)]);
  }
  headers.push(['Connection', 'close']);

  const target = path + query;
  const head = `${method} ${target} HTTP/1.1\r\n${headers.map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`;
  const shown = target.length > 100 ? `${target.slice(0, 100)}…` : target;
  return {
    label: `${method} ${shown} (${applied.join(', ')}; body: ${bodyName}, type: ${type}, framing: ${framing})`,
    bytes: Buffer.concat([Buffer.from(head, 'latin1'), bytes]),
    truncated: framing === 'long' || framing === 'bad chunks',
  };
}

/** Sends raw bytes and gives the reply's status, or null when the service closed without one. */
function exchange(port, bytes, truncated) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no reply within ${REPLY_TIMEOUT_MS} ms`));
    }, REPLY_TIMEOUT_MS);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => {}); // a reset after a refusal is an answer too: the status decides
    socket.on('close', () => {
      clearTimeout(timer);
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(Buffer.concat(chunks).toString('latin1'));
      resolve(m ? Number(m[1]) : null);
    });
    socket.write(bytes);
    // A body that stops short: the client goes away without the rest.
    if (truncated) socket.end();
  });
}

async function startService(staticDir) {
  const child = spawn(process.execPath, [SERVER, '--port', '0', '--static', staticDir, '--quiet'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr = (stderr + c).slice(-4000)));
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /en (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service exited (${code}): ${stderr}`)));
  });
  return { child, url, port: Number(new URL(url).port), stderr: () => stderr };
}

test(
  `${REQUESTS} random requests leave the service up and answering (seed ${SEED})`,
  { timeout: 120000 },
  async (t) => {
    const staticDir = mkdtempSync(join(tmpdir(), 'brivana-fuzz-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Brivana</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1);');
    const service = await startService(staticDir);
    const call = (path, init = {}) =>
      fetch(service.url + path, { ...init, signal: AbortSignal.timeout(REPLY_TIMEOUT_MS) });
    const signIn = async () => {
      const reply = await call('/api/brivana_auth.php?action=login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'minero', password: DEMO_PASSWORD }),
      });
      return (await reply.json()).token;
    };
    const signedIn = async (token) =>
      (await call('/api/brivana_auth.php?action=me', { headers: { Authorization: `Bearer ${token}` } })).ok;

    const rng = random(SEED);
    // Every route in turn (those that read a body twice), then the web build's files and paths that
    // no route has.
    const readsBody = new Set([
      '/api/app_upload_cv.php',
      '/api/brivana_auth.php',
      '/api/brivana_cv_optimize.php',
      '/__dev/scenario',
    ]);
    const targets = [
      ...ROUTES,
      ...ROUTES.filter((route) => route.methods.includes('POST') && readsBody.has(route.path)),
      ...['/', '/perfil', '/assets/app.js', '/_expo/static/x.js', '/api/nope.php', '/__dev/nope', '*'].map(
        (path) => ({ methods: ['GET'], path }),
      ),
    ];
    const first = rng.int(targets.length);
    const failures = [];
    const statuses = {};
    let logBroken = false;
    try {
      let token = await signIn();
      for (let i = 0; i < REQUESTS && service.child.exitCode === null; i += 1) {
        const route = targets[(first + i) % targets.length];
        const { label, bytes, truncated } = randomRequest(route, rng, { port: service.port, token });
        let status;
        try {
          status = await exchange(service.port, bytes, truncated);
        } catch (err) {
          failures.push(`#${i} ${label}: ${err.message}`);
          continue;
        }
        statuses[status ?? 'closed'] = (statuses[status ?? 'closed'] ?? 0) + 1;
        if (status !== null && status >= 500) failures.push(`#${i} ${label}: ${status}`);
        // Every later request meets the default switches (no deliberate failures, no delays) and a
        // live session; the request log is what a bad body used to break for good.
        try {
          if (status === 200 && route.path.startsWith?.('/__dev/'))
            await call('/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
          if (!(await signedIn(token))) token = await signIn();
          const log = await call('/__dev/requests');
          if (log.status !== 200 && !logBroken)
            failures.push(`#${i} ${label}: the request log answers ${log.status} from here on`);
          logBroken = log.status !== 200;
        } catch (err) {
          failures.push(`#${i} ${label}: the service stopped answering (${err.cause?.code ?? err.message})`);
          break;
        }
      }

      t.diagnostic(`replies by status: ${JSON.stringify(statuses)}`);
      const context = `seed ${SEED} (replay: DEV_FUZZ_SEED=${SEED} node --test dev-service/test/fuzz.test.mjs); service log: ${service.stderr()}`;
      assert.deepEqual(failures, [], context);
      assert.equal(service.child.exitCode, null, `the service exited; ${context}`);
      // A normal request still gets its normal answer.
      assert.equal((await call('/api/check_version.php?_t=1')).status, 200);
      assert.ok(await signedIn(await signIn()), 'sign-in after the fuzz');
    } finally {
      service.child.kill();
      rmSync(staticDir, { recursive: true, force: true });
    }
  },
);
