// The account service: sign-in, the signed-in user, sign-out on the server, and one-time tickets.
import { refusal, type Http } from './http';
import type { User } from './records';
import { field, isRecord, isSet, presentText } from './reply';

const AUTH_PATH = '/api/brivana_auth.php';

export interface LoginReply {
  token: string;
  user: User;
}

export async function loginBrivana(http: Http, identifier: string, password: string): Promise<LoginReply> {
  const { ok, body } = await http.getJson(`${AUTH_PATH}?action=login`, {
    method: 'POST',
    acceptJson: true,
    json: { identifier, password, device: 'android-app' },
  });
  const token = presentText(field(body, 'token'));
  const user = field(body, 'user');
  if (!ok || !isSet(field(body, 'ok')) || !token || !isRecord(user)) {
    throw refusal(body, 'No se pudo iniciar sesion');
  }
  return { token, user };
}

export async function fetchMe(http: Http, token: string, now: number): Promise<{ user: User }> {
  const { ok, body } = await http.getJson(`${AUTH_PATH}?action=me&_t=${now}`, { token, acceptJson: true });
  const user = field(body, 'user');
  if (!ok || !isSet(field(body, 'ok')) || !isRecord(user)) throw refusal(body, 'Sesion invalida');
  return { user };
}

/** Ends the session on the server. Any reply counts as done; only a missing reply fails. */
export async function logoutBrivana(http: Http, token: string): Promise<void> {
  await http.send(`${AUTH_PATH}?action=logout`, { method: 'POST', token, acceptJson: true });
}

/** A one-time ticket for the web hand-off; "" when the service sent none. */
export async function generateAppTicket(http: Http, token: string): Promise<string> {
  const { ok, body } = await http.getJson('/api/app_generate_ticket.php', {
    method: 'POST',
    token,
    acceptJson: true,
  });
  if (!ok || !isSet(field(body, 'ok'))) throw refusal(body, 'No se pudo generar ticket');
  const ticket = field(body, 'ticket');
  return typeof ticket === 'string' || typeof ticket === 'number' ? String(ticket) : '';
}
