// Whether a failure means the service was not reached at all, and the connection line's state:
// the service counts as out of reach while the last request of any list got no usable reply.
import { ServiceError } from '../services/http';

import type { App } from './app';

/**
 * No reply, a reply that is not the service's JSON (a camp Wi-Fi's login page), or none in time:
 * the service was not reached. The service's own error status is no such thing: it answered.
 */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ServiceError &&
    (error.kind === 'noReply' || error.kind === 'badReply' || error.kind === 'timeout')
  );
}

/** The service refused the bearer token: the session is over, and so is what the request was for. */
export function endedSession(error: unknown): boolean {
  return error instanceof ServiceError && error.sessionEnded;
}

export type ReachSource = 'session' | 'matched' | 'daily' | 'tracking';

/** Per app: the session the sources belong to, and which lists' last request met no service. */
const lost = new WeakMap<App, { session: number; sources: Set<ReachSource> }>();

/**
 * Notes how a list's request ended (`error` absent: it got through) and returns the change to
 * `serviceUnreachable`, for the caller to write with its run. A list's success clears only its own
 * note: the line stays while another list is still cut off.
 */
export function reachPatch(app: App, source: ReachSource, error?: unknown): { serviceUnreachable: boolean } {
  let entry = lost.get(app);
  if (!entry || entry.session !== app.runs.session) {
    entry = { session: app.runs.session, sources: new Set() };
    lost.set(app, entry);
  }
  if (error !== undefined && isUnreachable(error)) entry.sources.add(source);
  else entry.sources.delete(source);
  return { serviceUnreachable: entry.sources.size > 0 };
}
