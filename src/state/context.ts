// How views reach the running app: the App through context, AppState through selectors.
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { App } from './app';
import type { AppState } from './state';

export const AppContext = createContext<App | null>(null);

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppContext');
  return app;
}

/** Redraws only when the selected value changes (compared with Object.is). */
export function useAppState<T>(selector: (state: AppState) => T): T {
  return useStore(useApp().store, selector);
}
