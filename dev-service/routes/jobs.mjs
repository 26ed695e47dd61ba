// The two offer feeds and the click report.

import { setTimeout as sleep } from 'node:timers/promises';
import { sendGatewayErrorPage } from '../lib/http.mjs';
import { DAILY_GENERATED_AT, MATCHED_GENERATED_AT, dailyOffers, matchedOffers } from '../data/offers.mjs';

/**
 * Answers a feed by its scenario mode. `articlesFor` is only called when
 * the feed is really served, so a failing feed costs nothing.
 */
async function serveFeed(ctx, mode, generatedAt, articlesFor) {
  if (mode === 'slow') await sleep(ctx.scenario.slowMs, undefined, { ref: false });
  if (mode === 'fail500') {
    return ctx.json(500, { ok: false, message: 'Error interno al generar las ofertas.' });
  }
  // Status 200 on purpose: the app then gets past its status check and
  // meets a body that is not JSON.
  if (mode === 'html') return sendGatewayErrorPage(ctx.res, 200);
  const articles = mode === 'empty' ? [] : articlesFor(ctx.scenario.feedSize ?? undefined);
  ctx.json(200, { ok: true, generated_at: generatedAt, total_count: articles.length, articles });
}

function daily(ctx) {
  return serveFeed(ctx, ctx.scenario.daily, DAILY_GENERATED_AT, dailyOffers);
}

function matched(ctx) {
  // The AI matches against the CV: no CV, nothing matched.
  const hasCv = Boolean(ctx.store.cvOf(ctx.user.id));
  return serveFeed(ctx, ctx.scenario.matched, MATCHED_GENERATED_AT, (size) =>
    hasCv ? matchedOffers(size) : [],
  );
}

function trackClick(ctx) {
  const jobId = ctx.query.get('job_id');
  if (!jobId) return ctx.json(400, { ok: false, message: 'Falta el identificador de la oferta.' });
  ctx.store.record(ctx.store.clicks, {
    job_id: jobId,
    userId: ctx.user.id,
    at: new Date(ctx.store.now()).toISOString(),
  });
  ctx.json(200, { ok: true });
}

export const routes = [
  { methods: ['GET'], path: '/push/latest-secure.php', auth: true, handle: daily },
  { methods: ['GET'], path: '/api/brivana_cv_matches.php', auth: true, handle: matched },
  { methods: ['POST'], path: '/api/app_track_click.php', auth: true, handle: trackClick },
];
