// The service's plain web pages that the app opens or shares directly.

import { escapeHtml, page } from '../lib/http.mjs';

/**
 * Serves fixed HTML pages with status 200, each wrapped by page() and sent through ctx.html. None
 * of the routes sets auth, so the handlers run without ctx.user and must not read it. The values
 * put into the markup, one from the scenario and one from the query, go through escapeHtml first,
 * and a new one needs the same.
 */
function download(ctx) {
  ctx.html(
    200,
    page(
      'Descargar Brivana',
      `<h1>Descarga la última versión de Brivana</h1>
<p>Versión disponible: <strong id="latest-version">${escapeHtml(ctx.scenario.versionCode)}</strong>.</p>
<p>Instala la actualización para seguir recibiendo tu radar laboral diario.</p>
<p class="muted">Entorno de desarrollo: el instalador no está disponible aquí.</p>`,
    ),
  );
}

function privacy(ctx) {
  ctx.html(
    200,
    page(
      'Política de Privacidad – Brivana',
      `<h1>Política de Privacidad</h1>
<p>Brivana trata tus datos personales (nombre, correo, CV e historial de postulaciones) solo para mostrarte ofertas laborales compatibles con tu perfil y darte seguimiento.</p>
<p>Tu CV es procesado por nuestra inteligencia artificial y no se comparte con terceros sin tu autorización, conforme a la Ley N.° 29733 de Protección de Datos Personales.</p>
<p>Puedes solicitar el acceso, la rectificación o la eliminación de tus datos escribiendo a nuestro equipo de soporte.</p>`,
    ),
  );
}

/**
 * A link without ref gives an empty string, which is falsy after escaping too, so the page shows
 * "(sin código)"; with ?ref=AB12 it shows AB12.
 */
function guestSignUp(ctx) {
  const ref = ctx.query.get('ref') ?? '';
  ctx.html(
    200,
    page(
      'Regístrate en Brivana',
      `<h1>Regístrate gratis en Brivana</h1>
<p>Tu radar laboral diario para el sector minero.</p>
<p>Código de invitación: <strong id="referral-code">${escapeHtml(ref) || '(sin código)'}</strong></p>
<p class="muted">Entorno de desarrollo: el registro no está disponible aquí.</p>`,
    ),
  );
}

export const routes = [
  { methods: ['GET'], path: '/descargar', handle: download },
  { methods: ['GET'], path: '/politica-de-privacidad', handle: privacy },
  { methods: ['GET'], path: '/registro-invitados', handle: guestSignUp },
];
