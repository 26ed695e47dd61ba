// The gap analysis: the certifications the user lacks.

import { setTimeout as sleep } from 'node:timers/promises';
import { sendGatewayErrorPage } from '../lib/http.mjs';
import { gapAnalysis } from '../data/gaps.mjs';

/**
 * Answers the gap analysis by the scenario's gap mode. 'slow' waits slowMs and then goes on to the
 * normal answer, 'notok' refuses under status 200, and 'html' sends the gateway error page; other
 * values get the analysis.
 */
async function analyse(ctx) {
  const mode = ctx.scenario.gap;
  if (mode === 'slow') await sleep(ctx.scenario.slowMs, undefined, { ref: false });
  if (mode === 'notok') {
    return ctx.json(200, { ok: false, message: 'Necesitamos tu CV procesado para evaluar tu potencial.' });
  }
  if (mode === 'html') return sendGatewayErrorPage(ctx.res, 502);
  ctx.json(200, gapAnalysis(ctx.user.name));
}

export const routes = [{ methods: ['POST'], path: '/api/app_gap_analysis.php', auth: true, handle: analyse }];
