// Compiled-in settings of the app. Two origins may be replaced at build time (the web build and the
// browser tests point them at the local service), and so may the three identifiers of the outside
// services (a release build sets its own) and the requests' time limits (the browser tests compile
// short ones); everything else is fixed for a release.

export interface ServiceConfig {
  /** "https://" + the service's host, no trailing "/". */
  serviceOrigin: string;
  /** OneSignal application id (UUID). */
  pushAppId: string;
  /** Analytics (Clarity) project id: 10 lowercase letters or digits. */
  analyticsProjectId: string;
  /** Origin of the Chatwoot server, no trailing "/". */
  chatBaseUrl: string;
  /** Website token of the Chatwoot inbox: 24 letters and digits. */
  chatWebsiteToken: string;
  /** "https://" + WhatsApp's click-to-chat host + "/". */
  whatsAppLinkBase: string;
  /** Support line: 11 digits, country code first, no "+". */
  supportWhatsAppNumber: string;
  /** Home page of the Valdora training institute. */
  partnerSiteUrl: string;
  claimsEmail: string;
  /** Hosts whose pages a push notification may open. */
  pushLinkHosts: readonly [string, string, string];
  /** How long a request may wait before it ends as a time-out. */
  timeLimits: TimeLimits;
}

/**
 * The time limits of the service's requests, in milliseconds. A request that runs past its limit
 * ends as a failure the user is told of; nothing is retried by itself.
 */
export interface TimeLimits {
  /** Every JSON request: the reply's start, then its body, each within this time. */
  requestMs: number;
  /** The replies the service's AI works out (the optimisation, the CV processing after an upload). */
  aiReplyMs: number;
  /** The upload while it sends: this long without any byte going out. */
  uploadStallMs: number;
}

/** This build's version code; the version check compares against it. */
export const APP_VERSION_CODE = 15;

const PRODUCTION: ServiceConfig = {
  serviceOrigin: 'https://brivana.pe',
  pushAppId: '5f3c8a2e-1b7d-4e09-9c6a-3d2f1e8b7a40',
  analyticsProjectId: 'brivanapex',
  chatBaseUrl: 'https://chat.brivana.pe',
  chatWebsiteToken: 'Bv7kQ2mX9pL4sT8wR3nY6hJd',
  whatsAppLinkBase: 'https://wa.me/',
  supportWhatsAppNumber: '51987654321',
  partnerSiteUrl: 'https://www.valdora.edu.pe/',
  claimsEmail: 'reclamos@brivana.pe',
  pushLinkHosts: ['brivana.pe', 'empleos.brivana.pe', 'chat.brivana.pe'],
  // A weak mobile signal answers a small JSON request well within 30 s when it answers at all. The
  // AI's report takes tens of seconds on the service itself: three minutes covers that on a slow link.
  timeLimits: { requestMs: 30_000, aiReplyMs: 180_000, uploadStallMs: 60_000 },
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An origin given at build time is taken only when it is a bare https origin, or an http origin on a
 * loopback host (development against the local service). Anything else keeps the production value.
 * The value is parsed, and must read exactly as the origin the parser makes of it (lower case, no
 * default port, no path, user part, query or fragment): a pattern would let through what a parser
 * reads as another host or a path ("https://a.example\b").
 */
export function acceptOrigin(candidate: string | undefined, fallback: string): string {
  const value = candidate?.trim().replace(/\/+$/, '') ?? '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fallback;
  }
  if (url.origin !== value) return fallback;
  if (url.protocol === 'https:') return value;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? value : fallback;
}

/** The forms of the outside services' identifiers, whole-text patterns. */
export const IDENTIFIER_FORMS = {
  pushAppId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  analyticsProjectId: /^[a-z0-9]{10}$/,
  chatWebsiteToken: /^[A-Za-z0-9]{24}$/,
} as const;

/**
 * An identifier given at build time is taken only in its service's form (surrounding blanks
 * ignored); a typo or a stray value in the build's environment keeps the compiled-in one, so a
 * release never starts its SDKs with an id they would reject.
 */
export function acceptIdentifier(candidate: string | undefined, form: RegExp, fallback: string): string {
  const value = candidate?.trim() ?? '';
  return form.test(value) ? value : fallback;
}

/** Limits given at build time (the browser tests' short ones): whole milliseconds, 100 ms to 10 min. */
export function acceptDuration(candidate: string | undefined, fallback: number): number {
  const value = candidate?.trim() ?? '';
  if (!/^\d+$/.test(value)) return fallback;
  const ms = Number(value);
  return ms >= 100 && ms <= 600_000 ? ms : fallback;
}

export const config: ServiceConfig = {
  ...PRODUCTION,
  // Metro inlines EXPO_PUBLIC_* only when they are written out literally.
  serviceOrigin: acceptOrigin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, PRODUCTION.serviceOrigin),
  chatBaseUrl: acceptOrigin(process.env.EXPO_PUBLIC_CHAT_BASE_URL, PRODUCTION.chatBaseUrl),
  pushAppId: acceptIdentifier(
    process.env.EXPO_PUBLIC_PUSH_APP_ID,
    IDENTIFIER_FORMS.pushAppId,
    PRODUCTION.pushAppId,
  ),
  analyticsProjectId: acceptIdentifier(
    process.env.EXPO_PUBLIC_ANALYTICS_PROJECT_ID,
    IDENTIFIER_FORMS.analyticsProjectId,
    PRODUCTION.analyticsProjectId,
  ),
  chatWebsiteToken: acceptIdentifier(
    process.env.EXPO_PUBLIC_CHAT_WEBSITE_TOKEN,
    IDENTIFIER_FORMS.chatWebsiteToken,
    PRODUCTION.chatWebsiteToken,
  ),
  timeLimits: {
    requestMs: acceptDuration(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, PRODUCTION.timeLimits.requestMs),
    aiReplyMs: acceptDuration(process.env.EXPO_PUBLIC_AI_TIMEOUT_MS, PRODUCTION.timeLimits.aiReplyMs),
    uploadStallMs: acceptDuration(
      process.env.EXPO_PUBLIC_UPLOAD_STALL_MS,
      PRODUCTION.timeLimits.uploadStallMs,
    ),
  },
};
