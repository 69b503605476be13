import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react';

import type { AppState } from './app_state';

const AppScopeContext = createContext<AppState | null>(null);

/** Hands the one application state to every view below it. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppScopeContext.Provider value={state}>{children}</AppScopeContext.Provider>;
}

/**
 * The application state of the enclosing scope; the calling view re-renders on every
 * notification. The state keeps its identity, so the subscription follows its version.
 */
export function useAppScope(): AppState {
  const state = useContext(AppScopeContext);
  if (state === null) throw new Error('useAppScope called outside of an AppScope');
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
    () => state.version,
  );
  return state;
}
