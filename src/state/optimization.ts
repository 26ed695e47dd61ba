// CV optimisation against an offer: the request, its three outcomes, the external-offer form's
// submit and the closing of both sheets.
import { displayText, field, isSet } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { openDirect } from './links';
import type { AppState } from './state';
import type { OptimizationResult } from './types';

export const OPTIMIZE_PATH = '/api/brivana_cv_optimize.php';

export const EXTERNAL_COMPANY = 'Empresa Externa';

const NOT_OK_MESSAGE = 'Error al optimizar tu CV con la IA.';
const CONNECTION_MESSAGE = 'Error de conexión con el servidor.';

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

/**
 * Asks the service's AI for a report and shows it, or shows why not in an alert. Never fails.
 * While one request is outstanding no other starts: the waiting sheet covers the screen, and this
 * guard covers any caller that is not behind it. A reply that arrives after the user signed out (or
 * another user signed in) is dropped, but still clears the flags its run set.
 */
export async function optimizeForJob(app: App, request: OptimizationRequest): Promise<void> {
  const { authToken: token, optimizing } = app.get();
  if (!token || optimizing) return;
  const session = app.session();
  const run = app.beginRun('optimization');
  app.set({
    optimizationJobTitle: displayText(request.title),
    optimizationCompany: displayText(request.company),
    optimizing: true,
    optimizationVisible: true,
    optimizationResult: null,
    errorMessage: '',
  });
  let outcome: { result: OptimizationResult } | { title: string; message: string };
  try {
    const { body } = await app.http.getJson(OPTIMIZE_PATH, {
      method: 'POST',
      token,
      json: optimizeBody(request),
    });
    outcome = isSet(field(body, 'ok'))
      ? { result: body as OptimizationResult }
      : { title: 'Aviso', message: displayText(field(body, 'message')) || NOT_OK_MESSAGE };
  } catch {
    outcome = { title: 'Error', message: CONNECTION_MESSAGE };
  }

  // The busy flag and the sheet belong to the newest run; an older one ending first leaves them.
  const latest = app.isLatestRun('optimization', run);
  const done: Partial<AppState> = latest ? { optimizing: false } : {};
  const closed: Partial<AppState> = latest ? { optimizing: false, optimizationVisible: false } : {};
  if (!app.isCurrent(session)) {
    // Another user's screen now: nothing of this report, nor of its failure, belongs there.
    app.set(closed);
    return;
  }
  if ('result' in outcome) {
    app.set({ ...done, optimizationResult: outcome.result });
    void refreshCvStatus(app, token);
  } else {
    app.set(closed);
    app.ports.alerts.show({ title: outcome.title, message: outcome.message });
  }
}

/**
 * "Optimizar CV" of the external-offer form. The two required fields are tested as typed: a field
 * of blanks counts as filled. The texts stay in the form for the next time it opens.
 */
export function submitExternalOffer(app: App): void {
  const { externalTitle, externalCompany, externalDescription } = app.get();
  if (!externalTitle || !externalDescription) {
    app.ports.alerts.show({
      title: 'Campos requeridos',
      message: 'Por favor ingresa al menos el título y la descripción del puesto.',
    });
    return;
  }
  app.set({ externalOfferVisible: false });
  void optimizeForJob(app, {
    jobId: 0,
    title: externalTitle,
    company: externalCompany || EXTERNAL_COMPANY,
    description: externalDescription,
  });
}

export function openExternalOffer(app: App): void {
  app.set({ externalOfferVisible: true });
}

export function closeExternalOffer(app: App): void {
  app.set({ externalOfferVisible: false });
}

/** The report closes only once the request has ended; the result stays for the next opening. */
export function closeOptimization(app: App): void {
  if (!app.get().optimizing) app.set({ optimizationVisible: false });
}

/** The partner institute's site, opened directly: it is not a page of the service. */
export function openPartnerSite(app: App): void {
  openDirect(app, app.config.partnerSiteUrl);
}
