// CV optimisation against an offer: the request, its three outcomes, the external-offer form's
// submit and the closing of both sheets.
import { failureText } from '../services/failure';
import { isRefusal } from '../services/http';
import { requestOptimization, type OptimizationRequest } from '../services/optimizeApi';
import type { OptimizationResult } from '../services/records';
import { displayText, idText } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';
import { ownEntry, withEntry } from './keyed';
import { openDirect } from './links';
import { startRun } from './run';
import { stopsOffline } from './offline';
import type { LastReport, LastReports, ReportNote } from './slices/optimization';

export type { OptimizationRequest } from '../services/optimizeApi';

export const EXTERNAL_COMPANY = 'Empresa Externa';

/** The id an external offer is sent with. */
export const EXTERNAL_JOB_ID = 0;

/**
 * The key of the pasted offer's report, the banner's. A feed offer's key always starts with
 * "offer:", so no feed offer, not even one with the id 0, can stand for the pasted one.
 */
export const PASTED_REPORT_KEY = 'pasted';
/** The report of an offer without an id whose wait was left: its note's alone (no card offers it). */
export const UNNAMED_REPORT_KEY = 'unnamed';

/**
 * Which feed offer a report belongs to: its id in text form (0 and "0" are one offer), or null for
 * an offer without an id, which keeps no report: nothing tells it apart from another without one.
 */
export function reportKey(jobId: unknown): string | null {
  const id = idText(jobId);
  return id.trim() === '' ? null : `offer:${id}`;
}

/** The offer's last report, if any; none for an offer without a key. */
export function lastReportOf(lastReports: LastReports, key: string | null): LastReport | null {
  return key === null ? null : (ownEntry(lastReports, key) ?? null);
}

/**
 * A copy of the map with the offer's report set, or removed when `report` is null; the map itself
 * for an offer without a key.
 */
export function withLastReport(
  lastReports: LastReports,
  key: string | null,
  report: LastReport | null,
): LastReports {
  return key === null ? lastReports : withEntry(lastReports, key, report ?? undefined);
}

const CONNECTION_MESSAGE = 'Error de conexión con el servidor.';

/**
 * Asks the service's AI for a report and shows it, or shows why not in an alert. Never fails.
 * While the waiting sheet shows no other starts. The user may close the wait: the request goes on,
 * and its report is then kept as the offer's last report with a note (a failure only with a note),
 * with nothing opened over what the user is doing. A reply that arrives after the user signed out
 * (or another user signed in) is dropped, but still clears the flags its run set.
 * The report is kept as the last one under `key`: the feed offer's by its id, unless the caller
 * names another.
 */
export async function optimizeForJob(
  app: App,
  request: OptimizationRequest,
  key: string | null = reportKey(request.jobId),
): Promise<void> {
  const { authToken, optimizing } = app.get();
  if (!authToken || optimizing || stopsOffline(app, 'La optimización de tu CV')) return;
  const run = startRun(app, 'optimizing');
  const jobTitle = displayText(request.title);
  const company = displayText(request.company);
  app.set({
    optimizationJobTitle: jobTitle,
    optimizationCompany: company,
    optimizationVisible: true,
    optimizationResult: null,
    // A new optimisation of the offer replaces its last report, whatever it brings.
    lastReports: withLastReport(app.get().lastReports, key, null),
    copiedSuggestion: null,
    errorMessage: '',
  });
  let outcome: { result: OptimizationResult } | { title: string; message: string };
  try {
    outcome = { result: await requestOptimization(app.http, run.token, request) };
  } catch (error) {
    outcome = {
      title: isRefusal(error) ? 'Aviso' : 'Error',
      message: failureText(error, { lead: CONNECTION_MESSAGE, leadNamesFault: true }),
    };
  }

  // The busy flag and the sheet belong to the newest run; an older one ending first leaves them.
  if (!run.live()) {
    // Another user's screen now: nothing of this report, nor of its failure, belongs there.
    run.release({ optimizationVisible: false });
    return;
  }
  // Closing the wait lowered the flag; a newer optimisation has taken it over since.
  const awaited = run.newest() && app.get().optimizing;
  // An offer without an id keeps no report of its own; one whose wait the user left is kept under
  // a key no offer has, so that its note can still open it.
  const noteKey = key ?? UNNAMED_REPORT_KEY;
  const note = (extra: { kind: 'ready' } | { kind: 'failed'; message: string }): ReportNote => ({
    ...extra,
    key: noteKey,
    jobTitle,
  });
  if ('result' in outcome) {
    const report = { result: outcome.result, jobTitle, company };
    const lastReports = withLastReport(app.get().lastReports, awaited ? key : noteKey, report);
    run.write(
      awaited
        ? { optimizationResult: outcome.result, lastReports }
        : { lastReports, reportNote: note({ kind: 'ready' }) },
    );
    run.release();
    void refreshCvStatus(app, run.token);
  } else if (awaited) {
    run.release({ optimizationVisible: false });
    app.ports.alerts.show({ title: outcome.title, message: outcome.message });
  } else {
    run.write({ reportNote: note({ kind: 'failed', message: outcome.message }) });
    run.release();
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
  void optimizeForJob(
    app,
    {
      jobId: EXTERNAL_JOB_ID,
      title: externalTitle,
      company: externalCompany || EXTERNAL_COMPANY,
      description: externalDescription,
    },
    PASTED_REPORT_KEY,
  );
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

/**
 * "Ver último informe": the offer's last report again, from memory, without a request. Nothing
 * happens while an optimisation is under way (its sheet covers the screen) or without a report.
 */
export function openLastReport(app: App, key: string | null): void {
  const { optimizing, lastReports } = app.get();
  const report = lastReportOf(lastReports, key);
  if (optimizing || !report) return;
  const { reportNote } = app.get();
  app.set({
    optimizationResult: report.result,
    optimizationJobTitle: report.jobTitle,
    optimizationCompany: report.company,
    copiedSuggestion: null,
    optimizationVisible: true,
    // The note has done its work once its report is open.
    reportNote: reportNote?.key === key ? null : reportNote,
  });
}

/**
 * Closes the report, or the wait for one. A closed wait leaves its request running: `optimizing`
 * drops at once, so the cards work again, and the run that ends later finds its wait gone.
 */
export function closeOptimization(app: App): void {
  app.set({ optimizationVisible: false, optimizing: false });
}

export function dismissReportNote(app: App): void {
  app.set({ reportNote: null });
}

/** The partner institute's site, opened directly: it is not a page of the service. */
export function openPartnerSite(app: App): void {
  openDirect(app, app.config.partnerSiteUrl);
}
