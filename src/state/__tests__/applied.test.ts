/*
 * Checks how tracking entries turn into a set of offer ids in text form, how malformed input is
 * skipped, and how the selector shares that set between reads of the same list.
 */
import { fakeTrackingEntry } from '../../../test/fixtures';
import { appliedJobIds, hasApplied, selectAppliedIds } from '../applied';
import type { TrackingEntry } from '../types';

describe('the offers applied to', () => {
  it.each([
    ['numbers and texts alike', [{ job_id: 57 }, { job_id: '58' }], ['57', '58']],
    ['one id for two entries of the same offer', [{ job_id: 57 }, { job_id: 57 }], ['57']],
    ['no id from an entry without one', [{ job_id: null }, { job_id: '' }, { job_id: undefined }], []],
  ])('gives %s', (_, entries, ids) => {
    const items = entries.map((e: Partial<TrackingEntry>) => fakeTrackingEntry(e));
    expect([...appliedJobIds(items)]).toEqual(ids);
  });

  it('skips what is not an entry, and a list that is not one', () => {
    expect([...appliedJobIds([null, 7, 'x', fakeTrackingEntry({ job_id: 9 })])]).toEqual(['9']);
    expect(appliedJobIds(undefined).size).toBe(0);
  });

  it('is worked out once per tracking list, and anew when the list reloads', () => {
    const trackingItems = [fakeTrackingEntry({ job_id: 5801 })];
    const ids = selectAppliedIds({ trackingItems });
    // toBe compares identity, so an equal but rebuilt set would not pass: the result is kept per
    // list object, and each wrapper object around the list here is a new one.
    expect(selectAppliedIds({ trackingItems })).toBe(ids);
    expect(hasApplied({ trackingItems }, '5801')).toBe(true);
    expect(hasApplied({ trackingItems: [] }, '5801')).toBe(false);
    // Empty text never counts as applied, even when an entry carries it.
    expect(hasApplied({ trackingItems: [fakeTrackingEntry({ job_id: '' })] }, '')).toBe(false);
  });
});
