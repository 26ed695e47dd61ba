// Pages opened directly in the browser, without a ticket.
import type { ServiceConfig } from '../config';

import type { App } from './app';
import { percentEncode } from '../services/encoding';

/** Opens a page; a failure to open it is not reported. */
export function openDirect(app: App, url: string): void {
  app.ports.browser.open(url).catch(() => {});
}

export function openPrivacyPolicy(app: App): void {
  openDirect(app, `${app.config.serviceOrigin}/politica-de-privacidad`);
}

/** A WhatsApp chat with the support line, with the message percent-encoded. */
export function whatsAppLink(config: ServiceConfig, message: string): string {
  return `${config.whatsAppLinkBase}${config.supportWhatsAppNumber}?text=${percentEncode(message)}`;
}
