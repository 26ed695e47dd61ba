// The chat widget's protocol, as pure functions: who the page is told it talks to, the page's
// address, the messages posted into it and read from it, and the rules for the addresses it asks
// to load or to open. Nothing here reads the state or a store: support.ts does that.
import type { ServiceConfig } from '../config';
import { percentEncode } from '../services/encoding';
import type { User } from '../services/records';
import { isRecord, textOf } from '../services/reply';

import type { ChatAttributes } from './types';

/** Who the chat server is told it is talking to. The key order is the order the page receives. */
export interface ChatIdentity {
  identifier: string;
  name: string;
  email: string;
  identifier_hash: string;
}

export function chatIdentity(user: User | null): ChatIdentity {
  return {
    identifier: textOf(user?.id) || 'unknown',
    name: textOf(user?.name) || 'Usuario',
    email: textOf(user?.email),
    identifier_hash: textOf(user?.identifier_hash),
  };
}

const CHAT_LOCALE = 'es';
const MESSAGE_PREFIX = 'chatwoot-widget:';

/** The widget page, resuming the stored conversation when there is one. */
export function chatWidgetUrl(config: ServiceConfig, reference: string): string {
  const base = `${config.chatBaseUrl}/widget?website_token=${config.chatWebsiteToken}&locale=${CHAT_LOCALE}`;
  // The reference comes from the page: encoded, it stays one query value whatever it holds.
  // Chatwoot's references (letters, digits, "-", "_", ".") pass unchanged.
  return reference ? `${base}&cw_conversation=${percentEncode(reference)}` : base;
}

/** The four texts posted into the page once it has loaded, in the order the widget expects them. */
export function chatMessages(identity: ChatIdentity, attributes: ChatAttributes): string[] {
  const user: ChatIdentity = {
    identifier: identity.identifier,
    name: identity.name,
    email: identity.email,
    identifier_hash: identity.identifier_hash,
  };
  return [
    { event: 'set-user', identifier: user.identifier, user },
    { event: 'set-locale', locale: CHAT_LOCALE },
    { event: 'set-custom-attributes', customAttributes: attributes },
    { event: 'set-color-scheme', darkMode: 'light' },
  ].map((message) => MESSAGE_PREFIX + JSON.stringify(message));
}

/** Writes `value` as a JavaScript literal that means the same in any script context. */
function scriptLiteral(value: unknown): string {
  // JSON is valid JavaScript; the escapes keep "</script>" and the two line separators (which
  // older engines take for line ends inside a string) from ending anything.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script the web view runs inside the loaded page: it posts the messages as window messages of
 * the page itself. The texts travel as one JSON string literal, parsed inside the page, so nothing
 * in a name or a job title can become code. It posts only while the page is still the chat server's
 * (the web view may have navigated elsewhere by the time the script runs).
 */
export function injectionScript(messages: readonly string[], pageOrigin: string): string {
  const origin = scriptLiteral(pageOrigin);
  const texts = scriptLiteral(JSON.stringify(messages));
  return `(function () {
  if (window.location.origin !== ${origin}) return;
  var texts = JSON.parse(${texts});
  texts.forEach(function (text) {
    window.postMessage(text, ${origin});
  });
})();
true;`;
}

export interface ChatPageMessage {
  /** The conversation reference of a "loaded" message; null when it carries none. */
  reference: string | null;
  /** The page asks to be closed. */
  close: boolean;
}

/** Reads a text the page posted; null when it is no message of the widget's. */
export function parseChatMessage(text: unknown): ChatPageMessage | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text.replace(MESSAGE_PREFIX, ''));
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  const loaded = message.event === 'loaded';
  const token = loaded && isRecord(message.config) ? message.config.authToken : undefined;
  const reference = typeof token === 'string' && token !== '' ? token : null;
  const close = message.type === 'close-widget';
  if (!reference && !close) return null;
  return { reference, close };
}

/** "scheme://host[:port]" in lower case, without a default port; "" for anything else. */
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // A user part ("chat.example@elsewhere") names another host: never the chat's.
  if (!authority || authority.includes('@')) return '';
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : '';
  const host =
    defaultPort && authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return `${scheme}://${host}`;
}

/** The chat server's origin, as browsers write it. */
export function chatOrigin(config: ServiceConfig): string {
  return originOf(config.chatBaseUrl);
}

/** True when an address (or a bare origin) belongs to the chat server. */
export function isChatOrigin(config: ServiceConfig, url: string): boolean {
  const origin = chatOrigin(config);
  return origin !== '' && originOf(url) === origin;
}

/** The scheme of an address in lower case, "" when it has none. */
function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/**
 * Only https pages may leave the chat, for the browser. Every other scheme opens nothing: intent:,
 * market: and the like would start another app on the page's say, javascript:, data:, file: and
 * content: reach into the phone, and plain http and mailto:/tel: are not needed by the chat.
 */
export function canLeaveChat(url: string): boolean {
  return schemeOf(url) === 'https' && originOf(url) !== '';
}

export type ChatRequestRoute = 'load' | 'open' | 'drop';

/** A load the chat's web view asks about: its address, and whether it is the main frame's. */
export interface ChatRequest {
  url: string;
  /** False for a frame inside the page; absent counts as the main frame. */
  isTopFrame?: boolean;
}

/**
 * Where a load the page asks for goes. Inside the chat only the chat server's web pages load; in
 * the conversation view ("#/messages") only the widget page itself does, and the server's other
 * pages leave too. Any other https page leaves the chat for the browser; everything else is
 * dropped. A frame inside the page loads web pages (the page's own content) but never opens
 * anything outside: only the user's taps in the chat's own view do.
 */
export function routeChatRequest(
  config: ServiceConfig,
  pageAddress: string,
  lastUrl: string,
  request: ChatRequest,
): ChatRequestRoute {
  const { url } = request;
  const web = schemeOf(url) === 'https' || schemeOf(url) === 'http';
  if (request.isTopFrame === false) return web ? 'load' : 'drop';
  if (web && isChatOrigin(config, url)) {
    const ownPage = url.startsWith(pageAddress) || pageAddress.startsWith(url);
    if (ownPage || !lastUrl.includes('#/messages')) return 'load';
  }
  return canLeaveChat(url) ? 'open' : 'drop';
}
