/*
 * Checks how the service hands out a web export: content types, caching, the fallback for app
 * paths, gzip, and the border of the export folder. The setup writes a small export to a temporary
 * folder and starts a server on it, which the tests share and do not change. Requests go through
 * fetch where its conveniences do no harm, and through rawGet where the exact path or the raw
 * bytes matter.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { startServer } from '../server.mjs';

// A miniature Expo web export, plus a file beside it that must stay out of reach.
let base, server;
/**
 * About 4,000 repeated characters make the script large enough for the server to compress.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
before(async () => {
  base = await mkdtemp(join(tmpdir(), 'brivana-static-'));
  // The export sits one level below base, so secreto.txt is reachable from it by a single "..".
  const web = join(base, 'web');
  await mkdir(join(web, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(web, 'assets/fonts'), { recursive: true });
  await writeFile(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(join(web, '_expo/static/js/web/entry-abc123.js'), bundle);
  await writeFile(join(web, 'assets/fonts/Manrope.ttf'), Buffer.from([0, 1, 0, 0]));
  await writeFile(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(join(base, 'secreto.txt'), 'fuera del export');
  server = await startServer({ staticDir: web });
});
after(async () => {
  // The server is closed first, so that it no longer serves the folder while it is being deleted.
  await server.close();
  await rm(base, { recursive: true, force: true });
});

const get = (path, headers = {}) => fetch(server.url + path, { headers });

/**
 * http.request sends the path as written, adds no Accept-Encoding and does not unpack the body,
 * unlike fetch.
 */
function rawGet(path, headers = {}) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          encoding: res.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test('files of the export come with their content type and cache policy', async () => {
  // The script with a hash in its name may be cached for a year, since new content would get a new
  // name. index.html keeps its name, so it must be checked again each time.
  const cases = [
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Manrope.ttf', 'font/ttf', 'public, max-age=3600'],
    ['/favicon.ico', 'image/x-icon', 'public, max-age=3600'],
  ];
  for (const [path, type, cache] of cases) {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    // The media type; how a charset parameter is spelled does not matter.
    assert.equal(res.headers.get('content-type')?.split(';')[0], type, path);
    assert.equal(res.headers.get('cache-control'), cache, path);
  }
});

test('app paths fall back to index.html, missing assets and API paths do not', async () => {
  const page = await get('/perfil/cv');
  assert.equal(page.status, 200);
  assert.equal(await page.text(), '<!doctype html><div id="root"></div>');

  assert.equal(page.headers.get('cache-control'), 'no-cache');
  // Falling back here would hand HTML to a browser that asked for a script.
  assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
  const posted = await fetch(server.url + '/perfil/cv', { method: 'POST' });
  assert.equal(posted.status, 404, 'only GET and HEAD reach the files');
  const api = await get('/api/no_existe.php');
  assert.equal(api.status, 404);
  assert.equal((await api.json()).ok, false);
});

test('nothing outside the export can be read', async () => {
  // Sent byte for byte: fetch() would tidy the dots away before sending.
  for (const path of [
    '/../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/assets/..%2f..%2fsecreto.txt',
    '/..%5csecreto.txt',
  ]) {
    const res = await rawGet(path);
    assert.ok(!res.body.toString().includes('fuera del export'), path);
    assert.equal(res.status, 404, path);
  }
});

test('large text files are gzipped on request', async () => {
  // fetch() unpacks gzip by itself; read the raw bytes instead.
  const raw = await rawGet('/_expo/static/js/web/entry-abc123.js', { 'Accept-Encoding': 'gzip' });
  assert.equal(raw.encoding, 'gzip');
  assert.equal(gunzipSync(raw.body).toString(), bundle);
  // With no Accept-Encoding header, the same file must arrive uncompressed.
  const plain = await rawGet('/_expo/static/js/web/entry-abc123.js');
  assert.equal(plain.encoding, undefined);
  assert.equal(plain.body.toString(), bundle);
});
