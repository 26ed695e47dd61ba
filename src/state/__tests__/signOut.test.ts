// The sort of AppState at sign-out: every field is reset or kept for a written reason, and sign-out
// does exactly what the table says.
import { fakeApp } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import { signOut } from '../session';
import { atSignOut, initialState, type AppState } from '../state';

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
          `${key}: add it to atSignOut in src/state/state.ts, as { reset: <its value at sign-out> } ` +
          `or { kept: '<why the next user may see it>' }`,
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
