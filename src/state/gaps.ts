// The gap analysis: the certifications the user lacks, each with a WhatsApp chat to enrol.
import type { ServiceConfig } from '../config';
import { failureText } from '../services/failure';
import { isRefusal } from '../services/http';
import { requestGapAnalysis } from '../services/profileApi';
import type { MissingCertification } from '../services/records';
import { field, isRecord, textOf } from '../services/reply';

import type { App } from './app';
import { openDirect, whatsAppLink } from './links';
import { stopsOffline } from './offline';
import { startRun } from './run';

/**
 * Asks the service for the analysis once; the result stays until sign-out. Failures show an alert
 * and leave any earlier result. A reply that arrives after a sign-out is dropped without an alert.
 */
export async function fetchGapAnalysis(app: App): Promise<void> {
  if (!app.get().authToken || stopsOffline(app, 'El análisis de tu perfil')) return;
  const run = startRun(app, 'analyzingGaps');
  try {
    run.write({ gapAnalysis: await requestGapAnalysis(app.http, run.token) });
  } catch (error) {
    if (!run.live()) return;
    app.ports.alerts.show({
      title: isRefusal(error) ? 'Aviso' : 'Error',
      message: failureText(error, { lead: 'No se pudo conectar con el servidor.', leadNamesFault: true }),
    });
  } finally {
    run.release();
  }
}

/** The certifications of a result, in list order; elements that are not objects are left out. */
export function missingCertifications(analysis: unknown): MissingCertification[] {
  const list = field(analysis, 'certificaciones_faltantes');
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The badge of a gain, or null when there is none: absent, null, zero (a number or a text holding
 * it) and empty text give no badge; any other number or text is shown as sent.
 */
export function gainBadge(value: unknown): string | null {
  let shown: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value === 0) return null;
    shown = String(value);
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '' || Number(trimmed) === 0) return null;
    shown = trimmed;
  } else {
    return null;
  }
  return `+${shown}% Empleabilidad`;
}

export const ENROL_MESSAGE =
  'Hola, vengo de la app de postulaciones y me interesa inscribirme en la certificación recomendada: ';

export function certificationLink(config: ServiceConfig, nombre: unknown): string {
  return whatsAppLink(config, ENROL_MESSAGE + textOf(nombre));
}

/** "💬 Inscribirme con un Asesor": opens WhatsApp directly; a failure to open is not reported. */
export function enrolWithAdviser(app: App, nombre: unknown): void {
  openDirect(app, certificationLink(app.config, nombre));
}
