// Everything the service remembers, in memory, one store per running server
// so that tests can start servers side by side without sharing anything.

import { randomBytes } from 'node:crypto';
import { defaultScenario } from './scenario.mjs';
import { initialTracking } from '../data/tracking.mjs';
import { initialCvs } from '../data/users.mjs';

const LOG_LIMIT = 2000; // long benchmark runs must not grow the logs forever

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** How long sessions last: `idleMs` after their last use, `maxMs` after they opened at the most. */
export const SESSION_LIMITS = {
  app: { idleMs: 30 * DAY, maxMs: 90 * DAY },
  // The browser's, which a ticket opens; they also end with the app's session that asked for it.
  web: { idleMs: 30 * MINUTE, maxMs: 12 * HOUR, perUser: 50 },
};

/** Sessions of one kind, id -> { userId, ...fields, openedAt, usedAt }; an ended one is dropped. */
function sessionTable({ idleMs, maxMs, perUser = Infinity }, now) {
  const rows = new Map();
  const live = (row, at) => at - row.usedAt < idleMs && at - row.openedAt < maxMs;
  return {
    open(fields) {
      const at = now();
      for (const [id, row] of rows) if (!live(row, at)) rows.delete(id);
      // One user's many sessions push out that user's oldest (the Map keeps them in order), never
      // anyone else's.
      const ids = [...rows].filter(([, row]) => row.userId === fields.userId).map(([id]) => id);
      for (const id of ids.slice(0, Math.max(0, ids.length + 1 - perUser))) rows.delete(id);
      const id = randomBytes(24).toString('hex');
      rows.set(id, { ...fields, openedAt: at, usedAt: at });
      return id;
    },
    /** The live session `id`, or null; `touch` counts this as a use. */
    find(id, { touch = false } = {}) {
      const row = id ? rows.get(id) : undefined;
      if (!row) return null;
      const at = now();
      if (!live(row, at)) {
        rows.delete(id);
        return null;
      }
      if (touch) row.usedAt = at;
      return row;
    },
    end(id) {
      rows.delete(id);
    },
    endWhere(test) {
      for (const [id, row] of rows) if (test(id, row)) rows.delete(id);
    },
  };
}

export function createStore({ ticketTtlMs = 60_000, now = Date.now } = {}) {
  // The clock of every expiry and record; the `clockOffsetMs` switch moves it on.
  const clock = () => now() + store.scenario.clockOffsetMs;
  const sessions = sessionTable(SESSION_LIMITS.app, clock); // bearer token -> { userId, device }
  const webSessions = sessionTable(SESSION_LIMITS.web, clock); // cookie -> { userId, appToken }
  let tickets, cvs, tracking, followUps;

  const store = {
    now: clock,
    scenario: defaultScenario(),
    requests: [],
    clicks: [],
    redirects: [],

    // Sessions ------------------------------------------------------------
    openSession(userId, device) {
      return sessions.open({ userId, device });
    },
    /** The user of a live app session, which this request keeps alive; else null. */
    sessionUserId(token) {
      return sessions.find(token, { touch: true })?.userId ?? null;
    },
    closeSession(token) {
      sessions.end(token);
      webSessions.endWhere((_, web) => web.appToken === token);
    },

    // The browser's sessions, which the CV pages belong to --------------------
    openWebSession(userId, appToken) {
      return webSessions.open({ userId, appToken });
    },
    /** The user of a live browser session whose app session is live too; else null. */
    webSessionUserId(id) {
      const web = webSessions.find(id, { touch: true });
      if (!web) return null;
      // A page's use keeps the browser's session alive, never the app's.
      if (!sessions.find(web.appToken)) {
        webSessions.end(id);
        return null;
      }
      return web.userId;
    },

    // One-time tickets of the web hand-off ---------------------------------
    /**
     * A fresh random ticket, or `fixed` (the `ticketValue` switch) when given, for the user of the
     * app's session `appToken`.
     */
    issueTicket(userId, appToken, fixed = null) {
      const ticket = fixed ?? randomBytes(16).toString('hex');
      tickets.set(ticket, { userId, appToken, expiresAt: clock() + ticketTtlMs });
      return ticket;
    },
    /**
     * Gives { userId, appToken } for a live ticket of a live app session, else { reason }; either
     * way the ticket is used up.
     */
    consumeTicket(ticket) {
      const held = ticket ? tickets.get(ticket) : undefined;
      if (!held) return { reason: ticket ? 'desconocido o ya usado' : 'ausente' };
      tickets.delete(ticket);
      if (clock() > held.expiresAt) return { reason: 'expirado' };
      if (!sessions.find(held.appToken)) return { reason: 'sesión de la app terminada' };
      return { userId: held.userId, appToken: held.appToken };
    },

    // CVs -------------------------------------------------------------------
    cvOf(userId) {
      return cvs.get(userId) ?? null;
    },
    saveCv(userId, cv) {
      cvs.set(userId, { ...cv, uploadedAt: new Date(clock()).toISOString() });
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
