// Everything the service remembers, in memory, one store per running server
// so that tests can start servers side by side without sharing anything.

import { randomBytes } from 'node:crypto';
import { defaultScenario } from './scenario.mjs';
import { initialTracking } from '../data/tracking.mjs';
import { initialCvs } from '../data/users.mjs';

const LOG_LIMIT = 2000; // long benchmark runs must not grow the logs forever

export function createStore({ ticketTtlMs = 60_000, now = Date.now } = {}) {
  const sessions = new Map(); // token -> { userId, device, createdAt }
  // The browser's sessions that redeemed tickets opened: id -> { userId, appToken }, appToken being
  // the app's session that asked for the ticket. They end with it.
  const webSessions = new Map();
  let tickets, cvs, tracking, followUps;

  const store = {
    now,
    scenario: defaultScenario(),
    requests: [],
    clicks: [],
    redirects: [],

    // Sessions ------------------------------------------------------------
    openSession(userId, device) {
      const token = randomBytes(24).toString('hex');
      sessions.set(token, { userId, device, createdAt: now() });
      return token;
    },
    sessionUserId(token) {
      return token ? (sessions.get(token)?.userId ?? null) : null;
    },
    closeSession(token) {
      sessions.delete(token);
      for (const [id, web] of webSessions) if (web.appToken === token) webSessions.delete(id);
    },

    // The browser's sessions, which the CV pages belong to --------------------
    openWebSession(userId, appToken) {
      const id = randomBytes(24).toString('hex');
      webSessions.set(id, { userId, appToken });
      // The oldest go first: a long benchmark run must not grow them forever.
      if (webSessions.size > LOG_LIMIT) webSessions.delete(webSessions.keys().next().value);
      return id;
    },
    webSessionUserId(id) {
      const web = id ? webSessions.get(id) : undefined;
      return web ? web.userId : null;
    },

    // One-time tickets of the web hand-off ---------------------------------
    /**
     * A fresh random ticket, or `fixed` (the `ticketValue` switch) when given, for the user of the
     * app's session `appToken`.
     */
    issueTicket(userId, fixed = null, appToken = null) {
      const ticket = fixed ?? randomBytes(16).toString('hex');
      tickets.set(ticket, { userId, appToken, expiresAt: now() + ticketTtlMs });
      return ticket;
    },
    /** Gives { userId, appToken } for a live ticket, else { reason }; either way the ticket is used up. */
    consumeTicket(ticket) {
      const held = ticket ? tickets.get(ticket) : undefined;
      if (!held) return { reason: ticket ? 'desconocido o ya usado' : 'ausente' };
      tickets.delete(ticket);
      if (now() > held.expiresAt) return { reason: 'expirado' };
      return { userId: held.userId, appToken: held.appToken };
    },

    // CVs -------------------------------------------------------------------
    cvOf(userId) {
      return cvs.get(userId) ?? null;
    },
    saveCv(userId, cv) {
      cvs.set(userId, { ...cv, uploadedAt: new Date(now()).toISOString() });
    },

    // Tracking ------------------------------------------------------------
    trackingOf(userId) {
      if (!tracking.has(userId)) tracking.set(userId, initialTracking(userId));
      return tracking.get(userId);
    },
    setTracking(userId, entries) {
      tracking.set(userId, entries);
    },
    /** Questions the service will ask at the user's next load, by job id text. */
    followUpsOf(userId) {
      if (!followUps.has(userId)) followUps.set(userId, new Map());
      return followUps.get(userId);
    },

    // Logs ----------------------------------------------------------------
    record(list, item) {
      list.push(item);
      if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
      return item;
    },

    /** Back to the first start: scenario, CVs, histories, tickets and logs. Sessions stay. */
    reset() {
      store.scenario = defaultScenario();
      tickets = new Map();
      cvs = new Map(initialCvs());
      tracking = new Map();
      followUps = new Map();
      store.requests.length = 0;
      store.clicks.length = 0;
      store.redirects.length = 0;
    },
  };
  store.reset();
  return store;
}
