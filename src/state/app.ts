// The running app: the store that holds AppState, the platform ports and the service client.
// Actions take an App, so tests build one with fake ports and drive the actions without React.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { config as defaultConfig, type ServiceConfig } from '../config';
import type { Ports } from '../platform/types';
import { createHttp, type Http } from '../services/http';

import { initialState, type AppState } from './state';

export interface App {
  readonly store: StoreApi<AppState>;
  readonly ports: Ports;
  readonly http: Http;
  readonly config: ServiceConfig;
  get(): AppState;
  set(patch: Partial<AppState>): void;
  /**
   * The sign-in session number. Sign-in and sign-out advance it; an action notes it before its first
   * await and writes the user's data afterwards only while it is unchanged, so a late reply never
   * lands in another user's screen.
   */
  session(): number;
  isCurrent(session: number): boolean;
  advanceSession(): void;
  /** Starts a run of a busy flag's owner; the newest run owns the flag. */
  beginRun(key: string): number;
  /** True while no newer run of the same key has started. */
  isLatestRun(key: string, run: number): boolean;
}

export function createApp(
  ports: Ports,
  config: ServiceConfig = defaultConfig,
  state?: Partial<AppState>,
): App {
  const store = createStore<AppState>()(() => ({ ...initialState, ...state }));
  let session = 0;
  const runs = new Map<string, number>();
  let runCounter = 0;
  return {
    store,
    ports,
    config,
    http: createHttp(ports.fetch, config.serviceOrigin),
    get: () => store.getState(),
    set: (patch) => store.setState(patch),
    session: () => session,
    isCurrent: (noted) => noted === session,
    advanceSession: () => {
      session += 1;
    },
    beginRun: (key) => {
      runCounter += 1;
      runs.set(key, runCounter);
      return runCounter;
    },
    isLatestRun: (key, run) => runs.get(key) === run,
  };
}
