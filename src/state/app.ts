// The running app: the store that holds AppState, the platform ports and the service client.
// Actions take an App, so tests build one with fake ports and drive the actions without React.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { config as defaultConfig, type ServiceConfig } from '../config';
import type { Ports } from '../platform/types';
import { createHttp, type Http } from '../services/http';

import { initialState, type AppState } from './state';

export interface RunLedger {
  session: number;
  /** Aborted when the session ends: what a run hands to a request that must not outlive it. */
  ended: AbortController;
  readonly owners: Map<string, object>;
}

export interface App {
  readonly store: StoreApi<AppState>;
  readonly ports: Ports;
  readonly http: Http;
  readonly config: ServiceConfig;
  get(): AppState;
  set(patch: Partial<AppState>): void;
  /** Sign-in and sign-out start a new session: replies still on their way for the old one are dropped. */
  advanceSession(): void;
  /** The session number and each busy flag's newest run: kept for the run guard (run.ts) alone. */
  readonly runs: RunLedger;
  /** Hears every refusal of a bearer token by the service. Returns the remover. */
  onSessionRefused(listener: (token: string, message: string) => void): () => void;
}

export function createApp(
  ports: Ports,
  config: ServiceConfig = defaultConfig,
  state?: Partial<AppState>,
): App {
  const store = createStore<AppState>()(() => ({ ...initialState, ...state }));
  const runs: RunLedger = { session: 0, ended: new AbortController(), owners: new Map() };
  const refusalListeners = new Set<(token: string, message: string) => void>();
  const sessionRefused = (token: string, message: string) =>
    refusalListeners.forEach((listener) => listener(token, message));
  return {
    store,
    ports,
    config,
    http: createHttp(ports.fetch, config.serviceOrigin, ports.upload, config.timeLimits, { sessionRefused }),
    onSessionRefused(listener) {
      refusalListeners.add(listener);
      return () => refusalListeners.delete(listener);
    },
    get: () => store.getState(),
    set: (patch) => store.setState(patch),
    runs,
    advanceSession: () => {
      runs.session += 1;
      // The ended session's runs own no flag any more: sign-out has set each to its start value,
      // and a late run must not lower the next user's "loading" before the next user's own load.
      runs.owners.clear();
      const { ended } = runs;
      runs.ended = new AbortController();
      ended.abort();
    },
  };
}
