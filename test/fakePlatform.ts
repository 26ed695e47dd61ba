// The fake platform of the tests: in-memory stores, a scripted fetch, recorded openings, alerts,
// shares and push/analytics calls. `fakeApp()` builds an App on it.
//
// It also records everything the app hands to the outside (addresses asked for or opened, log lines,
// values given to the push and analytics SDKs, alerts, shares, plain-store writes) and learns the
// secrets it sees pass (bearer tokens, passwords, tickets): after every test, `findLeaks` checks
// that no secret turned up where it does not belong.
import { appendFileSync } from 'node:fs';

import { createApp, type App } from '../src/state/app';
import type { AppState } from '../src/state/state';
import { config as realConfig, type ServiceConfig } from '../src/config';
import { TOKEN_KEY } from '../src/services/tokenStore';
import type {
  AlertRequest,
  AppStateStatus,
  CopyOptions,
  KeyValueStore,
  PickedFile,
  PickResult,
  Ports,
  PushClickEvent,
} from '../src/platform/types';

export const TEST_ORIGIN = 'https://api.test';

export const testConfig: ServiceConfig = {
  ...realConfig,
  serviceOrigin: TEST_ORIGIN,
  chatBaseUrl: 'https://chat.test',
};

export interface RecordedRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What a scripted route answers: a reply, a thrown network error, or a promise of either. */
export type Reply =
  | { status?: number; json?: unknown; text?: string }
  | { networkError: string }
  | Promise<{ status?: number; json?: unknown; text?: string } | { networkError: string }>;

type Route = (request: RecordedRequest) => Reply | undefined;

export class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  failing = false;
  /** Told of every write, for the leak record. */
  onSet?: (key: string, value: string) => void;
  async get(key: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    this.onSet?.(key, value);
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    this.values.delete(key);
  }
}

/** Where a value left the app. */
export type LeakKind =
  | 'request'
  | 'header'
  | 'body'
  | 'opened'
  | 'log'
  | 'push'
  | 'analytics'
  | 'alert'
  | 'share'
  | 'clipboard'
  | 'plainStore'
  | 'kept'
  | 'console';

export interface RecordedValue {
  kind: LeakKind;
  value: string;
}

/** The secrets seen during a test: tokens and passwords as sent, tickets with how often each was issued. */
export interface Secrets {
  tokens: Set<string>;
  passwords: Set<string>;
  tickets: Map<string, number>;
}

export interface FakePlatform {
  ports: Ports;
  /** Every value the app handed to the outside, in order. */
  recorded: RecordedValue[];
  secrets: Secrets;
  record(kind: LeakKind, value: unknown): void;
  secure: MemoryStore;
  plain: MemoryStore;
  /** The records the phone keeps between starts, by name, as written. */
  kept: Map<string, string>;
  keptFails: boolean;
  /** Whether the phone says it has a connection; `setConnected` tells the app of a change. */
  connected: boolean;
  setConnected(connected: boolean): void;
  networkListeners: Set<(connected: boolean) => void>;
  requests: RecordedRequest[];
  /** Adds a route; routes added later win. A path match ignores the query unless it holds "?". */
  route(method: string, path: string, reply: Reply | ((request: RecordedRequest) => Reply)): void;
  fallback: Route;
  opened: string[];
  canOpen: (url: string) => boolean | Promise<boolean>;
  openFails: boolean;
  alerts: AlertRequest[];
  shares: { message: string; title: string }[];
  shareFails: boolean;
  /** What the app put on the clipboard, in order. */
  copied: string[];
  copyFails: boolean;
  pick: () => Promise<PickResult>;
  /** The app's copy of a picked file into its cache: the file itself unless a test says otherwise. */
  copyToCache: (file: PickedFile, options: CopyOptions) => Promise<PickedFile>;
  /** The progress an upload reports before its reply: [bytes sent, total] steps. */
  uploadSteps: [number, number][];
  /** Every upload sent: its progress callback (for late steps) and whether its signal aborted it. */
  uploads: { url: string; onProgress: (sent: number, total: number) => void; aborted: boolean }[];
  /** The picked files' copies the app deleted, by uri. */
  discarded: string[];
  logs: string[];
  pushCalls: { name: string; args: unknown[] }[];
  analyticsCalls: { name: string; args: unknown[] }[];
  /** The session recording's pauses and resumes, in order. */
  recording: ('pause' | 'resume')[];
  pushClick?: (event: PushClickEvent) => void;
  appStateListeners: Set<(status: AppStateStatus) => void>;
  backHandlers: (() => boolean)[];
  timers: { fn: () => void; ms: number }[];
  clock: { now: number };
  fontsLoad: () => Promise<void>;
  /** Presses the hardware back button: handlers added last run first. */
  pressBack(): boolean;
  setAppState(status: AppStateStatus): void;
}

export function fakePlatform(): FakePlatform {
  const routes: { method: string; path: string; handler: Route }[] = [];
  const platform: FakePlatform = {
    recorded: [],
    secrets: { tokens: new Set(), passwords: new Set(), tickets: new Map() },
    record(kind, value) {
      platform.recorded.push({ kind, value: typeof value === 'string' ? value : safeJson(value) });
    },
    secure: new MemoryStore(),
    plain: new MemoryStore(),
    kept: new Map(),
    keptFails: false,
    connected: true,
    setConnected(connected) {
      platform.connected = connected;
      platform.networkListeners.forEach((listener) => listener(connected));
    },
    networkListeners: new Set(),
    requests: [],
    route(method, path, reply) {
      const handler: Route = typeof reply === 'function' ? reply : () => reply;
      routes.unshift({ method, path, handler });
    },
    fallback: () => ({ status: 404, json: { ok: false, message: 'Ruta no simulada' } }),
    opened: [],
    canOpen: () => true,
    openFails: false,
    alerts: [],
    shares: [],
    shareFails: false,
    copied: [],
    copyFails: false,
    pick: async () => ({ canceled: true }),
    copyToCache: async (file) => file,
    uploadSteps: [],
    uploads: [],
    discarded: [],
    logs: [],
    pushCalls: [],
    analyticsCalls: [],
    recording: [],
    appStateListeners: new Set(),
    backHandlers: [],
    timers: [],
    clock: { now: 1_700_000_000_000 },
    fontsLoad: async () => {},
    pressBack() {
      for (const handler of [...platform.backHandlers].reverse()) if (handler()) return true;
      return false;
    },
    setAppState(status) {
      platform.appStateListeners.forEach((listener) => listener(status));
    },
    ports: undefined as unknown as Ports,
  };

  async function fakeFetch(input: string, init: RequestInit = {}): Promise<Response> {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const request: RecordedRequest = {
      url: input,
      path: url.pathname,
      method: init.method ?? 'GET',
      headers,
      body,
    };
    platform.requests.push(request);
    noteRequest(platform, request, init.body);
    const match = routes.find(
      (r) =>
        r.method === request.method &&
        (r.path.includes('?') ? r.path === url.pathname + url.search : r.path === url.pathname),
    );
    const reply = await abortable(
      Promise.resolve((match?.handler(request) ?? platform.fallback(request)) as Reply),
      init.signal,
    );
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const text = reply.text ?? JSON.stringify(reply.json ?? null);
    noteReply(platform, request, text);
    const status = reply.status ?? 200;
    // These statuses carry no body on the wire; a client reads them as empty.
    return new Response(NULL_BODY_STATUSES.has(status) ? null : text, { status });
  }

  const record =
    (list: { name: string; args: unknown[] }[], name: string) =>
    (...args: unknown[]) => {
      list.push({ name, args });
      platform.record(list === platform.pushCalls ? 'push' : 'analytics', [name, ...args]);
    };
  platform.plain.onSet = (key, value) => platform.record('plainStore', `${key}=${value}`);
  platform.secure.onSet = (key, value) => {
    if (key === TOKEN_KEY && value) platform.secrets.tokens.add(value);
  };

  platform.ports = {
    secureStore: platform.secure,
    plainStore: platform.plain,
    keptFiles: {
      read: async (name) => {
        if (platform.keptFails) throw new Error('Almacén no disponible');
        return platform.kept.get(name) ?? null;
      },
      write: async (name, pieces) => {
        if (platform.keptFails) throw new Error('Almacén no disponible');
        const text = [...pieces].join('');
        platform.record('kept', `${name}=${text}`);
        platform.kept.set(name, text);
      },
      clear: async () => {
        if (platform.keptFails) throw new Error('Almacén no disponible');
        platform.kept.clear();
      },
    },
    network: {
      connected: async () => platform.connected,
      onChange(listener) {
        platform.networkListeners.add(listener);
        return () => platform.networkListeners.delete(listener);
      },
    },
    browser: {
      canOpen: async (url) => platform.canOpen(url),
      open: async (url) => {
        if (platform.openFails) throw new Error('No se puede abrir la dirección');
        platform.record('opened', url);
        platform.opened.push(url);
      },
    },
    alerts: {
      show: (alert) => {
        platform.record('alert', [alert.title, alert.message, alert.buttons?.map((b) => b.text)]);
        platform.alerts.push(alert);
      },
    },
    share: {
      share: async (message, title) => {
        if (platform.shareFails) throw new Error('Compartir no disponible');
        platform.record('share', [message, title]);
        platform.shares.push({ message, title });
      },
    },
    clipboard: {
      copy: async (text) => {
        if (platform.copyFails) throw new Error('No se pudo copiar');
        platform.record('clipboard', text);
        platform.copied.push(text);
      },
    },
    documentPicker: {
      pickPdf: () => platform.pick(),
      copyToCache: (file, options) => platform.copyToCache(file, options),
      discard: async (file) => void platform.discarded.push(file.uri),
    },
    appState: {
      onChange(listener) {
        platform.appStateListeners.add(listener);
        return () => platform.appStateListeners.delete(listener);
      },
    },
    backButton: {
      add(handler) {
        platform.backHandlers.push(handler);
        return () => {
          platform.backHandlers = platform.backHandlers.filter((h) => h !== handler);
        };
      },
    },
    log: {
      line: (text) => {
        platform.record('log', text);
        platform.logs.push(text);
      },
    },
    push: {
      initialize: record(platform.pushCalls, 'initialize'),
      requestPermission: async (fallback) => {
        platform.pushCalls.push({ name: 'requestPermission', args: [fallback] });
        platform.record('push', ['requestPermission', fallback]);
        return true;
      },
      onClick: (listener) => {
        platform.pushCalls.push({ name: 'onClick', args: [] });
        platform.record('push', ['onClick']);
        platform.pushClick = listener;
      },
      login: record(platform.pushCalls, 'login'),
      addEmail: record(platform.pushCalls, 'addEmail'),
      logout: record(platform.pushCalls, 'logout'),
      clearNotifications: record(platform.pushCalls, 'clearNotifications'),
    },
    analytics: {
      initialize: record(platform.analyticsCalls, 'initialize'),
      setCustomUserId: record(platform.analyticsCalls, 'setCustomUserId'),
      pause: () => void platform.recording.push('pause'),
      resume: () => void platform.recording.push('resume'),
    },
    fonts: { load: () => platform.fontsLoad() },
    fetch: fakeFetch,
    // The same scripted service, with the progress steps the test set.
    upload: (url, init, onProgress) => {
      const sent = { url, onProgress, aborted: false };
      platform.uploads.push(sent);
      for (const [bytes, total] of platform.uploadSteps) onProgress(bytes, total);
      // Through the port, so a test that wraps fetch (a scheduler, a counter) sees uploads too.
      // As XMLHttpRequest's abort: the upload fails at once, and its reply no longer counts.
      return abortable(platform.ports.fetch(url, init), init.signal, () => (sent.aborted = true));
    },
    now: () => platform.clock.now,
    setTimeout: (fn, ms) => {
      platform.timers.push({ fn, ms });
      return platform.timers.length;
    },
  };
  livePlatforms.push(platform);
  return platform;
}

function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

/**
 * A reply that stops waiting once the request's signal aborts, as the platform's fetch does;
 * `onAbort` runs when the abort comes before the reply.
 */
function abortable<T>(
  reply: Promise<T>,
  signal: AbortSignal | null | undefined,
  onAbort: () => void = () => {},
): Promise<T> {
  if (!signal) return reply;
  return new Promise<T>((resolve, reject) => {
    const abort = () => {
      onAbort();
      reject(abortError());
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Expo's queue of asynchronous native calls on Android: one thread, each call run to its end before
 * the next starts. `onSharedQueue` puts the fake platform's requests and secure store on it, as
 * expo's fetch and expo-secure-store are; a native module's mock puts its blocking calls there.
 */
export class SharedQueue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.tail.then(work);
    this.tail = turn.catch(() => {});
    return turn;
  }
}

export function onSharedQueue(platform: FakePlatform, queue: SharedQueue): void {
  const { fetch } = platform.ports;
  const store = platform.ports.secureStore;
  // A request's start is a call on the queue; its reply comes back on its own.
  platform.ports.fetch = (input, init) => queue.run(async () => {}).then(() => fetch(input, init));
  platform.ports.secureStore = {
    get: (key) => queue.run(() => store.get(key)),
    set: (key, value) => queue.run(() => store.set(key, value)),
    remove: (key) => queue.run(() => store.remove(key)),
  };
}

export function fakeApp(state?: Partial<AppState>, platform: FakePlatform = fakePlatform()) {
  const app: App = createApp(platform.ports, testConfig, state);
  return { app, platform };
}

/** Lets pending promise callbacks run (replies, stores). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A reply that arrives only when `release` is called: for late-reply tests. */
export function deferred<T = { status?: number; json?: unknown; text?: string }>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

// ---- The leak record ----------------------------------------------------------------------------

const AUTH_PATH = '/api/brivana_auth.php';
const TICKET_PATH = '/api/app_generate_ticket.php';
const REDIRECT_PATH = '/api/app_redirect.php';
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * Shorter secrets are ordinary text (a test's "tok" or "tk-1" turns up inside any address), so they
 * cannot be told apart from a leak; every secret of the leak-checked suites is longer.
 */
export const MIN_SECRET_LENGTH = 6;

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

const isLogin = (request: RecordedRequest) =>
  request.path === AUTH_PATH && new URL(request.url).searchParams.get('action') === 'login';

/** Records what a request hands out, and learns the token and the password it carries. */
function noteRequest(platform: FakePlatform, request: RecordedRequest, rawBody: unknown): void {
  platform.record('request', request.url);
  for (const [key, value] of Object.entries(request.headers)) {
    if (key === 'authorization') {
      const token = /^Bearer (.+)$/s.exec(value)?.[1];
      if (token) platform.secrets.tokens.add(token);
    } else {
      platform.record('header', `${key}: ${value}`);
    }
  }
  if (isLogin(request)) {
    // The one place the password may go.
    const password = fieldOf(request.body, 'password');
    if (typeof password === 'string' && password) platform.secrets.passwords.add(password);
  } else if (typeof rawBody === 'string') {
    platform.record('body', rawBody);
  }
}

/** Learns the tokens and tickets the service hands out. */
function noteReply(platform: FakePlatform, request: RecordedRequest, text: string): void {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return;
  }
  if (request.path === TICKET_PATH) {
    const ticket = fieldOf(body, 'ticket');
    if (typeof ticket === 'string' || typeof ticket === 'number') {
      const key = String(ticket);
      platform.secrets.tickets.set(key, (platform.secrets.tickets.get(key) ?? 0) + 1);
    }
  }
  if (isLogin(request)) {
    const token = fieldOf(body, 'token');
    if (typeof token === 'string' && token) platform.secrets.tokens.add(token);
  }
}

const clip = (text: string) => (text.length > 300 ? `${text.slice(0, 300)}…` : text);

/**
 * Every place a secret turned up where it does not belong: the bearer token or the password in any
 * recorded value, a ticket anywhere but in its redirect address, or in more openings than it was
 * issued. Empty when nothing leaked.
 */
export function findLeaks(platform: FakePlatform): string[] {
  const problems: string[] = [];
  const tokens = new Set(platform.secrets.tokens);
  const stored = platform.secure.values.get(TOKEN_KEY);
  if (stored) tokens.add(stored);
  const long = (secret: string) => secret.length >= MIN_SECRET_LENGTH;
  const lookFor = (secret: string, what: string) => {
    for (const { kind, value } of platform.recorded) {
      if (value.includes(secret))
        problems.push(`${what} ${clip(JSON.stringify(secret))} in ${kind}: ${clip(value)}`);
    }
  };
  [...tokens].filter(long).forEach((token) => lookFor(token, 'bearer token'));
  [...platform.secrets.passwords].filter(long).forEach((password) => lookFor(password, 'password'));
  for (const [ticket, issued] of platform.secrets.tickets) {
    if (!long(ticket)) continue;
    const ownAddress = (value: string) => {
      try {
        const url = new URL(value);
        return url.pathname === REDIRECT_PATH && value.includes(`?ticket=${ticket}&`);
      } catch {
        return false;
      }
    };
    let openings = 0;
    for (const { kind, value } of platform.recorded) {
      if (!value.includes(ticket)) continue;
      if (kind === 'opened' && ownAddress(value)) openings += 1;
      else problems.push(`ticket ${clip(JSON.stringify(ticket))} in ${kind}: ${clip(value)}`);
    }
    if (openings > issued)
      problems.push(`ticket ${clip(JSON.stringify(ticket))} opened ${openings} times, issued ${issued}`);
  }
  return problems;
}

/** What the leak checks of this test file looked at. */
export const leakTally = { platforms: 0, values: 0 };

const livePlatforms: FakePlatform[] = [];

/** Checks one platform now (a property test checks each case) and leaves it out of the end-of-test check. */
export function takeLeaks(platform: FakePlatform): string[] {
  const index = livePlatforms.indexOf(platform);
  if (index !== -1) livePlatforms.splice(index, 1);
  leakTally.platforms += 1;
  leakTally.values += platform.recorded.length;
  return findLeaks(platform);
}

function checkLivePlatforms(): void {
  const leaks = livePlatforms.splice(0).flatMap((platform) => {
    leakTally.platforms += 1;
    leakTally.values += platform.recorded.length;
    return findLeaks(platform);
  });
  if (leaks.length > 0) throw new Error(`Secrets left the app:\n${leaks.join('\n')}`);
}

// Every test that builds a fake platform gets the leak check when it ends. BRIVANA_LEAK_REPORT names
// a file that collects each test file's tally.
try {
  afterEach(checkLivePlatforms);
  afterAll(() => {
    const report = process.env.BRIVANA_LEAK_REPORT;
    if (report) {
      appendFileSync(report, `${JSON.stringify({ file: expect.getState().testPath, ...leakTally })}\n`);
    }
  });
} catch {
  // Loaded outside a test file's top level (inside a test): the caller checks for itself.
}
