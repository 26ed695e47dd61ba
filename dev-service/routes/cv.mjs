// The CV: its status, the upload of a PDF, and the two pages the app opens
// through the hand-off (the editor and the PDF download).

import { setTimeout as sleep } from 'node:timers/promises';
import {
  BodyTooLargeError,
  escapeHtml,
  page,
  readBody,
  readCookie,
  sendGatewayErrorPage,
  sendHtml,
  WEB_SESSION_COOKIE,
} from '../lib/http.mjs';
import { MultipartError, MultipartLimitError, parseMultipart } from '../lib/multipart.mjs';
import { cvLinks, cvStatus } from '../lib/cv-status.mjs';
import { accountById } from '../data/users.mjs';

/**
 * Counts for the file alone: exactly 5,242,880 bytes pass, one more gives 413. The whole body may
 * reach 5,308,416.
 */
export const MAX_CV_BYTES = 5 * 1024 * 1024;
// Room for the multipart framing around a file of the maximum size.
const MAX_UPLOAD_BODY = MAX_CV_BYTES + 64 * 1024;

// The app sends one file part and nothing else: room for a few form fields besides, no more.
const UPLOAD_LIMITS = { files: 1, fields: 8, fieldSize: 16 * 1024, fileSize: MAX_CV_BYTES };

const TOO_LARGE = { ok: false, message: 'El archivo supera el límite de 5 MB.' };
/**
 * Looked up by the `limit` of a MultipartLimitError and spread into ctx.json, so each limit in
 * UPLOAD_LIMITS needs an entry here; `parts` has none because no such limit is set.
 */
const LIMIT_REPLIES = {
  fileSize: [413, TOO_LARGE],
  files: [400, { ok: false, message: 'Envía un solo archivo PDF por subida.' }],
  fields: [400, { ok: false, message: 'La subida trae demasiados campos.' }],
  fieldSize: [400, { ok: false, message: 'Un campo de la subida es demasiado largo.' }],
};
const NO_FILE = { ok: false, message: 'No se recibió ningún archivo.' };
const NOT_PDF = { ok: false, message: 'El archivo debe ser un PDF válido.' };
const PDF_MAGIC = Buffer.from('%PDF-');

function status(ctx) {
  ctx.json(200, { ok: true, ...cvStatus(ctx.store, ctx.user.id, ctx.origin) });
}

async function upload(ctx) {
  let body;
  try {
    body = await readBody(ctx.req, MAX_UPLOAD_BODY);
  } catch (err) {
    if (err instanceof BodyTooLargeError) return ctx.json(413, TOO_LARGE);
    throw err;
  }

  let parts;
  try {
    parts = await parseMultipart(body, ctx.req.headers['content-type'], UPLOAD_LIMITS);
  } catch (err) {
    // Tested first because a limit error is a MultipartError too: the other way round, every limit
    // would get the general 400.
    if (err instanceof MultipartLimitError) return ctx.json(...LIMIT_REPLIES[err.limit]);
    if (err instanceof MultipartError)
      return ctx.json(400, { ok: false, message: 'No se pudo leer el archivo enviado.' });
    throw err;
  }
  // Null means the body was not multipart/form-data. A multipart body without parts gives an empty
  // array, which passes here and gets the same reply below.
  if (!parts) return ctx.json(400, NO_FILE);
  // A plain field named cv_file has a null filename and does not count; a file sent without a name
  // has '' and does.
  const file = parts.find((p) => p.name === 'cv_file' && p.filename !== null);
  // Noted before the checks below, so that uploads they refuse are logged too.
  ctx.entry.upload = {
    parts: parts.map((p) => p.name),
    filename: file?.filename ?? null,
    contentType: file?.contentType ?? null,
    size: file?.data.length ?? null,
  };
  if (!file) return ctx.json(400, NO_FILE);
  // subarray stops at the end of the data, so an empty or three-byte file gives a shorter slice
  // and the same 415. The content type the client declared plays no part.
  if (!file.data.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) return ctx.json(415, NOT_PDF);

  // The switches act only on an upload that passed the checks above. `slow` waits and then goes on
  // to save; `notok` and `html` return before saveCv, so the user's earlier CV stays.
  const mode = ctx.scenario.upload;
  if (mode === 'slow') await sleep(ctx.scenario.slowMs, undefined, { ref: false });
  if (mode === 'notok') {
    return ctx.json(500, {
      ok: false,
      message: 'La IA no pudo procesar tu CV. Inténtalo nuevamente en unos minutos.',
    });
  }
  if (mode === 'html') return sendGatewayErrorPage(ctx.res, 502);

  // Replaces the user's earlier CV. A nameless file has '' as its filename, which `||` turns into
  // cv.pdf and `??` would not.
  ctx.store.saveCv(ctx.user.id, {
    bytes: file.data,
    filename: file.filename || 'cv.pdf',
    contentType: file.contentType,
  });
  ctx.json(200, { ok: true, message: 'CV procesado', ...cvLinks(ctx.user.id, ctx.origin) });
}

function notFound(ctx) {
  sendHtml(
    ctx.res,
    404,
    page('CV no encontrado', '<h1>CV no encontrado</h1><p>Este usuario aún no ha subido su CV.</p>'),
  );
}

/**
 * The CV of the page's user id, for the browser's session of that user only (the one a redeemed
 * ticket opened); else null after answering 403, or 404 when that user has no CV.
 */
function ownCv(ctx) {
  // The route's pattern lets only digits through, so this is not NaN, and the null of an unknown
  // session cannot equal it. The session is checked before the CV is looked up: other visitors get
  // the same 403 whether or not the user has a CV.
  const userId = Number(ctx.params[0]);
  if (ctx.store.webSessionUserId(readCookie(ctx.req, WEB_SESSION_COOKIE)) !== userId) {
    sendHtml(
      ctx.res,
      403,
      page(
        'Abre tu CV desde la app',
        '<h1>Abre tu CV desde la app</h1><p id="cv-refused">Este enlace solo funciona en la sesión segura que abre la app de Brivana. Vuelve a abrirlo desde la app.</p>',
      ),
    );
    return null;
  }
  const cv = ctx.store.cvOf(userId);
  if (!cv) notFound(ctx);
  return cv;
}

function downloadPdf(ctx) {
  const cv = ownCv(ctx);
  if (!cv) return;
  ctx.res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': cv.bytes.length,
    'Content-Disposition': `inline; filename="cv-brivana-${ctx.params[0]}.pdf"`,
    'Cache-Control': 'no-store',
  });
  ctx.res.end(cv.bytes);
}

function editorPage(ctx) {
  const cv = ownCv(ctx);
  if (!cv) return;
  const userId = Number(ctx.params[0]);
  const name = accountById(userId)?.name ?? `Usuario ${userId}`;
  // 1536 bytes show as 1.5.
  const kb = (cv.bytes.length / 1024).toFixed(1);
  sendHtml(
    ctx.res,
    200,
    page(
      'Editor de CV – Brivana',
      `<h1>Editor de CV</h1>
<p>CV optimizado de <strong id="cv-owner">${escapeHtml(name)}</strong>.</p>
<p>Archivo original: <code id="cv-filename">${escapeHtml(cv.filename)}</code> (${kb} KB), subido el ${escapeHtml(cv.uploadedAt)}.</p>
<p><a id="cv-download" href="/cv/${userId}/cv.pdf">Descargar PDF</a></p>
<p class="muted">Entorno de desarrollo: la edición del CV no está disponible aquí.</p>`,
    ),
  );
}

/**
 * The two /cv/ pages have no `auth`: ownCv checks the web session's cookie instead. The one group
 * in each pattern is the user id they read from ctx.params[0].
 */
export const routes = [
  { methods: ['GET'], path: '/api/app_upload_cv.php', auth: true, handle: status },
  { methods: ['POST'], path: '/api/app_upload_cv.php', auth: true, handle: upload },
  { methods: ['GET'], path: /^\/cv\/(\d+)\/cv\.pdf$/, handle: downloadPdf },
  { methods: ['GET'], path: /^\/cv\/(\d+)\/editor$/, handle: editorPage },
];
