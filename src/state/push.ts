// Push notifications: the one-time OneSignal set-up, the choice and check of a tapped notification's
// link, and the handler that opens it through the ticket hand-off.
import type { ServiceConfig } from '../config';
import type { PushClickEvent } from '../platform/types';
import { failureText } from '../services/failure';
import { isRecord } from '../services/reply';
import { getToken } from '../services/tokenStore';

import type { App } from './app';
import { ticketAddress } from './handoff';
import { openDirect } from './links';
import { sessionRun } from './run';
import { stopsOffline } from './offline';

// OneSignal is initialised, and permission asked, once per run of the app, whatever remounts.
let setUpDone = false;

/** Lets each test start from a fresh run. */
export function resetPushSetupForTests(): void {
  setUpDone = false;
}

/**
 * The link of a tapped notification: its additional data's `link`, or the launch URL when the data
 * has no `link` (absent or null). An empty `link` does not fall back. "" when there is no usable text.
 */
export function pushLink(event: PushClickEvent): string {
  const data = isRecord(event.additionalData) ? event.additionalData : undefined;
  const chosen = data?.link ?? event.launchURL;
  return typeof chosen === 'string' ? chosen : '';
}

const patterns = new WeakMap<readonly string[], RegExp>();

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** https, an optional www., one allowed host, then nothing or "/" and a path without line breaks. */
function allowListPattern(hosts: readonly string[]): RegExp {
  let pattern = patterns.get(hosts);
  if (!pattern) {
    // No "u" flag: with it, case folding lets non-ASCII letters (ſ, K) stand in for ASCII ones.
    pattern = new RegExp(`^https://(?:www\\.)?(?:${hosts.map(escapeForPattern).join('|')})(?:/.*)?$`, 'i');
    patterns.set(hosts, pattern);
  }
  return pattern;
}

/** Whether a notification may open this link: the whole link must fit the allow-list. */
export function isAllowedPushLink(config: Pick<ServiceConfig, 'pushLinkHosts'>, link: string): boolean {
  return link !== '' && allowListPattern(config.pushLinkHosts).test(link);
}

/**
 * Opens an allowed link: through a fresh ticket when a token is stored (read anew at every tap, since
 * taps come at any time, also mid-sign-in), as it is when nobody is signed in. Only in the session of
 * the tap: once it has ended (a sign-out, a sign-in), nothing opens and nothing shows.
 */
export async function openPushLink(app: App, link: string): Promise<void> {
  const tap = sessionRun(app);
  let token: string | null = null;
  try {
    token = await getToken(app.ports.secureStore);
  } catch {
    // An unreadable store counts as signed out: the page opens without a ticket.
  }
  let address = link;
  if (token) {
    if (stopsOffline(app, 'Abrir el aviso')) return;
    try {
      address = await ticketAddress(app, token, link);
    } catch (error) {
      if (tap.live()) {
        app.ports.alerts.show({
          title: 'Error de sesión',
          message: failureText(error, { lead: 'No se pudo generar la sesión segura.', refusal: 'lead' }),
        });
      }
      return;
    }
  }
  if (tap.live()) openDirect(app, address);
}

/**
 * Initialises OneSignal, asks for permission (without waiting) and registers the tap listener, once
 * per run: later calls change nothing and the first handler stays in force.
 */
export function initializeOneSignal(app: App, handler: (link: string) => void): void {
  if (setUpDone) return;
  setUpDone = true;
  const { push } = app.ports;
  try {
    push.initialize(app.config.pushAppId);
    push.requestPermission(true).catch(() => {
      // Declined or unavailable: notifications simply do not show.
    });
    push.onClick((event) => {
      const link = pushLink(event);
      if (isAllowedPushLink(app.config, link)) handler(link);
    });
  } catch {
    // The push SDK is an outside component: when it fails, the app starts without notifications
    // rather than not at all (the session restore runs right after this).
  }
}
