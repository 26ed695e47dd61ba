// The one guard of every action that awaits. A run notes the session and the token it started
// with: its writes are dropped once the user has changed, so a late reply never lands in another
// user's screen. A run that raises a busy flag owns it until a newer run of the same flag starts;
// only the newest run lowers the flag, so an older run ending first never hides a newer spinner.
//
// Which to use when, after an await:
//
// | to …                                              | use                                        |
// | ------------------------------------------------- | ------------------------------------------ |
// | write a result into the state                     | `run.write(patch)`                         |
// | do anything else (an alert, an opening, a report) | `if (run.live()) …`                        |
// | show a busy look while the action runs            | `startRun(app, flag)`, or `run.own(flag)`  |
// | own a flag its caller has already raised          | `run.own(flag, { raised: true })`          |
// | write what only the newest run may (a progress)   | `if (busy.newest()) busy.write(patch)`     |
// | end the busy look, with what belongs to it        | `busy.release(patch?)`, in `finally`       |
// | stop work that must end with the session          | `run.signal`                               |
import type { App } from './app';
import type { AppState } from './state';

/** The busy flags: the fields of AppState that hold a flag. */
export type BusyKey = { [K in keyof AppState]: AppState[K] extends boolean ? K : never }[keyof AppState];

export interface SessionRun {
  /** The bearer token the run started with. */
  readonly token: string;
  /** Aborted once that session has ended: for a request whose work must stop with it (the upload). */
  readonly signal: AbortSignal;
  /** True while the session the run started in goes on. */
  live(): boolean;
  /** Lands the patch only in the run's session: dropped once the user has changed. */
  write(patch: Partial<AppState>): void;
  /**
   * Makes this run the newest owner of a busy flag and raises it; with `raised`, the caller has
   * raised it already and this run only takes it over (and lowers it at its end).
   */
  own(flag: BusyKey, options?: { raised: true }): BusyRun;
}

export interface BusyRun extends SessionRun {
  /** True while no newer run owns the same flag, and the run's session goes on. */
  newest(): boolean;
  /**
   * Lowers the flag, with `patch` (what belongs to the busy look: a progress, the sheet it holds
   * open), unless a newer run owns it now. A run whose session has ended owns nothing: sign-out
   * already set every flag to its start value, which the next user's own runs change. Results go
   * through write().
   */
  release(patch?: Partial<AppState>): void;
}

/** A run without a busy flag: the session and the token (the signed-in one unless given). */
export function sessionRun(app: App, token: string = app.get().authToken): SessionRun {
  const { runs } = app;
  const session = runs.session;
  const live = () => runs.session === session;
  const run: SessionRun = {
    token,
    signal: runs.ended.signal,
    live,
    write(patch) {
      if (live()) app.set(patch);
    },
    own(flag, options) {
      const mark = {};
      runs.owners.set(flag, mark);
      if (!options?.raised) app.set({ [flag]: true });
      const newest = () => runs.owners.get(flag) === mark;
      return {
        ...run,
        newest,
        release(patch) {
          if (newest()) app.set({ ...patch, [flag]: false });
        },
      };
    },
  };
  return run;
}

/**
 * A note each app keeps for its current session alone: `of(app)` gives the session's value, made
 * afresh by `make` once a sign-in or sign-out has started a new session.
 */
export function perSession<T>(make: () => T): (app: App) => T {
  const notes = new WeakMap<App, { session: number; value: T }>();
  return (app) => {
    let note = notes.get(app);
    if (!note || note.session !== app.runs.session) {
      note = { session: app.runs.session, value: make() };
      notes.set(app, note);
    }
    return note.value;
  };
}

/** A run that raises `flag` now and owns it; the token is the signed-in one unless given. */
export function startRun(app: App, flag: BusyKey, token?: string): BusyRun {
  return sessionRun(app, token).own(flag);
}
