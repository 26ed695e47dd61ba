// The account service: sign-in, the signed-in user and sign-out, all on one
// path told apart by `action`.

import { readJson } from '../lib/http.mjs';
import { cvStatus } from '../lib/cv-status.mjs';
import { DEMO_PASSWORD, findAccount, identifierHash } from '../data/users.mjs';

/** The user record as the app receives it, with the CV status of the moment. */
export function userRecord(account, store, origin) {
  const { cvOnFile: _cvOnFile, ...fields } = account;
  return {
    ...fields,
    identifier_hash: identifierHash(account.id),
    ...cvStatus(store, account.id, origin),
  };
}

async function login(ctx) {
  if (ctx.req.method !== 'POST') return ctx.json(405, { ok: false, message: 'Método no permitido.' });
  const body = await readJson(ctx.req);
  // Keep what the app sent for the tests, but never the password itself.
  ctx.entry.body =
    body && typeof body === 'object'
      ? { ...body, password: body.password === undefined ? undefined : '***' }
      : (body ?? null);

  if (!body || typeof body !== 'object') return ctx.json(400, { ok: false, message: 'Solicitud inválida.' });
  if (ctx.scenario.loginFail) return ctx.json(401, { ok: false, message: ctx.scenario.loginFail });

  const account = findAccount(body.identifier);
  if (!account || body.password !== DEMO_PASSWORD) {
    return ctx.json(401, { ok: false, message: 'Usuario o clave incorrectos' });
  }
  const token = ctx.store.openSession(account.id, body.device ?? null);
  ctx.json(200, { ok: true, token, user: userRecord(account, ctx.store, ctx.origin) });
}

function me(ctx) {
  if (ctx.req.method !== 'GET') return ctx.json(405, { ok: false, message: 'Método no permitido.' });
  const account = ctx.requireUser();
  if (!account) return;
  ctx.json(200, { ok: true, user: userRecord(account, ctx.store, ctx.origin) });
}

function logout(ctx) {
  if (ctx.req.method !== 'POST') return ctx.json(405, { ok: false, message: 'Método no permitido.' });
  if (!ctx.requireUser()) return;
  ctx.store.closeSession(ctx.token);
  ctx.json(200, { ok: true });
}

const ACTIONS = { login, me, logout };

export const routes = [
  {
    methods: ['GET', 'POST'],
    path: '/api/brivana_auth.php',
    handle(ctx) {
      const name = ctx.query.get('action');
      const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : null;
      if (!action) return ctx.json(400, { ok: false, message: 'Acción no válida.' });
      return action(ctx);
    },
  },
];
