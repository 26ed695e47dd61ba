// The ticket hand-off: pages of the service open in the browser through a one-time ticket, so the
// bearer token never leaves the app.
import type { ServiceConfig } from '../config';
import { generateAppTicket } from '../services/authApi';
import { ServiceError } from '../services/http';

import type { App } from './app';
import { percentEncode } from '../services/encoding';

export function redirectUrl(config: ServiceConfig, ticket: string, target: string, now: number): string {
  return `${config.serviceOrigin}/api/app_redirect.php?ticket=${ticket}&redirect=${percentEncode(target)}&_t=${now}`;
}

/**
 * The ticket goes into the address as it is, so it may hold only characters that cannot end or
 * reshape a query value: letters, digits and "-", "_", ".", "~".
 */
export function isSafeTicket(ticket: string): boolean {
  return /^[A-Za-z0-9._~-]*$/.test(ticket);
}

/** The redirect address for a fresh ticket. Fails when the ticket request fails or its ticket is unsafe. */
export async function ticketAddress(app: App, token: string, target: string): Promise<string> {
  const ticket = await generateAppTicket(app.http, token);
  if (!isSafeTicket(ticket)) throw new ServiceError('No se pudo generar ticket');
  return redirectUrl(app.config, ticket, target, app.ports.now());
}

/**
 * Requests a ticket, then opens the redirect address once the platform says it can. True when
 * opened, false when it cannot be opened; fails when the ticket request or the opening fails.
 */
export async function openWithTicket(app: App, token: string, target: string): Promise<boolean> {
  const address = await ticketAddress(app, token, target);
  if (!(await app.ports.browser.canOpen(address))) return false;
  await app.ports.browser.open(address);
  return true;
}
