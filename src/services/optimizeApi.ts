// The CV optimisation against an offer: the service's AI compares the CV with the offer's text.
import { refusal, type Http } from './http';
import type { OptimizationResult } from './records';
import { displayText, isRecord, isSet } from './reply';

export const OPTIMIZE_PATH = '/api/brivana_cv_optimize.php';

export interface OptimizationRequest {
  /** The offer's id as the feed gave it, or 0 for an external offer. */
  jobId: unknown;
  title: unknown;
  company: unknown;
  /** Absent for the cards, which send an empty description. */
  description?: string;
}

/**
 * The request body, members in the service's order. Values go as the feed gave them: a member the
 * offer lacks is left out, one it sent as null goes as null.
 */
export function optimizeBody({
  jobId,
  title,
  company,
  description,
}: OptimizationRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (jobId !== undefined) body.job_id = jobId;
  if (title !== undefined) body.job_title = title;
  if (company !== undefined) body.company = company;
  body.job_description = typeof description === 'string' ? description : '';
  return body;
}

/** The AI's report, the whole reply. Fails with the service's message when its `ok` is not set. */
export async function requestOptimization(
  http: Http,
  token: string,
  request: OptimizationRequest,
): Promise<OptimizationResult> {
  // The service's AI takes its time: the reply gets the longer limit.
  const { body } = await http.getJson(OPTIMIZE_PATH, {
    method: 'POST',
    token,
    json: optimizeBody(request),
    aiReply: true,
  });
  // The message may come as a number: shown as text like any other reply value.
  if (!isRecord(body) || !isSet(body.ok))
    throw refusal(body, 'Error al optimizar tu CV con la IA.', displayText);
  return body;
}
