// The secure web hand-off: the app trades its bearer token for a one-time
// ticket, and the browser opens the redirect page with that ticket. The real
// page sends the browser on; this one only shows where it would go, since
// the machines we run on have no internet.

import { escapeHtml, page, sendGatewayErrorPage, WEB_SESSION_COOKIE } from '../lib/http.mjs';

function generateTicket(ctx) {
  const mode = ctx.scenario.ticket;
  if (mode === 'notok')
    return ctx.json(503, { ok: false, message: 'No se pudo generar el ticket de acceso.' });
  if (mode === 'html') return sendGatewayErrorPage(ctx.res, 502);
  ctx.json(200, {
    ok: true,
    ticket: ctx.store.issueTicket(ctx.user.id, ctx.token, ctx.scenario.ticketValue),
  });
}

function redirectPage(ctx) {
  const ticket = ctx.query.get('ticket') ?? '';
  const target = ctx.query.get('redirect') ?? '';
  const { userId, appToken, reason } = ctx.store.consumeTicket(ticket);
  const valid = userId != null;

  ctx.store.record(ctx.store.redirects, {
    ticket,
    redirect: target,
    valid,
    reason: reason ?? null,
    userId: userId ?? null,
    at: new Date(ctx.store.now()).toISOString(),
  });

  // Only web addresses get a link: a "javascript:" target must stay text.
  const link =
    valid && /^https?:\/\//i.test(target)
      ? `<p><a id="redirect-link" href="${escapeHtml(target)}" rel="noreferrer">Continuar a la página</a></p>`
      : '';
  const body = valid
    ? `<h1>Redirección segura de Brivana</h1>
<p>Ticket: <strong id="ticket-status">válido</strong></p>
<p>En el servicio real, tu navegador iría ahora a:</p>
<p><code id="redirect-target">${escapeHtml(target)}</code></p>
${link}
<p class="muted">Entorno de desarrollo: no se redirige automáticamente.</p>`
    : `<h1>Enlace no válido</h1>
<p>Ticket: <strong id="ticket-status">inválido</strong></p>
<p>Este enlace ya fue usado o expiró. Vuelve a abrirlo desde la app de Brivana.</p>
<p>Destino solicitado: <code id="redirect-target">${escapeHtml(target)}</code></p>`;

  // A redeemed ticket signs the browser in, as the real page does: the CV pages it goes on to
  // open belong to this session, and only to it.
  const headers = valid
    ? {
        'Set-Cookie': `${WEB_SESSION_COOKIE}=${ctx.store.openWebSession(userId, appToken)}; Path=/; HttpOnly; SameSite=Lax`,
      }
    : {};
  ctx.html(valid ? 200 : 403, page(valid ? 'Redirigiendo…' : 'Enlace no válido', body), headers);
}

export const routes = [
  { methods: ['POST'], path: '/api/app_generate_ticket.php', auth: true, handle: generateTicket },
  { methods: ['GET'], path: '/api/app_redirect.php', handle: redirectPage },
];
