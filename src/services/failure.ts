// What the user reads when something fails: one sentence in Spanish that says what happened and
// what to do. The service's own messages are shown as they are; a missing reply, a reply that is not
// JSON and a time-out each get a sentence of the app's. The client's own description ("Failed to
// fetch", "Unexpected token ...") stays in the error object for support and is never shown.
import { ServiceError } from './http';

// Each of the two sentences of the app's is what happened, then what to do.
const NO_REPLY_ADVICE = 'Revisa tu señal e inténtalo de nuevo.';
const BAD_REPLY_ADVICE =
  'Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.';
export const NO_REPLY_TEXT = `No hay conexión con Brivana. ${NO_REPLY_ADVICE}`;
export const BAD_REPLY_TEXT = `Brivana respondió con un error. ${BAD_REPLY_ADVICE}`;
export const TIMEOUT_TEXT =
  'Brivana está tardando demasiado en responder. Revisa tu señal e inténtalo de nuevo.';
/** A failure on the phone itself (its secure store, its file picker, its browser). */
export const DEVICE_TEXT = 'Algo falló en tu teléfono. Inténtalo de nuevo.';

export interface FailureWording {
  /**
   * The action's own sentence ("No se pudo generar sesión segura."): it leads, and the reason
   * follows it. Without one the reason stands alone.
   */
  lead?: string;
  /**
   * When the service itself declines: its own message (the default), or the lead alone for the
   * actions whose alert names no reason of the service's.
   */
  refusal?: 'message' | 'lead';
  /**
   * The lead itself says the service failed ("Error de conexión con el servidor."): after it, a
   * missing or unreadable reply adds only what to do, so the alert does not say it twice.
   */
  leadNamesFault?: boolean;
}

function reason(error: unknown, leadNamesFault: boolean): string {
  if (!(error instanceof ServiceError)) return DEVICE_TEXT;
  switch (error.kind) {
    case 'noReply':
      return leadNamesFault ? NO_REPLY_ADVICE : NO_REPLY_TEXT;
    case 'badReply':
      return leadNamesFault ? BAD_REPLY_ADVICE : BAD_REPLY_TEXT;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'service':
      return error.message;
  }
}

/** The text the user reads for any failure, on the error lines and in the alerts alike. */
export function failureText(
  error: unknown,
  { lead = '', refusal = 'message', leadNamesFault = false }: FailureWording = {},
): string {
  if (error instanceof ServiceError && error.kind === 'service') {
    return refusal === 'lead' && lead ? lead : error.message || lead;
  }
  if (!lead) return reason(error, false);
  // A lead without its own stop gets one, so the reason reads as a sentence of its own.
  const opening = lead.trimEnd();
  return `${/[.:!?]$/.test(opening) ? opening : `${opening}.`} ${reason(error, leadNamesFault)}`;
}
