// The sort of AppState at sign-out: every field is reset or kept for a written reason, and sign-out
// does exactly what the table says.
import { fakeApp } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import type { KeptCopy } from '../kept';
import { keptPatch, signOut } from '../session';
import type { Slice } from '../slices/slice';
import { atSignOut, initialState, KEPT_RECORDS, onPhone, SLICES, type AppState } from '../state';

/** A value of the same shape as `value` that differs from it. */
function other(value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 7;
  if (typeof value === 'string') return `${value}x`;
  if (Array.isArray(value)) return [...value, { marked: true }];
  return { ...(value ?? {}), marked: true };
}

describe('the sort of AppState at sign-out', () => {
  it('holds every field, and nothing else', () => {
    const fields = Object.keys(initialState);
    const unsorted = fields
      .filter((key) => !Object.prototype.hasOwnProperty.call(atSignOut, key))
      .map(
        (key) =>
          `${key}: give it its rules in its slice (src/state/slices/), signOut 'reset' ` +
          `or { kept: '<why the next user may see it>' }, and its phone rule`,
      );
    const strays = Object.keys(atSignOut).filter((key) => !fields.includes(key));
    expect(unsorted).toEqual([]);
    expect(strays).toEqual([]);
    for (const rule of Object.values(atSignOut)) {
      if ('kept' in rule) expect(rule.kept.trim()).not.toBe('');
    }
  });

  it('resets each reset field to its value and leaves each kept field as it was', async () => {
    const before = Object.fromEntries(
      Object.entries(initialState).map(([key, value]) => [key, other(value)]),
    ) as unknown as AppState;
    // No sign-out already in flight: a second one would do nothing.
    const { app, platform } = fakeApp({
      ...before,
      authToken: 'tok-a',
      currentUser: fakeUser(),
      signingOut: false,
    });
    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await signOut(app);
    const after = app.get();
    for (const [key, rule] of Object.entries(atSignOut)) {
      const field = key as keyof AppState;
      expect([field, after[field]]).toEqual([field, 'reset' in rule ? rule.reset : before[field]]);
    }
  });
});

describe('the slices every field comes from', () => {
  it('declare each field once', () => {
    const declared = SLICES.flatMap((slice) => Object.keys(slice));
    expect(declared.filter((key, index) => declared.indexOf(key) !== index)).toEqual([]);
    expect(declared.sort()).toEqual(Object.keys(initialState).sort());
  });

  it('refuse a field without its sign-out rule or its phone rule, and a kept field on the phone', () => {
    // Checked by the type-checker: each line must stay an error.
    // @ts-expect-error a field without its phone rule
    const noPhone: Slice<{ planted: boolean }> = { planted: { start: false, signOut: 'reset' } };
    // @ts-expect-error a field without its sign-out rule
    const noSignOut: Slice<{ planted: boolean }> = { planted: { start: false, phone: null } };
    const keptOnPhone: Slice<{ planted: boolean }> = {
      // @ts-expect-error a field the phone keeps for the user must go at sign-out
      planted: { start: false, signOut: { kept: 'why' }, phone: 'saved' },
    };
    // @ts-expect-error a field of the slice's type left out
    const missing: Slice<{ planted: boolean; other: string }> = {
      planted: { start: false, signOut: 'reset', phone: null },
    };
    expect([noPhone, noSignOut, keptOnPhone, missing]).toHaveLength(4);
  });

  it('bring every field the phone keeps back at a start, from the record its rule names', () => {
    const { app } = fakeApp();
    const at = 1_700_000_000_000;
    const copy: KeptCopy = {
      daily: { value: { generated_at: 'hoy', total_count: 1, articles: [fakeOffer()] }, at },
      matched: { value: { generated_at: '', total_count: 1, articles: [fakeOffer()] }, at },
      cv: { value: { hasCv: true, cvUrl: 'https://x/cv', cvDownloadUrl: 'https://x/pdf' }, at },
      tracking: { value: [], at },
      answers: [{ jobId: 1, answer: 'si' }],
      saved: [{ key: '1', from: 'daily', offer: fakeOffer(), at }],
    };
    const patch = keptPatch(app, copy);
    const keptFields = Object.entries(onPhone).filter(([, record]) => record !== null);
    expect(keptFields.map(([key]) => key).filter((key) => !(key in patch))).toEqual([]);
    expect(new Set(keptFields.map(([, record]) => record))).toEqual(new Set(KEPT_RECORDS));
    expect([...KEPT_RECORDS].sort()).toEqual(Object.keys(copy).sort());
  });
});
