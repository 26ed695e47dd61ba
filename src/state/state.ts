// AppState: the one record every screen is drawn from, merged from the features' slices
// (slices/): each field's start value, its sign-out rule and what the phone keeps of it.
import { chatSlice, type ChatFields } from './slices/chat';
import { offersSlice, type OffersFields } from './slices/offers';
import { optimizationSlice, type OptimizationFields } from './slices/optimization';
import { profileSlice, type ProfileFields } from './slices/profile';
import { savedSlice, type SavedFields } from './slices/saved';
import { sessionSlice, type SessionFields } from './slices/session';
import type { FieldRules, KeptName, SignOutRule } from './slices/slice';

export type { SignOutRule };

/** Every field comes from one slice, with its two rules there. */
export interface AppState
  extends SessionFields, OffersFields, OptimizationFields, ProfileFields, ChatFields, SavedFields {}

type Rules = { readonly [K in keyof AppState]: FieldRules<AppState[K]> };

type Merged<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends object[]]
  ? First & Merged<Rest>
  : unknown;

function merge<T extends readonly object[]>(...slices: T): Merged<T> {
  return Object.assign({}, ...slices) as Merged<T>;
}

/** The slices, whole: a feature's slice joins here and its fields in the `extends` above. */
export const SLICES = [
  sessionSlice,
  offersSlice,
  optimizationSlice,
  profileSlice,
  chatSlice,
  savedSlice,
] as const;

// Typed against AppState: a field of the interface that no slice gives its rules is refused here.
const RULES: Rules = merge(...SLICES);

function fromRules<V>(pick: (rule: FieldRules<unknown>) => V): Record<string, V> {
  return Object.fromEntries(
    Object.entries(RULES).map(([key, rule]) => [key, pick(rule as FieldRules<unknown>)]),
  );
}

export const initialState: AppState = fromRules((rule) => rule.start) as unknown as AppState;

/**
 * What sign-out does with each field of AppState, as its slice says: a field that holds anything
 * of the signed-in user, or that one of the user's requests raises or fills, is reset; a field is
 * kept only for a reason that holds for the next user as well. `__tests__/signOut.test.ts` checks
 * that sign-out does exactly this.
 */
export const atSignOut: { readonly [K in keyof AppState]: SignOutRule<AppState[K]> } = fromRules((rule) =>
  rule.signOut === 'reset' ? { reset: rule.start } : rule.signOut,
) as unknown as { readonly [K in keyof AppState]: SignOutRule<AppState[K]> };

/** The record of the signed-in user that the phone keeps each field in, or null (kept.ts). */
export const onPhone: { readonly [K in keyof AppState]: KeptName | null } = fromRules(
  (rule) => rule.phone,
) as unknown as { readonly [K in keyof AppState]: KeptName | null };

/** Every record the phone keeps for a user: what a start reads back and a sign-out removes. */
export const KEPT_RECORDS: readonly KeptName[] = [
  ...new Set(Object.values(onPhone).filter((name): name is KeptName => name !== null)),
];

/** The fields sign-out resets, with their values: what `atSignOut` marks `reset`. */
export function signedOutPatch(): Partial<AppState> {
  const patch: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(atSignOut)) if ('reset' in rule) patch[key] = rule.reset;
  return patch as Partial<AppState>;
}

/** "Actualizado: <fecha>" under both radars' titles. */
export function updatedLabel(state: Pick<AppState, 'dailyGeneratedAt'>): string {
  return state.dailyGeneratedAt ? `Actualizado: ${state.dailyGeneratedAt}` : 'Sin fecha de actualizacion';
}

export type Screen = 'loading' | 'login' | 'main';

/** Which of the three screens shows, made anew after every change. */
export function selectScreen(state: AppState): Screen {
  if (!state.fontsLoaded || state.booting || (state.currentUser && state.dataLoading)) return 'loading';
  if (!state.currentUser) return 'login';
  return 'main';
}
