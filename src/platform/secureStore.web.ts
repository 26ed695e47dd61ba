// The browser has no keystore: the web build keeps the values in localStorage.
import type { KeyValueStore } from './types';

import { localStorageStore } from './localStorageStore';

export const secureStore: KeyValueStore = localStorageStore('secure:');
