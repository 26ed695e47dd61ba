/*
 * Checks which sentence failureText shows for a failed action, given the error, the lead and the
 * place where it appears. The errors at the top are shared by all the tests: a refusal, a module's
 * own text, four kinds of service failure and a plain Error. Refusals and module texts are shown
 * in their own words; the other failures get a fixed sentence, with the lead in front when there
 * is one. The last test checks that the technical description stays on the error and out of the
 * text.
 */
import {
  BAD_REPLY_TEXT,
  DEVICE_TEXT,
  LOGIN_BAD_REPLY_TEXT,
  NO_REPLY_TEXT,
  TIMEOUT_TEXT,
  failureText,
  type FailurePlace,
  type FailureWording,
} from '../failure';
import { ServiceError } from '../http';

/**
 * Being marked as refused is what lets this message through: it holds the service's own words to
 * the user.
 */
const refused = new ServiceError('Cuenta bloqueada', { refused: true });
/**
 * It carries neither a refusal nor a kind, and as a ServiceError its text is shown as it stands.
 */
const moduleText = new ServiceError('Sesion requerida para consultar ofertas');
const status502 = new ServiceError('Error HTTP 502 al consultar ofertas', { kind: 'serverError' });
const noReply = new ServiceError('Failed to fetch', { kind: 'noReply' });
/**
 * The kind chooses the wording, so the parser's message can be anything; it must not reach the
 * user.
 */
const badReply = new ServiceError(`Unexpected token '<', "<!doctype "... is not valid JSON`, {
  kind: 'badReply',
});
const timeout = new ServiceError('No reply within 30000 ms', { kind: 'timeout' });
/**
 * Not a ServiceError, so its message is left out and DEVICE_TEXT is shown, as for a thrown value
 * that is no error at all.
 */
const device = new Error('SecureStore: could not write');

describe('failureText', () => {
  // The lead is joined with care for its ending: 'No se pudo X' gains a stop before the sentence,
  // while 'Error al subir:' keeps its colon. A refusal drops the lead, unless `refusal: 'lead'`
  // makes the lead replace it. With `leadNamesFault` the fault is not said twice and only the
  // advice follows, but a time-out keeps its full text.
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
      'Sesion requerida para consultar ofertas',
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

  // Each kind of failure, where it is shown. A reply that came (an error page, an error status)
  // never blames the signal, and the login form, which has no help chat, never points to it.
  const LEAD = 'No se pudo X.';
  // Only the bad reply and the error status read differently in the two places, and they share one
  // sentence in each. The other four rows expect the same text on both.
  describe.each<[FailurePlace, string]>([
    ['main', BAD_REPLY_TEXT],
    ['login', LOGIN_BAD_REPLY_TEXT],
  ])('on %s', (place, fault) => {
    it.each<[string, unknown, string]>([
      ['the service refuses', refused, 'Cuenta bloqueada'],
      ['no reply', noReply, `${LEAD} ${NO_REPLY_TEXT}`],
      ['a time-out', timeout, `${LEAD} ${TIMEOUT_TEXT}`],
      ['an HTML page', badReply, `${LEAD} ${fault}`],
      ['an error status', status502, `${LEAD} ${fault}`],
      ['a failure on the phone', device, `${LEAD} ${DEVICE_TEXT}`],
    ])('%s', (_case, error, expected) => {
      expect(failureText(error, { lead: LEAD, place })).toBe(expected);
    });
  });

  // The lead already names the fault, so just the advice is added. The login version is the main
  // one without its part about the chat.
  it.each<[FailurePlace, string]>([
    ['main', 'Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.'],
    ['login', 'Inténtalo de nuevo en unos minutos.'],
  ])('after a lead that names the fault, on %s, an error status adds what to do there', (place, advice) => {
    const lead = 'Error de conexión con el servidor.';
    expect(failureText(status502, { lead, leadNamesFault: true, place })).toBe(`${lead} ${advice}`);
  });

  it('never shows the client own description, which stays on the error', () => {
    for (const error of [noReply, badReply, timeout, status502]) {
      const shown = failureText(error, { lead: 'No se pudo X.' });
      // The pattern lists fragments of the messages above; `ms$` catches the time-out's 'within
      // 30000 ms' at the end of the text.
      expect(shown).not.toMatch(/Failed to fetch|Unexpected token|JSON|Network request failed|ms$/);
    }
    // Without a lead the whole text is failureText's own, so neither the status nor the word HTTP
    // may appear in it.
    expect(failureText(status502)).not.toMatch(/HTTP|502/);
    expect(status502.message).toBe('Error HTTP 502 al consultar ofertas');
    expect(noReply.message).toBe('Failed to fetch');
    expect(badReply.message).toContain('is not valid JSON');
  });
});
