// Shared set-up of tests that run against the service: a server of our own per test file, a
// signed-in client and a multipart body builder that works on raw bytes.

import { startServer, DEMO_PASSWORD } from '../server.mjs';

export async function withServer(options = {}) {
  const server = await startServer(options);
  const call = (path, init = {}) => fetch(server.url + path, init);
  const control = (path, body) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  async function login(identifier = 'demo', password = DEMO_PASSWORD) {
    const res = await call('/api/brivana_auth.php?action=login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ identifier, password, device: 'android-app' }),
    });
    return { status: res.status, body: await res.json() };
  }
  async function signedIn(identifier = 'demo') {
    const { body } = await login(identifier);
    const auth = { Authorization: `Bearer ${body.token}` };
    const client = {
      token: body.token,
      get: (path) => call(path, { headers: auth }),
      post: (path, init = {}) =>
        call(path, { method: 'POST', ...init, headers: { ...auth, ...init.headers } }),
      /**
       * A browser signed in the way the app signs it in: through a ticket's redirect page. Its
       * `get` sends that page's session cookie, which the CV pages need.
       */
      async browser() {
        const { ticket } = await (await client.post('/api/app_generate_ticket.php')).json();
        const redirect = await call(`/api/app_redirect.php?ticket=${encodeURIComponent(ticket)}&redirect=x`);
        const cookie = redirect.headers.get('set-cookie')?.split(';')[0];
        if (!cookie) throw new Error(`the redirect page answered ${redirect.status} without a session`);
        return { cookie, get: (path) => call(path, { headers: { Cookie: cookie } }) };
      },
    };
    return client;
  }
  return { server, call, control, login, signedIn };
}

/** A multipart/form-data body; each part { name, filename?, contentType?, data }. */
export function multipartBody(parts, boundary = '----BrivanaTestBoundary7MA4YWxkTrZu0gW') {
  const chunks = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(head + '\r\n'), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A small but real-looking PDF, with CRLFs and binary bytes in it. */
export function samplePdf() {
  return Buffer.concat([
    Buffer.from('%PDF-1.7\r\n%'),
    Buffer.from([0xe2, 0xe3, 0xcf, 0xd3]),
    Buffer.from('\r\n1 0 obj << /Type /Catalog >>\r\nendobj\r\n'),
    Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]),
    Buffer.from('\r\n%%EOF\r\n'),
  ]);
}
