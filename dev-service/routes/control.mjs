// Control routes for tests and demos: the only way to change the scenario,
// reset the data, and read what the app sent.

import { randomBytes } from 'node:crypto';
import { isLoopbackHost, parseHost, readJson } from '../lib/http.mjs';
import { mergeScenario } from '../lib/scenario.mjs';

/**
 * Why a /__dev/ request is refused, as [status, message], or null. The controls change what every
 * client gets and show what the app sent, so they answer the developer's own browser and tests
 * only: a loopback Host with the service's port (a page whose name was rebound to 127.0.0.1 still
 * sends its own), no Origin of another site, and writes as application/json (which no page can
 * send to another site without its consent).
 */
export function controlRefusal(req, port) {
  // A Host with no port means HTTP's default 80, so with the service on 8787 "localhost:8787"
  // passes and plain "localhost" is refused. The loopback test comes first because parseHost gives
  // null for a missing or malformed value, and null has no port to read. The comparison is strict,
  // so `port` must be a number.
  const ours = (host) => isLoopbackHost(host) && (host.port ?? 80) === port;
  if (!ours(parseHost(req.headers.host)))
    return [
      403,
      'El panel de escenarios solo responde en 127.0.0.1, localhost o [::1], con el puerto del servicio.',
    ];
  const origin = req.headers.origin;
  // An absent Origin passes, since browsers leave it out of ordinary same-origin GETs and scripts
  // outside a browser send none. One that is present must meet the same name and port test as the
  // Host; an unparsable one becomes null and is refused.
  if (origin !== undefined && !ours(originHost(origin)))
    return [403, 'El panel de escenarios no acepta solicitudes de otros sitios.'];
  // This holds for a POST without a body too, which is why the panel's post() sets the header even
  // for a reset. "application/json; charset=utf-8" passes; "application/jsonp" or no header gets
  // 415.
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
    return [415, 'Los cambios del panel de escenarios se envían como application/json.'];
  return null;
}

function originHost(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' ? parseHost(url.host) : null;
  } catch {
    return null; // "null", from a sandboxed frame or a file
  }
}

function getScenario(ctx) {
  ctx.json(200, { ok: true, scenario: ctx.store.scenario });
}

/**
 * Applies a patch whole or not at all: mergeScenario works on a copy, so { daily: 'slow', gap: 'x'
 * } changes neither key. An empty or non-JSON body arrives as undefined and ends in the same 400.
 */
async function setScenario(ctx) {
  const patch = await readJson(ctx.req);
  const { scenario, error } = mergeScenario(ctx.store.scenario, patch);
  if (error) return ctx.json(400, { ok: false, message: error });
  // The merge read the current scenario after the body had arrived, and nothing is awaited between
  // that and this assignment, so two overlapping patches cannot undo each other. A new
  // clockOffsetMs counts from the next reading of the store's clock.
  ctx.store.scenario = scenario;
  ctx.json(200, { ok: true, scenario });
}

function reset(ctx) {
  ctx.store.reset();
  // Read after the reset, which puts a new object in place; the panel redraws its active buttons
  // from this reply.
  ctx.json(200, { ok: true, scenario: ctx.store.scenario });
}

/**
 * `path` must equal the logged path exactly, with no prefix match; a missing or empty one gives
 * the whole log.
 */
function requests(ctx) {
  const path = ctx.query.get('path');
  const list = path ? ctx.store.requests.filter((r) => r.path === path) : ctx.store.requests;
  ctx.json(200, { ok: true, requests: list });
}

function clearRequests(ctx) {
  // Empties the array in place, as the store's reset does, so other holders of it see the change.
  // Clicks and redirects stay.
  ctx.store.requests.length = 0;
  ctx.json(200, { ok: true });
}

function clicks(ctx) {
  ctx.json(200, { ok: true, clicks: ctx.store.clicks });
}

function redirects(ctx) {
  ctx.json(200, { ok: true, redirects: ctx.store.redirects });
}

// Buttons of the control panel: a label and the scenario it posts.
const PANEL = [
  ['Ofertas del día', 'daily', ['normal', 'empty', 'fail500', 'slow', 'html']],
  ['Matches con CV', 'matched', ['normal', 'empty', 'fail500', 'slow', 'html']],
  ['Optimización de CV', 'optimize', ['normal', 'notok', 'notok500', 'html', 'slow']],
  ['Análisis de brechas', 'gap', ['normal', 'notok', 'html', 'slow']],
  ['Seguimiento', 'tracking', ['normal', 'empty', 'fail', 'slow']],
  ['Subida de CV', 'upload', ['normal', 'notok', 'html', 'slow']],
  ['Ticket de acceso', 'ticket', ['normal', 'notok', 'html']],
  ['Versión publicada', 'versionCode', [15, 16, '16']],
  ['Enlace de descarga', 'downloadUrl', [null, 'http://127.0.0.1:8787/descargar']],
  ['Valor del ticket', 'ticketValue', [null, 'x&redirect=https://evil.example.com#', 'a/b']],
  ['Fallo del control de versión', 'versionFail', [false, true]],
  ['Inicio de sesión', 'loginFail', [null, 'Tu cuenta está suspendida temporalmente.']],
  ['Retardo de cada respuesta (ms)', 'delayMs', [0, 500, 2000]],
  ['Ofertas por feed', 'feedSize', [null, 0, 1, 30, 100]],
  // Past the browser's sessions' idle end, and past the app's sessions' idle end.
  ['Reloj adelantado (ms)', 'clockOffsetMs', [0, 31 * 60_000, 31 * 24 * 3_600_000]],
];

/**
 * Sends the button table as JSON inside the page, where the script builds the buttons; each click
 * posts a patch of one key, and null restores that key's default. Every "<" in the table is
 * escaped so that no value can close the script element.
 */
function panel(ctx) {
  // Fresh for each response. The style tag, the script tag and the policy header must carry the
  // same value, or the browser blocks them.
  const nonce = randomBytes(16).toString('base64');
  // The page script sits inside this template literal, so it joins strings with + : a backtick
  // there would end the literal, and a dollar-brace would be evaluated on the server.
  const html = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Panel de escenarios – Brivana</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; background: #0b1a2b; color: #e6eef7; }
  h1 { color: #33a4df; font-size: 1.3rem; }
  fieldset { border: 1px solid #24425f; border-radius: 8px; margin: 0 0 12px; }
  legend { color: #a0aab5; }
  button { margin: 4px; padding: 6px 10px; border-radius: 6px; border: 1px solid #33a4df; background: #122a44; color: #e6eef7; cursor: pointer; }
  button.active { background: #33a4df; color: #06121f; }
  pre { background: #122a44; padding: 12px; border-radius: 8px; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Panel de escenarios del servicio de desarrollo</h1>
<p><button type="button" id="reset">Restablecer todo (escenario, CVs, postulaciones)</button>
<button type="button" id="clear">Borrar registro de solicitudes</button></p>
<div id="groups"></div>
<h2>Escenario actual</h2>
<pre id="current"></pre>
<p id="status"></p>
<script nonce="${nonce}">
(function () {
  var PANEL = ${JSON.stringify(PANEL).replace(/</g, '\\u003c')};
  var current = {};
  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        document.getElementById('status').textContent = reply.ok ? 'Listo.' : reply.message;
        if (reply.scenario) render(reply.scenario);
      });
  }
  function render(scenario) {
    current = scenario;
    document.getElementById('current').textContent = JSON.stringify(scenario, null, 2);
    document.querySelectorAll('button[data-key]').forEach(function (b) {
      b.classList.toggle('active', current[b.dataset.key] === JSON.parse(b.dataset.value));
    });
  }
  function label(value) {
    if (value === null) return 'por defecto';
    // Tell the text "16" apart from the number 16.
    if (typeof value === 'string' && value !== '' && !isNaN(Number(value))) return '"' + value + '" (texto)';
    return String(value);
  }
  var groups = document.getElementById('groups');
  PANEL.forEach(function (group) {
    var fieldset = document.createElement('fieldset');
    var legend = document.createElement('legend');
    legend.textContent = group[0];
    fieldset.appendChild(legend);
    group[2].forEach(function (value) {
      var button = document.createElement('button');
      button.type = 'button';
      button.dataset.key = group[1];
      button.dataset.value = JSON.stringify(value);
      button.textContent = label(value);
      button.addEventListener('click', function () {
        var patch = {};
        patch[group[1]] = value;
        post('/__dev/scenario', patch);
      });
      fieldset.appendChild(button);
    });
    groups.appendChild(fieldset);
  });
  document.getElementById('reset').addEventListener('click', function () { post('/__dev/reset'); });
  document.getElementById('clear').addEventListener('click', function () { post('/__dev/requests/clear'); });
  fetch('/__dev/scenario').then(function (r) { return r.json(); }).then(function (reply) { render(reply.scenario); });
})();
</script>
</body>
</html>
`;
  // 'self' lets the script fetch the control routes. Inline style attributes and onclick handlers
  // carry no nonce and would be blocked, hence the toggled class and addEventListener.
  ctx.html(200, html, {
    'Content-Security-Policy': `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'`,
  });
}

/**
 * The handlers don't call controlRefusal themselves, so it has to run before them. Whatever
 * changes state is a POST, because the content type check covers no other method.
 */
export const routes = [
  { methods: ['GET'], path: '/__dev/', handle: panel },
  { methods: ['GET'], path: '/__dev/scenario', handle: getScenario },
  { methods: ['POST'], path: '/__dev/scenario', handle: setScenario },
  { methods: ['POST'], path: '/__dev/reset', handle: reset },
  { methods: ['GET'], path: '/__dev/requests', handle: requests },
  { methods: ['POST'], path: '/__dev/requests/clear', handle: clearRequests },
  { methods: ['GET'], path: '/__dev/clicks', handle: clicks },
  { methods: ['GET'], path: '/__dev/redirects', handle: redirects },
];
