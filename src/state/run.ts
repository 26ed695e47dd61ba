// The one guard of every action that awaits. A run notes the session and the token it started
// with: its writes are dropped once the user has changed, so a late reply never lands in another
// user's screen. A run that raises a busy flag owns it until a newer run of the same flag starts;
// only the newest run lowers the flag, so an older run ending first never hides a newer spinner.
import type { App } from './app';
import type { AppState } from './state';

/** The busy flags: the fields of AppState that hold a flag. */
export type BusyKey = { [K in keyof AppState]: AppState[K] extends boolean ? K : never }[keyof AppState];

export interface SessionRun {
  /** The bearer token the run started with. */
  readonly token: string;
  /** True while the session the run started in goes on. */
  current(): boolean;
  /** Aborted once that session has ended: for a request whose work must stop with it (the upload). */
  readonly signal: AbortSignal;
  /** Writes the patch while the session goes on; drops it once the user has changed. */
  set(patch: Partial<AppState>): void;
  /**
   * Makes this run the newest owner of a busy flag (same session and token) and raises the flag,
   * unless `raise` is false: then the caller has raised it, and this run only lowers it.
   */
  claim(busy: BusyKey, options?: { raise?: boolean }): Run;
}

export interface Run extends SessionRun {
  /** True while no newer run has claimed the same flag. */
  latest(): boolean;
  /** Lowers the flag, together with `patch`, unless a newer run owns it now; in any session. */
  end(patch?: Partial<AppState>): void;
  /** Writes `patch` while the session goes on, and in the same change lowers the flag as end() does. */
  finish(patch: Partial<AppState>): void;
}

/** A run without a busy flag: the session and the token (the signed-in one unless given). */
export function sessionRun(app: App, token: string = app.get().authToken): SessionRun {
  const { runs } = app;
  const session = runs.session;
  const current = () => runs.session === session;
  const run: SessionRun = {
    token,
    current,
    signal: runs.ended.signal,
    set(patch) {
      if (current()) app.set(patch);
    },
    claim(busy, { raise = true } = {}) {
      const mark = {};
      runs.owners.set(busy, mark);
      if (raise) app.set({ [busy]: true });
      const latest = () => runs.owners.get(busy) === mark;
      return {
        ...run,
        latest,
        end(patch) {
          if (latest()) app.set({ ...patch, [busy]: false });
        },
        finish(patch) {
          if (current()) app.set(latest() ? { ...patch, [busy]: false } : patch);
        },
      };
    },
  };
  return run;
}

/** A run that raises `busy` now and owns it; the token is the signed-in one unless given. */
export function startRun(app: App, busy: BusyKey, token?: string): Run {
  return sessionRun(app, token).claim(busy);
}
