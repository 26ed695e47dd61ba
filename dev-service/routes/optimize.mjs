// The CV optimisation report. The real service asks an AI; here the report
// is worked out from the offer's text so that different offers give
// different, repeatable scores:
//   - with a description: 35 + 8 per keyword in the description
//     + 3 per further keyword only in the title, at most 97;
//   - without one (the offer cards send ""): 64 + 3 per keyword in the
//     title, for at most two keywords.

import { setTimeout as sleep } from 'node:timers/promises';
import { readJson, sendGatewayErrorPage } from '../lib/http.mjs';
import { ATS_KEYWORDS, normalize } from '../data/keywords.mjs';

const MAX_COURSES = 3;

function keywordsIn(text) {
  const plain = normalize(text);
  return ATS_KEYWORDS.filter((k) => k.words.some((w) => plain.includes(w)));
}

export function buildReport({ job_title, company, job_description }) {
  const title = String(job_title ?? '');
  const companyName = String(company ?? '') || 'la empresa';
  const description = String(job_description ?? '');
  const inDescription = keywordsIn(description);
  const inTitle = keywordsIn(title).filter((k) => !inDescription.includes(k));
  const found = [...inDescription, ...inTitle];
  const missing = ATS_KEYWORDS.filter((k) => !found.includes(k));

  const hasDescription = description.trim() !== '';
  const score = hasDescription
    ? Math.min(97, 35 + 8 * inDescription.length + 3 * inTitle.length)
    : 64 + 3 * Math.min(2, inTitle.length);

  const labels = (list) => list.map((k) => k.label).join(', ');
  const diagnostico_ats = [
    hasDescription
      ? `Analizamos la oferta «${title}» de ${companyName} contra tu CV.`
      : `No recibimos la descripción de «${title}»; comparamos tu CV con el perfil típico del puesto en ${companyName}.`,
    found.length
      ? `Palabras clave detectadas que tu CV debe reflejar: ${labels(found)}.`
      : 'La oferta no menciona palabras clave técnicas del sector; el filtro ATS se basará en tu experiencia general.',
    missing.length
      ? `Palabras clave que los filtros mineros suelen exigir y que conviene reforzar: ${labels(missing.slice(0, 4))}.`
      : 'Tu CV cubre todas las palabras clave frecuentes del sector.',
  ].join('\n');

  const phrases = [...found.slice(0, 2), ...missing.slice(0, 2)].map((k) => `• "${k.phrase}"`);
  const sugerencia_redaccion = phrases.length
    ? phrases.join('\n')
    : `• "Profesional con experiencia en operaciones mineras, orientado a la seguridad y a la productividad."`;

  // The institute only has courses for some keywords: an offer that covers
  // all of them gets no course at all.
  const courses = missing.filter((k) => k.course).slice(0, MAX_COURSES);
  const cursos_valdora = courses.map((k) => `• ${k.course}`).join('\n');

  return { ok: true, score, diagnostico_ats, sugerencia_redaccion, cursos_valdora };
}

async function optimize(ctx) {
  const body = await readJson(ctx.req);
  ctx.entry.body = body ?? null;
  if (!body || typeof body !== 'object') return ctx.json(400, { ok: false, message: 'Solicitud inválida.' });

  const mode = ctx.scenario.optimize;
  if (mode === 'slow') await sleep(ctx.scenario.slowMs, undefined, { ref: false });
  if (mode === 'notok')
    return ctx.json(200, { ok: false, message: 'Tu CV aún no ha sido procesado para esta oferta.' });
  if (mode === 'notok500') {
    return ctx.json(500, {
      ok: false,
      message: 'El servicio de IA no está disponible en este momento. Inténtalo más tarde.',
    });
  }
  if (mode === 'html') return sendGatewayErrorPage(ctx.res, 502);

  ctx.json(200, buildReport(body));
}

export const routes = [
  { methods: ['POST'], path: '/api/brivana_cv_optimize.php', auth: true, handle: optimize },
];
