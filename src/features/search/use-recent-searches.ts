import { useSyncExternalStore } from 'react';

import { useProvider } from '../../core/di';
import { recentSearchesProvider, type RecentSearches } from './recent-searches';

export function useRecentSearches(): { terms: readonly string[]; recent: RecentSearches } {
  const recent = useProvider(recentSearchesProvider);
  const terms = useSyncExternalStore(recent.subscribe, recent.getState);
  return { terms, recent };
}
