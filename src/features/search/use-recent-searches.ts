/*
 * Gives a component the recent-search terms together with the holder they are read from, which
 * comes from its provider.
 */
import { useProvider } from '../../core/di';
import { recentSearchesProvider, type RecentSearches } from './recent-searches';
import { useStateHolder } from '../../core/state/use-state-holder';

export function useRecentSearches(): { terms: readonly string[]; recent: RecentSearches } {
  const recent = useProvider(recentSearchesProvider);
  const terms = useStateHolder(recent);
  return { terms, recent };
}
