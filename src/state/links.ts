// Pages opened directly in the browser, without a ticket.
import type { ServiceConfig } from '../config';

import type { App } from './app';
import { percentEncode } from '../services/encoding';

/** Opens a page; a failure to open it is not reported. */
export function openDirect(app: App, url: string): void {
  app.ports.browser.open(url).catch(() => {});
}

/**
 * The address when it is an absolute https URL (the scheme, "//" and a host), else "". Blanks,
 * control characters and backslashes, which browsers read in more than one way, count as not.
 */
export function httpsUrl(value: string): string {
  if (!/^https:\/\/[^/]/i.test(value) || /[\s\u0000-\u001f\u007f\\]/.test(value)) return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? value : '';
  } catch {
    return '';
  }
}

export function openPrivacyPolicy(app: App): void {
  openDirect(app, `${app.config.serviceOrigin}/politica-de-privacidad`);
}

/** A WhatsApp chat with the support line, with the message percent-encoded. */
export function whatsAppLink(config: ServiceConfig, message: string): string {
  return `${config.whatsAppLinkBase}${config.supportWhatsAppNumber}?text=${percentEncode(message)}`;
}
