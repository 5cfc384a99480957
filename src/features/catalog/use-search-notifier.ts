import { useSyncExternalStore } from 'react';

import { useProvider } from '../../core/di';
import { searchProvider } from './catalog-providers';
import type { SearchNotifier } from './search-notifier';
import type { SearchState } from './search-state';

/** The search state and the notifier that runs searches. */
export function useSearchNotifier(): { state: SearchState; notifier: SearchNotifier } {
  const notifier = useProvider(searchProvider);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getState);
  return { state, notifier };
}
