// What the user reads when something fails: one sentence in Spanish that says what happened and
// what to do. The service's own messages are shown as they are; a missing reply, a reply that is not
// JSON, an error status and a time-out each get a sentence of the app's. The client's own
// description ("Failed to fetch", "Unexpected token ...", "Error HTTP 502 ...") stays in the error
// object for support and is never shown.
import { ServiceError } from './http';

/**
 * Where the text is shown: on the main screen and its sheets and alerts (`main`), where the help
 * chat is at hand, or on the login form (`login`), where it is not, so no advice points to it.
 */
export type FailurePlace = 'main' | 'login';

// Each of the sentences of the app's is what happened, then what to do.
const NO_REPLY_ADVICE = 'Revisa tu señal e inténtalo de nuevo.';
const FAULT_ADVICE: Readonly<Record<FailurePlace, string>> = {
  main: 'Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
  login: 'Inténtalo de nuevo en unos minutos.',
};
const FAULT = 'Brivana respondió con un error.';
export const NO_REPLY_TEXT = `No hay conexión con Brivana. ${NO_REPLY_ADVICE}`;
/** The service failed (an error page, an error status, a reply it cannot have meant), on the main screen. */
export const BAD_REPLY_TEXT = `${FAULT} ${FAULT_ADVICE.main}`;
/** The same on the login form, which has no help chat. */
export const LOGIN_BAD_REPLY_TEXT = `${FAULT} ${FAULT_ADVICE.login}`;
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
  /** Where the text is shown (`main` unless told). */
  place?: FailurePlace;
}

function reason(error: unknown, leadNamesFault: boolean, place: FailurePlace): string {
  if (!(error instanceof ServiceError)) return DEVICE_TEXT;
  switch (error.kind) {
    case 'noReply':
      return leadNamesFault ? NO_REPLY_ADVICE : NO_REPLY_TEXT;
    // A reply came, so the signal is not to blame: the service is, whatever status it sent.
    case 'badReply':
    case 'serverError':
      return leadNamesFault ? FAULT_ADVICE[place] : `${FAULT} ${FAULT_ADVICE[place]}`;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'service':
      return error.message;
  }
}

/** The text the user reads for any failure, on the error lines and in the alerts alike. */
export function failureText(
  error: unknown,
  { lead = '', refusal = 'message', leadNamesFault = false, place = 'main' }: FailureWording = {},
): string {
  if (error instanceof ServiceError && error.kind === 'service') {
    return refusal === 'lead' && lead ? lead : error.message || lead;
  }
  if (!lead) return reason(error, false, place);
  // A lead without its own stop gets one, so the reason reads as a sentence of its own.
  const opening = lead.trimEnd();
  return `${/[.:!?]$/.test(opening) ? opening : `${opening}.`} ${reason(error, leadNamesFault, place)}`;
}
