/*
 * Carries a store through React's tree: the wrapper places it in Jotai's context, and the two
 * hooks read provider values or the store itself from there.
 */
import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';

import type { AppStore, Provider } from './container';

export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Reads a provider and re-renders when its value changes. */
export function useProvider<T>(p: Provider<T>): T {
  // Outside the wrapper Jotai falls back to its default store, which has no container context, so
  // reading a provider there throws StateError.
  return useAtomValue(p);
}

export function useAppStore(): AppStore {
  return useStore();
}
