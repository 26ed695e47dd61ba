// A key-value store over the browser's localStorage, for the web build.
import type { KeyValueStore } from './types';

export function localStorageStore(prefix: string): KeyValueStore {
  const storage = () => {
    if (typeof localStorage === 'undefined') throw new Error('Almacenamiento no disponible');
    return localStorage;
  };
  return {
    async get(key) {
      return storage().getItem(prefix + key);
    },
    async set(key, value) {
      storage().setItem(prefix + key, value);
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  };
}
