// The bearer token in the phone's secure store.
import type { KeyValueStore } from '../platform/types';

export const TOKEN_KEY = 'brivana.auth.token';

export const saveToken = (store: KeyValueStore, token: string) => store.set(TOKEN_KEY, token);

/** The stored token, or null when none (or an empty one) is stored. */
export async function getToken(store: KeyValueStore): Promise<string | null> {
  return (await store.get(TOKEN_KEY)) || null;
}

export const clearToken = (store: KeyValueStore) => store.remove(TOKEN_KEY);
