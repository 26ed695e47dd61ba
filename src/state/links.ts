// Pages opened directly in the browser, without a ticket.
import type { ServiceConfig } from '../config';

import type { App } from './app';
import { percentEncode } from '../services/encoding';

/** Opens a page; a failure to open it is not reported. */
export function openDirect(app: App, url: string): void {
  app.ports.browser.open(url).catch(() => {});
}

/**
 * The address as the URL parser reads it (its `href`, the one form every reader of it agrees on)
 * when it is an absolute https URL (the scheme, "//" and a host), else "". Blanks, control
 * characters and backslashes, which browsers read in more than one way, count as not; so does a
 * user part, which makes "https://play.google.com@evil.example/" a page of evil.example.
 */
export function httpsUrl(value: string): string {
  if (!/^https:\/\/[^/]/i.test(value) || /[\s\u0000-\u001f\u007f\\]/.test(value)) return '';
  try {
    const url = new URL(value);
    const plain =
      url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
    return plain ? url.href : '';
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
