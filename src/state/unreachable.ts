// Whether a failure means the service was not reached at all.
import { ServiceError } from '../services/http';

/** No reply, a reply that is not the service's JSON, or none in time: the service was not reached. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ServiceError && error.kind !== 'service';
}
