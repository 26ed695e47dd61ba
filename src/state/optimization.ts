// CV optimisation against an offer: the request, its three outcomes, the external-offer form's
// submit and the closing of both sheets.
import { failureText } from '../services/failure';
import { isRefusal } from '../services/http';
import { requestOptimization, type OptimizationRequest } from '../services/optimizeApi';
import type { OptimizationResult } from '../services/records';
import { displayText } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { openDirect } from './links';
import { startRun } from './run';

export type { OptimizationRequest } from '../services/optimizeApi';

export const EXTERNAL_COMPANY = 'Empresa Externa';

const CONNECTION_MESSAGE = 'Error de conexión con el servidor.';

/**
 * Asks the service's AI for a report and shows it, or shows why not in an alert. Never fails.
 * While one request is outstanding no other starts: the waiting sheet covers the screen, and this
 * guard covers any caller that is not behind it. A reply that arrives after the user signed out (or
 * another user signed in) is dropped, but still clears the flags its run set.
 */
export async function optimizeForJob(app: App, request: OptimizationRequest): Promise<void> {
  const { authToken, optimizing } = app.get();
  if (!authToken || optimizing) return;
  const run = startRun(app, 'optimizing');
  app.set({
    optimizationJobTitle: displayText(request.title),
    optimizationCompany: displayText(request.company),
    optimizationVisible: true,
    optimizationResult: null,
    errorMessage: '',
  });
  let outcome: { result: OptimizationResult } | { title: string; message: string };
  try {
    outcome = { result: await requestOptimization(app.http, run.token, request) };
  } catch (error) {
    outcome = {
      title: isRefusal(error) ? 'Aviso' : 'Error',
      message: failureText(error, { lead: CONNECTION_MESSAGE }),
    };
  }

  // The busy flag and the sheet belong to the newest run; an older one ending first leaves them.
  if (!run.current()) {
    // Another user's screen now: nothing of this report, nor of its failure, belongs there.
    run.end({ optimizationVisible: false });
    return;
  }
  if ('result' in outcome) {
    run.finish({ optimizationResult: outcome.result });
    void refreshCvStatus(app, run.token);
  } else {
    run.end({ optimizationVisible: false });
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

export function setExternalTitle(app: App, text: string): void {
  app.set({ externalTitle: text });
}

export function setExternalCompany(app: App, text: string): void {
  app.set({ externalCompany: text });
}

export function setExternalDescription(app: App, text: string): void {
  app.set({ externalDescription: text });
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
