/*
 * Pins how failureText turns a thrown value and a screen's wording into the sentence the user
 * sees. The error's class, its refused flag and its kind choose the base text; the wording may
 * then put a lead before it, shorten it or replace it. The errors are built by hand, so no request
 * is made.
 */
import {
  BAD_REPLY_TEXT,
  DEVICE_TEXT,
  NO_REPLY_TEXT,
  TIMEOUT_TEXT,
  failureText,
  type FailureWording,
} from '../failure';
import { ServiceError } from '../http';

const refused = new ServiceError('Cuenta bloqueada', { refused: true });
/**
 * Neither refused nor of any kind: its message is still shown as it is, and a lead is ignored.
 */
const moduleText = new ServiceError('Error HTTP 500 al consultar ofertas');
const noReply = new ServiceError('Failed to fetch', { kind: 'noReply' });
const badReply = new ServiceError(`Unexpected token '<', "<!doctype "... is not valid JSON`, {
  kind: 'badReply',
});
const timeout = new ServiceError('No reply within 30000 ms', { kind: 'timeout' });
/**
 * A plain Error, so its message gives way to DEVICE_TEXT, as does a thrown object that is no
 * error.
 */
const device = new Error('SecureStore: could not write');

describe('failureText', () => {
  // A lead is joined by one blank, and gets a full stop unless it ends in a stop or a colon: 'No
  // se pudo X' becomes 'No se pudo X. ' before the text. With leadNamesFault the fault is not told
  // twice and just the advice follows, though a time-out keeps its full text. The refusal option
  // touches refusals alone: the time-out row sets it and still gets both parts.
  it.each<[string, unknown, FailureWording, string]>([
    ['the service refuses', refused, {}, 'Cuenta bloqueada'],
    ['the service refuses, with a lead', refused, { lead: 'No se pudo X.' }, 'Cuenta bloqueada'],
    [
      'the service refuses, where the lead names it',
      refused,
      { lead: 'No se pudo X.', refusal: 'lead' },
      'No se pudo X.',
    ],
    [
      'a module text',
      moduleText,
      { lead: 'No se pudo cargar ofertas' },
      'Error HTTP 500 al consultar ofertas',
    ],
    ['no reply', noReply, {}, NO_REPLY_TEXT],
    ['no reply, with a lead', noReply, { lead: 'No se pudo X.' }, `No se pudo X. ${NO_REPLY_TEXT}`],
    ['a lead without its stop', noReply, { lead: 'No se pudo X' }, `No se pudo X. ${NO_REPLY_TEXT}`],
    ['a lead ending in a colon', noReply, { lead: 'Error al subir:' }, `Error al subir: ${NO_REPLY_TEXT}`],
    ['a reply that is not JSON', badReply, {}, BAD_REPLY_TEXT],
    ['a time-out', timeout, { lead: 'No se pudo X.', refusal: 'lead' }, `No se pudo X. ${TIMEOUT_TEXT}`],
    [
      'no reply, after a lead that names the fault',
      noReply,
      { lead: 'Error de conexión con el servidor.', leadNamesFault: true },
      'Error de conexión con el servidor. Revisa tu señal e inténtalo de nuevo.',
    ],
    [
      'a reply that is not JSON, after a lead that names the fault',
      badReply,
      { lead: 'No se pudo conectar con el servidor.', leadNamesFault: true },
      'No se pudo conectar con el servidor. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
    ],
    [
      'a time-out, after a lead that names the fault',
      timeout,
      { lead: 'Error de conexión con el servidor.', leadNamesFault: true },
      `Error de conexión con el servidor. ${TIMEOUT_TEXT}`,
    ],
    ['a failure on the phone', device, {}, DEVICE_TEXT],
    ['a thrown non-error', { code: 7 }, {}, DEVICE_TEXT],
  ])('%s', (_case, error, wording, expected) => {
    expect(failureText(error, wording)).toBe(expected);
  });

  it('never shows the client own description, which stays on the error', () => {
    // The pattern's ms$ is there for the time-out, whose own description ends in '30000 ms'.
    for (const error of [noReply, badReply, timeout]) {
      const shown = failureText(error, { lead: 'No se pudo X.' });
      expect(shown).not.toMatch(/Failed to fetch|Unexpected token|JSON|Network request failed|ms$/);
    }
    // Choosing the shown text must not rewrite the error, whose description remains available to
    // the code that caught it.
    expect(noReply.message).toBe('Failed to fetch');
    expect(badReply.message).toContain('is not valid JSON');
  });
});
