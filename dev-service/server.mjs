// The local Brivana service: the API the app calls, the pages it opens, the
// chat widget page, the app's own web build, and the /__dev/ controls.
//
//   node dev-service/server.mjs [--port 8787] [--static dist/web]
//
// or, from tests: const server = await startServer({ staticDir });

import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';

import { createStore } from './lib/store.mjs';
import { createStaticHandler } from './lib/static.mjs';
import { escapeHtml, page, RequestError, requestOrigin, sendHtml, sendJson } from './lib/http.mjs';
import { accountById, allAccounts, DEMO_PASSWORD } from './data/users.mjs';
import { routes as authRoutes } from './routes/auth.mjs';
import { routes as handoffRoutes } from './routes/handoff.mjs';
import { routes as jobsRoutes } from './routes/jobs.mjs';
import { routes as cvRoutes } from './routes/cv.mjs';
import { routes as optimizeRoutes } from './routes/optimize.mjs';
import { routes as trackingRoutes } from './routes/tracking.mjs';
import { routes as gapsRoutes } from './routes/gaps.mjs';
import { routes as versionRoutes } from './routes/version.mjs';
import { routes as pagesRoutes } from './routes/pages.mjs';
import { routes as widgetRoutes } from './routes/widget.mjs';
import { controlRefusal, routes as controlRoutes } from './routes/control.mjs';

/**
 * Runs one HTTP server for all the route modules. A request is parsed, recorded if it is an API
 * call, given a ctx object, checked if it is a control call, perhaps delayed, and then matched
 * against ROUTES; what no route takes falls to the static build, the landing page or a 404.
 * Handlers share state through the store, created once per startServer call, so servers started
 * side by side have separate stores. Failures anywhere on this path reach one catch, which turns
 * them into JSON while that is still possible.
 */
export { DEMO_PASSWORD };

/**
 * Each entry has methods, a path (exact string or regular expression), a handler and perhaps auth.
 * If two entries fit the same path and method, the earlier one wins.
 */
export const ROUTES = [
  ...authRoutes,
  ...handoffRoutes,
  ...jobsRoutes,
  ...cvRoutes,
  ...optimizeRoutes,
  ...trackingRoutes,
  ...gapsRoutes,
  ...versionRoutes,
  ...pagesRoutes,
  ...widgetRoutes,
  ...controlRoutes,
];

const INVALID_SESSION = { ok: false, message: 'Sesión inválida o expirada' };

/**
 * Gives every route that fits the path, whatever its methods, so that the caller can tell a wrong
 * method (405) from an unknown path (404).
 */
function matchRoute(pathname) {
  const byPath = [];
  for (const route of ROUTES) {
    if (typeof route.path === 'string') {
      if (route.path === pathname) byPath.push({ route, params: [] });
    } else {
      // The capture groups become ctx.params. A pattern must not carry the g or y flag: exec would
      // then start from where the last match ended.
      const m = route.path.exec(pathname);
      if (m) byPath.push({ route, params: m.slice(1) });
    }
  }
  return byPath;
}

/**
 * "Bearer abc" gives "abc", in any letter case; a missing header or another scheme gives null.
 */
function bearerToken(req) {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1].trim() : null;
}

/**
 * Starts the service. `staticDir` is an Expo web export to serve on the same
 * origin; `log` is a function for one-line messages (or true for the console).
 * Gives { url, port, close(), store }.
 */
export async function startServer({ port = 0, host = '127.0.0.1', staticDir, log, ticketTtlMs } = {}) {
  const say = typeof log === 'function' ? log : log ? (line) => console.log(line) : () => {};
  const store = createStore({ ticketTtlMs });
  const serveStatic = staticDir ? createStaticHandler(staticDir) : null;
  // Set once the server listens, because with port 0 the system picks the port. The request code
  // reads them only when a request comes in.
  let baseUrl, servicePort;

  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url, 'http://localhost');
    } catch {
      // "//" and the like: a scheme-relative address with no host in it.
      return sendJson(res, 400, { ok: false, message: 'Dirección de la solicitud no válida.' });
    }
    const { pathname } = url;
    // Only these paths are recorded and delayed. For the others, entry is an empty object, so
    // handlers can write to it without a check.
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/push/');
    const isControl = pathname.startsWith('/__dev/');

    // What the app sent, for the tests to read back; handlers add the body.
    const entry = isApi
      ? store.record(store.requests, {
          method: req.method,
          path: pathname,
          query: url.search.slice(1),
          hasAuth: Boolean(req.headers.authorization),
          accept: req.headers.accept ?? null,
          contentType: req.headers['content-type'] ?? null,
          at: new Date(store.now()).toISOString(),
        })
      : {};

    const ctx = {
      req,
      res,
      url,
      query: url.searchParams,
      store,
      entry,
      params: [],
      origin: requestOrigin(req, baseUrl),
      // A getter, so a handler that reads it after a wait sees the store's present scenario, not
      // the one at arrival.
      get scenario() {
        return store.scenario;
      },
      json: (status, body, headers) => sendJson(res, status, body, headers),
      html: (status, html, headers) => sendHtml(res, status, html, headers),
      /** The signed-in account, or null after answering 401. */
      requireUser() {
        const token = bearerToken(req);
        const account = accountById(store.sessionUserId(token));
        if (!account) {
          sendJson(res, 401, INVALID_SESSION);
          return null;
        }
        // Set only after the account is found, and before the handler runs; handlers behind auth
        // rely on both.
        ctx.token = token;
        ctx.user = account;
        return account;
      },
    };

    if (isControl) {
      const refusal = controlRefusal(req, servicePort);
      if (refusal) return sendJson(res, refusal[0], { ok: false, message: refusal[1] });
    }

    // Comes after recording and before matching, so 401, 404 and 405 answers are delayed too,
    // while the recorded time stays that of arrival.
    if (isApi && store.scenario.delayMs > 0) await sleep(store.scenario.delayMs, undefined, { ref: false });

    const candidates = matchRoute(pathname);
    if (candidates.length) {
      // HEAD is a GET without the body; node:http leaves the body out by itself.
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      const found = candidates.find((c) => c.route.methods.includes(method));
      if (!found) return sendJson(res, 405, { ok: false, message: 'Método no permitido.' });
      ctx.params = found.params;
      // requireUser has already sent the 401, so nothing more may be written.
      if (found.route.auth && !ctx.requireUser()) return;
      return found.route.handle(ctx);
    }
    // Stops here so that a mistyped API path gets JSON and not a web page.
    if (isApi || isControl) return sendJson(res, 404, { ok: false, message: 'Ruta no encontrada.' });
    // A true result means the static handler has answered.
    if (serveStatic && (await serveStatic(req, res))) return;
    if (pathname === '/' && req.method === 'GET') return sendHtml(res, 200, landingPage());
    sendHtml(
      res,
      404,
      page('Página no encontrada', '<h1>Página no encontrada</h1><p><a href="/">Volver al inicio</a></p>'),
    );
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => say(`${req.method} ${req.url} → ${res.statusCode} (${Date.now() - started} ms)`));
    // handle is async, so what a handler throws, at once or later, arrives here as a rejection.
    handle(req, res).catch((err) => {
      // Refused requests, a body past its limit among them, answer with their own status and message.
      if (err instanceof RequestError && !res.headersSent) {
        return sendJson(res, err.status, { ok: false, message: err.message });
      }
      say(`Error en ${req.method} ${req.url}: ${err?.stack ?? err}`);
      // Once the headers are out the status cannot change; cutting the connection shows the client
      // that the body is incomplete.
      if (!res.headersSent)
        sendJson(res, 500, { ok: false, message: 'Error interno del servicio de desarrollo.' });
      else res.destroy();
    });
  });

  await new Promise((resolveListen, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. It is removed after
    // listening, or it would swallow a later error in a promise already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const actualPort = server.address().port;
  baseUrl = `http://${host}:${actualPort}`;
  servicePort = actualPort;

  return {
    url: baseUrl,
    port: actualPort,
    store,
    close() {
      return new Promise((resolveClose) => {
        // close() stops new connections but waits for the open ones, so a kept-alive browser could
        // hold it up; closeAllConnections ends those, along with requests still being answered.
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
}

function landingPage() {
  const accounts = allAccounts()
    .map(
      (a) =>
        `<li><code>${escapeHtml(a.username)}</code> / <code>${escapeHtml(a.email)}</code> – ${escapeHtml(a.name)} (${escapeHtml(a.user_type)})</li>`,
    )
    .join('');
  return page(
    'Servicio de desarrollo de Brivana',
    `<h1>Servicio de desarrollo de Brivana</h1>
<p>Este servidor responde a la app como el servicio real. No se sirvió ninguna compilación web (usa <code>--static dist/web</code>).</p>
<p>Cuentas de demostración:</p><ul>${accounts}</ul>
<p><a href="/__dev/">Panel de escenarios</a> · <a href="/widget?website_token=demo&amp;locale=es">Página del chat</a></p>`,
  );
}

/** The command line: --port, --host, --static DIR, --quiet. Unknown options are refused. */
export function readOptions(args) {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = values.port ?? process.env.DEV_PORT;
  // Port 0 is allowed and lets the system choose. An empty DEV_PORT is refused, since ?? replaces
  // only null and undefined.
  if (port !== undefined && !/^\d{1,5}$/.test(port)) throw new Error(`Puerto no válido: ${port}`);
  return {
    port: port === undefined ? 8787 : Number(port),
    host: values.host ?? '127.0.0.1',
    staticDir: values.static && resolve(values.static),
    quiet: values.quiet,
  };
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const server = await startServer({
    port: options.port,
    host: options.host,
    staticDir: options.staticDir,
    log: !options.quiet,
  });
  console.log(`Servicio de desarrollo de Brivana en ${server.url}`);
  if (options.staticDir) console.log(`Compilación web servida desde ${options.staticDir}`);
  console.log(`Panel de escenarios: ${server.url}/__dev/`);
  console.log('Cuentas de demostración (clave: DEV_DEMO_PASSWORD):');
  for (const a of allAccounts())
    console.log(`  ${a.username} / ${a.email} – clave "${DEMO_PASSWORD}" – ${a.name} (${a.user_type})`);

  // The exit waits for close(), which does not wait for clients.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run, so importing it from tests starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Option errors come here too, as readOptions runs inside the async main; the user sees the
  // message without a stack.
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
