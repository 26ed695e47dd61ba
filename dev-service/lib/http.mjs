// Small helpers shared by every route: replies, request bodies, HTML pages.

/** A request the service refuses with `status` and this Spanish `message`, wherever it is found out. */
export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** A body past the reader's `limit` bytes. */
export class BodyTooLargeError extends RequestError {
  constructor(limit) {
    super(413, 'La solicitud es demasiado grande.');
    this.limit = limit;
  }
}

/**
 * Reads the whole request body into one Buffer. Past `limit` bytes the rest
 * is still drained (so the client gets our reply instead of a reset socket)
 * but not kept, and the promise rejects with BodyTooLargeError.
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

// Every JSON body the app sends is a flat object or close to it. Deeper ones are refused before they
// are parsed: kept in the request log, they would overflow JSON.stringify's stack at every read.
export const MAX_JSON_DEPTH = 20;
const MAX_JSON_BYTES = 64 * 1024;

/** Whether the JSON text nests no deeper than `max` arrays and objects (brackets in strings aside). */
function nestsWithin(text, max) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return true;
}

/**
 * Parses a JSON body; gives `undefined` when the body is empty or not JSON. A body over `limit`
 * bytes rejects with BodyTooLargeError, one nested deeper than MAX_JSON_DEPTH with RequestError.
 */
export async function readJson(req, limit = MAX_JSON_BYTES) {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (!nestsWithin(text, MAX_JSON_DEPTH))
    throw new RequestError(400, `El JSON enviado anida más de ${MAX_JSON_DEPTH} niveles.`);
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The cookie of the browser's session that a redeemed ticket opens. */
export const WEB_SESSION_COOKIE = 'brivana_web';

/** The value of the request's cookie `name`, or null. */
export function readCookie(req, name) {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(html);
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A plain Spanish page in the service's look; `body` must already be escaped HTML. */
export function page(title, body, { head = '' } = {}) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #0b1a2b; color: #e6eef7; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { color: #33a4df; font-size: 1.4rem; }
  a { color: #7cc7ef; }
  code, pre { background: #122a44; padding: 2px 6px; border-radius: 4px; word-break: break-all; }
  .muted { color: #a0aab5; font-size: 0.9rem; }
</style>
${head}
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * The kind of page a proxy in front of the real service answers with when
 * the backend is down: used by the scenarios that make the app face a reply
 * that is not JSON.
 */
export function sendGatewayErrorPage(res, status = 502) {
  const html = page(
    `${status} Error del servidor`,
    `<h1>${status} Bad Gateway</h1><p>El servidor no pudo completar tu solicitud. Inténtalo nuevamente en unos minutos.</p><hr><p class="muted">nginx</p>`,
  );
  sendHtml(res, status, html);
}

// The names a browser on this machine reaches the service by, whatever the port.
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** { hostname, port } of a Host header's value ("name", "name:port", "[v6]:port"); null when it is not one. */
export function parseHost(value) {
  if (typeof value !== 'string') return null;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value);
  if (!m || Number(m[2] ?? 0) > 65535) return null;
  return { hostname: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) };
}

export function isLoopbackHost(host) {
  return Boolean(host) && LOOPBACK_NAMES.has(host.hostname);
}

function fromLoopbackPeer(req) {
  const address = req.socket?.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * The origin the client used, so links we hand out point back at it: the Host header, or the
 * X-Forwarded-Host of a proxy on this machine (the browser tests forward each worker's requests to
 * a service instance of its own that way). X-Forwarded-Host counts only from a loopback peer and
 * only when it names a loopback host: anyone else could put any site into the links.
 */
export function requestOrigin(req, fallback) {
  const forwarded = req.headers['x-forwarded-host'];
  if (fromLoopbackPeer(req) && isLoopbackHost(parseHost(forwarded)))
    return `http://${forwarded.toLowerCase()}`;
  const host = req.headers.host;
  return parseHost(host) ? `http://${host}` : fallback;
}
