// The fake platform of the tests: in-memory stores, a scripted fetch, recorded openings, alerts,
// shares and push/analytics calls. `fakeApp()` builds an App on it.
import { createApp, type App } from '../src/app/app';
import type { AppState } from '../src/app/state';
import { config as realConfig, type ServiceConfig } from '../src/config';
import type {
  AlertRequest,
  AppStateStatus,
  KeyValueStore,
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
  async get(key: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('Almacén no disponible');
    this.values.delete(key);
  }
}

export interface FakePlatform {
  ports: Ports;
  secure: MemoryStore;
  plain: MemoryStore;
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
  pick: () => Promise<PickResult>;
  logs: string[];
  pushCalls: { name: string; args: unknown[] }[];
  analyticsCalls: { name: string; args: unknown[] }[];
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
    secure: new MemoryStore(),
    plain: new MemoryStore(),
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
    pick: async () => ({ canceled: true }),
    logs: [],
    pushCalls: [],
    analyticsCalls: [],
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
    const match = routes.find(
      (r) =>
        r.method === request.method &&
        (r.path.includes('?') ? r.path === url.pathname + url.search : r.path === url.pathname),
    );
    const reply = await ((match?.handler(request) ?? platform.fallback(request)) as Reply);
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const text = reply.text ?? JSON.stringify(reply.json ?? null);
    return new Response(text, { status: reply.status ?? 200 });
  }

  const record = (list: { name: string; args: unknown[] }[], name: string) => (...args: unknown[]) => {
    list.push({ name, args });
  };

  platform.ports = {
    secureStore: platform.secure,
    plainStore: platform.plain,
    browser: {
      canOpen: async (url) => platform.canOpen(url),
      open: async (url) => {
        if (platform.openFails) throw new Error('No se puede abrir la dirección');
        platform.opened.push(url);
      },
    },
    alerts: { show: (alert) => void platform.alerts.push(alert) },
    share: {
      share: async (message, title) => {
        if (platform.shareFails) throw new Error('Compartir no disponible');
        platform.shares.push({ message, title });
      },
    },
    documentPicker: { pickPdf: () => platform.pick() },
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
    log: { line: (text) => void platform.logs.push(text) },
    push: {
      initialize: record(platform.pushCalls, 'initialize'),
      requestPermission: async (fallback) => {
        platform.pushCalls.push({ name: 'requestPermission', args: [fallback] });
        return true;
      },
      onClick: (listener) => {
        platform.pushCalls.push({ name: 'onClick', args: [] });
        platform.pushClick = listener;
      },
      login: record(platform.pushCalls, 'login'),
      addEmail: record(platform.pushCalls, 'addEmail'),
      logout: record(platform.pushCalls, 'logout'),
    },
    analytics: {
      initialize: record(platform.analyticsCalls, 'initialize'),
      setCustomUserId: record(platform.analyticsCalls, 'setCustomUserId'),
    },
    fonts: { load: () => platform.fontsLoad() },
    fetch: fakeFetch,
    now: () => platform.clock.now,
    setTimeout: (fn, ms) => {
      platform.timers.push({ fn, ms });
      return platform.timers.length;
    },
  };
  return platform;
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
