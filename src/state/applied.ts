// Which offers the user has already applied to: the offer ids of the tracking list, so a job card
// can say so. Worked out once per tracking list, not once per card.
import type { TrackingEntry } from '../services/records';
import { idText, isRecord } from '../services/reply';

import { memoLast } from './memo';
import type { AppState } from './state';

/** The `job_id`s of the tracking list in text form, the form of an offer card's key. */
export function appliedJobIds(trackingItems: unknown): ReadonlySet<string> {
  const ids = new Set<string>();
  if (!Array.isArray(trackingItems)) return ids;
  for (const entry of trackingItems as unknown[]) {
    if (!isRecord(entry)) continue;
    const id = idText((entry as TrackingEntry).job_id);
    if (id !== '') ids.add(id);
  }
  return ids;
}

const appliedOf = memoLast(appliedJobIds);

/** The applied offer ids of the tracking list as it stands; the same set until the list changes. */
export function selectAppliedIds(state: Pick<AppState, 'trackingItems'>): ReadonlySet<string> {
  return appliedOf(state.trackingItems);
}

/** Whether the offer with this key (its id as text) is in the tracking list. */
export function hasApplied(state: Pick<AppState, 'trackingItems'>, offerKey: string): boolean {
  return offerKey !== '' && selectAppliedIds(state).has(offerKey);
}
