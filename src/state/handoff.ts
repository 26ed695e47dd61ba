// The ticket hand-off: pages of the service open in the browser through a one-time ticket, so the
// bearer token never leaves the app.
import type { ServiceConfig } from '../config';
import { generateAppTicket } from '../services/authApi';

import { percentEncode } from '../services/encoding';

import type { App } from './app';
import { ownEntry, withEntry } from './keyed';
import type { SessionRun } from './run';
import type { Openings } from './types';

/**
 * The redirect address. The ticket is the service's opaque text (base64 with "+", "/" and "=" as
 * well as plain ids): percent-encoded like the target, any ticket reaches the page exactly as
 * issued, and none can end its query value or add a parameter.
 */
export function redirectUrl(config: ServiceConfig, ticket: string, target: string, now: number): string {
  return `${config.serviceOrigin}/api/app_redirect.php?ticket=${percentEncode(ticket)}&redirect=${percentEncode(target)}&_t=${now}`;
}

/** The redirect address for a fresh ticket. Fails when the ticket request fails. */
export async function ticketAddress(app: App, token: string, target: string): Promise<string> {
  const ticket = await generateAppTicket(app.http, token);
  return redirectUrl(app.config, ticket, target, app.ports.now());
}

/**
 * Requests a ticket with the run's token, then opens the redirect address once the platform says it
 * can. True when opened; false when it cannot be opened, or when the run's session ended on the way
 * (a page of a user who signed out must not open for the next one); fails when the ticket request or
 * the opening fails.
 */
export async function openWithTicket(app: App, run: SessionRun, target: string): Promise<boolean> {
  const address = await ticketAddress(app, run.token, target);
  if (!run.live() || !(await app.ports.browser.canOpen(address)) || !run.live()) return false;
  await app.ports.browser.open(address);
  return true;
}

export function isOpening(openings: Openings, key: string): boolean {
  return (ownEntry(openings, key) ?? 0) > 0;
}

function counted(openings: Openings, key: string, step: 1 | -1): Openings {
  const count = (ownEntry(openings, key) ?? 0) + step;
  return withEntry(openings, key, count > 0 ? count : undefined);
}

/**
 * Marks `key` as opening while `work` runs, so the tapped control shows a sign of life. Taps are
 * not blocked: two hand-offs of the same page may run at once, and the mark stays until both end.
 * An ending after the user changed leaves the new session's marks alone.
 */
export async function whileOpening<T>(
  app: App,
  run: SessionRun,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  run.write({ openings: counted(app.get().openings, key, 1) });
  try {
    return await work();
  } finally {
    run.write({ openings: counted(app.get().openings, key, -1) });
  }
}
