// Secure key-value store: the Android keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

export const secureStore: KeyValueStore = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
