// Whether a failure means the service was not reached at all, and the connection line's state:
// the service counts as out of reach while the last request of any list got no usable reply.
import { ServiceError } from '../services/http';

import type { App } from './app';
import { perSession } from './run';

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

/** Which lists' last request in this session met no service. */
const lostSources = perSession(() => new Set<ReachSource>());

/**
 * Notes how a list's request ended (`error` absent: it got through) and returns the change to
 * `serviceUnreachable`, for the caller to write with its run. A list's success clears only its own
 * note: the line stays while another list is still cut off.
 */
export function reachPatch(app: App, source: ReachSource, error?: unknown): { serviceUnreachable: boolean } {
  const sources = lostSources(app);
  if (error !== undefined && isUnreachable(error)) sources.add(source);
  else sources.delete(source);
  return { serviceUnreachable: sources.size > 0 };
}
