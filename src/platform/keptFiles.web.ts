// The browser keeps the records in IndexedDB (localStorage holds about 5 MB for the whole origin,
// less than two large feeds).
import { clear, createStore, get, set, type UseStore } from 'idb-keyval';

import type { KeptFilesPort } from './types';
import { nextTurn } from './turns';

let store: UseStore | null = null;
const kept = () => (store ??= createStore('brivana-kept', 'records'));

export const keptFiles: KeptFilesPort = {
  async read(name) {
    try {
      const value: unknown = await get(name, kept());
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async write(name, pieces) {
    const parts: string[] = [];
    for (const piece of pieces) {
      parts.push(piece);
      await nextTurn();
    }
    await set(name, parts.join(''), kept());
  },
  async clear() {
    await clear(kept());
  },
};
