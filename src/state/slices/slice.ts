// How a feature declares its part of AppState, in one file of its own: each field with its start
// value, what sign-out does with it, and what the phone keeps of it between starts. state.ts merges
// the slices into AppState, its start value, the sign-out table and the phone's records.

/** The records the phone keeps for the signed-in user (kept.ts), one file or IndexedDB entry each. */
export type KeptName = 'daily' | 'matched' | 'cv' | 'tracking' | 'answers' | 'saved';

/** What sign-out does with one field: back to `reset`, or `kept`, with the reason. */
export type SignOutRule<T> = { readonly reset: T } | { readonly kept: string };

/**
 * One field's rules.
 * - `start`: its value when the app starts.
 * - `signOut`: `'reset'` (back to `start`) for anything of the user or raised by one of the user's
 *   requests; `{ kept: '<why the next user may see it>' }` otherwise. A session is a scope: nothing
 *   of one user may open, show or stay for the next one on the same phone.
 * - `phone`: the record of the signed-in user that carries it between starts (read back at start,
 *   removed at every sign-out and refused restore), or `null` when the phone keeps nothing of it.
 *   Only a field sign-out resets can be kept on the phone: what the phone keeps is the user's own.
 */
export type FieldRules<T> =
  | { readonly start: T; readonly signOut: 'reset'; readonly phone: KeptName | null }
  | { readonly start: T; readonly signOut: { readonly kept: string }; readonly phone: null };

/** A feature's fields, each with both rules: TypeScript refuses a field of `F` without them. */
export type Slice<F> = { readonly [K in keyof F]-?: FieldRules<F[K]> };
