// A stand-in for the support chat's widget page. Towards the app it speaks
// the same window-message protocol as the Chatwoot widget: it takes the
// "chatwoot-widget:" messages the app posts in (user, locale, custom
// attributes, colour scheme), reports "loaded" with a conversation reference
// and "close-widget" back, and has a conversation view at "#/messages" with
// links that leave the chat. Every received value is shown as text only, so
// a name such as "<img onerror=…>" stays harmless.

import { randomBytes } from 'node:crypto';

/**
 * Builds the chat page as one HTML string and serves it under a policy that carries the same
 * nonce. In the browser, the page's script takes its first values from the address, then accepts
 * string messages that start with the prefix, parses the rest as JSON and picks a handler by the
 * event name; unknown events are logged and otherwise ignored. Messages to the app go to the
 * parent frame if there is one, else to the WebView, else nowhere. The whole script sits inside a
 * template literal, so a backslash meant for the browser must be doubled, and a backtick would end
 * the string.
 */
function widgetPage(nonce) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Soporte Brivana</title>
<style nonce="${nonce}">
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6fb; color: #1f2d3d; }
  body.dark { background: #101826; color: #e6eef7; }
  header { background: #1f93ff; color: #fff; padding: 16px; display: flex; justify-content: space-between; align-items: center; }
  header h1 { margin: 0; font-size: 1.1rem; }
  button, .button { font: inherit; border: 0; border-radius: 6px; padding: 8px 12px; cursor: pointer; background: #fff; color: #1f93ff; text-decoration: none; display: inline-block; }
  section { padding: 16px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0 0 12px; }
  dt { color: #6b7c93; }
  dd { margin: 0; word-break: break-all; }
  ul, ol { margin: 0; padding-left: 20px; }
  .bubble { background: #fff; border-radius: 8px; padding: 10px 12px; margin: 8px 0; }
  body.dark .bubble { background: #1c2a3d; }
  .muted { color: #6b7c93; font-size: 0.85rem; }
  [hidden] { display: none !important; }
  #cw-log { font-family: ui-monospace, monospace; font-size: 0.75rem; word-break: break-all; }
</style>
</head>
<body>
<header>
  <h1>Soporte Brivana</h1>
  <button type="button" id="cw-close">Cerrar chat</button>
</header>

<section id="cw-home-view">
  <p>Hola 👋 Estamos aquí para ayudarte con tus postulaciones.</p>
  <dl>
    <dt>Nombre</dt><dd id="cw-user-name"></dd>
    <dt>Correo</dt><dd id="cw-user-email"></dd>
    <dt>Identificador</dt><dd id="cw-user-identifier"></dd>
    <dt>Verificación</dt><dd id="cw-user-hash"></dd>
    <dt>Idioma</dt><dd id="cw-locale"></dd>
    <dt>Tema</dt><dd id="cw-color-scheme"></dd>
    <dt>Conversación</dt><dd id="cw-conversation"></dd>
    <dt>Bandeja</dt><dd id="cw-website-token"></dd>
    <dt>Conexión</dt><dd id="cw-bridge"></dd>
  </dl>
  <p>Datos de la consulta:</p>
  <ul id="cw-attributes"></ul>
  <p><a class="button" id="cw-open-messages" href="#/messages">Ver conversación</a></p>
  <p class="muted">Mensajes recibidos de la app (<span id="cw-rejected-count">0</span> rechazados):</p>
  <ol id="cw-log"></ol>
  <p class="muted">Mensajes enviados a la app:</p>
  <ol id="cw-sent"></ol>
</section>

<section id="cw-messages-view" hidden>
  <p><a id="cw-back" href="#/">← Volver</a></p>
  <div class="bubble" id="cw-agent-greeting">Hola, soy Ana del equipo de soporte de Brivana. ¿En qué te ayudamos?</div>
  <div class="bubble">Mientras tanto, revisa los cursos de Valdora:
    <a id="cw-outside-link" href="https://www.valdora.edu.pe/cursos" target="_blank">valdora.edu.pe/cursos</a>
  </div>
  <div class="bubble">También puedes escribirnos a
    <a id="cw-mailto" href="mailto:soporte@brivana.pe">soporte@brivana.pe</a>
  </div>
</section>

<script nonce="${nonce}">
(function () {
  'use strict';
  var PREFIX = 'chatwoot-widget:';
  var params = new URLSearchParams(window.location.search);
  var rejected = 0;

  function el(id) { return document.getElementById(id); }
  function text(value) {
    if (value === undefined || value === null) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  function show(id, value) { el(id).textContent = text(value); }
  function appendLine(listId, line) {
    var list = el(listId);
    // Newlines between items keep the list's textContent readable line by line.
    if (list.childNodes.length) list.appendChild(document.createTextNode('\\n'));
    var item = document.createElement('li');
    item.textContent = line;
    list.appendChild(item);
  }
  function randomReference() {
    var bytes = new Uint8Array(16);
    window.crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (b) { return (b < 16 ? '0' : '') + b.toString(16); }).join('');
  }

  // The app frames the page on the web and embeds it in a WebView on the
  // phone; opened anywhere else the page has nobody to talk to.
  function framed() { return window.parent !== window; }
  function connected() { return framed() || Boolean(window.ReactNativeWebView); }

  function sendToApp(payload) {
    var message = PREFIX + JSON.stringify(payload);
    if (framed()) window.parent.postMessage(message, '*');
    else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else return;
    appendLine('cw-sent', message);
  }

  var reference = params.get('cw_conversation') || randomReference();
  show('cw-conversation', reference);
  show('cw-website-token', params.get('website_token'));
  show('cw-locale', params.get('locale'));

  var handlers = {
    'set-user': function (msg) {
      var user = msg.user && typeof msg.user === 'object' ? msg.user : {};
      show('cw-user-name', user.name);
      show('cw-user-email', user.email);
      show('cw-user-identifier', msg.identifier !== undefined ? msg.identifier : user.identifier);
      show('cw-user-hash', user.identifier_hash);
    },
    'set-locale': function (msg) {
      show('cw-locale', msg.locale);
      if (typeof msg.locale === 'string') document.documentElement.lang = msg.locale;
    },
    'set-custom-attributes': function (msg) {
      el('cw-attributes').textContent = '';
      var attributes = msg.customAttributes && typeof msg.customAttributes === 'object' ? msg.customAttributes : {};
      Object.keys(attributes).forEach(function (key) {
        appendLine('cw-attributes', key + '=' + text(attributes[key]));
      });
    },
    'set-color-scheme': function (msg) {
      show('cw-color-scheme', msg.darkMode);
      document.body.classList.toggle('dark', msg.darkMode === 'dark');
    }
  };

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (typeof data !== 'string' || data.indexOf(PREFIX) !== 0) return;
    if (!connected()) {
      rejected += 1;
      show('cw-rejected-count', rejected);
      return;
    }
    var msg;
    try { msg = JSON.parse(data.slice(PREFIX.length)); } catch (e) { return; }
    if (!msg || typeof msg !== 'object') return;
    appendLine('cw-log', data);
    var handler = Object.prototype.hasOwnProperty.call(handlers, msg.event) ? handlers[msg.event] : null;
    if (handler) handler(msg);
  });

  function route() {
    var messages = window.location.hash.indexOf('#/messages') === 0;
    el('cw-messages-view').hidden = !messages;
    el('cw-home-view').hidden = messages;
  }
  window.addEventListener('hashchange', route);
  route();

  el('cw-close').addEventListener('click', function () { sendToApp({ type: 'close-widget' }); });

  window.addEventListener('load', function () {
    show('cw-bridge', framed() ? 'app web (iframe)' : window.ReactNativeWebView ? 'app móvil (WebView)' : 'sin app');
    sendToApp({ event: 'loaded', config: { authToken: reference } });
  });
})();
</script>
</body>
</html>
`;
}

/**
 * Sends the same markup to every visitor apart from the nonce. The query is not read here: the
 * page's own script takes website_token, locale and cw_conversation from its address, so nothing
 * from the request enters the HTML. Keep it that way, or escape what is added. Without
 * cw_conversation the script makes up a reference of 32 hex digits from 16 random bytes, padding
 * each to two digits (10 becomes "0a"), and reports it to the app in "loaded"; an app that sends
 * it back in the address sees the same conversation reference again.
 */
function widget(ctx) {
  // Made anew for each response, since a nonce that could be foretold would let injected markup
  // run. The 16 bytes give 24 base64 characters, none of them a quote or a semicolon, so the value
  // fits both the HTML attributes and the header as it is.
  const nonce = randomBytes(16).toString('base64');
  // The nonce here must be the one written into the page, or the browser drops both its style and
  // its script. Because script-src and style-src list only the nonce, an onclick attribute, a
  // style attribute or a script tag without the nonce would be blocked, even from this origin.
  // That is why the page attaches its listeners inside the one script and changes its look through
  // the hidden attribute and a class on the body. Images may come from this origin or from data:
  // addresses; other kinds of content fall back to default-src.
  ctx.html(200, widgetPage(nonce), {
    // Framing is the point of this page, from any origin the app runs on.
    'Content-Security-Policy': `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; frame-ancestors *`,
  });
}

/**
 * Open without sign-in, as the frame or WebView that loads the page sends no bearer token. The
 * path is matched without its query, so the widget's parameters do not matter here.
 */
export const routes = [{ methods: ['GET'], path: '/widget', handle: widget }];
