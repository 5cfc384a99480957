/*
 * Joins a component to the container's search notifier: the notifier is looked up first, and the
 * state is then read through that same object, so both belong together.
 */
import { useProvider } from '../../core/di';
import { searchProvider } from './catalog-providers';
import type { SearchNotifier } from './search-notifier';
import type { SearchState } from './search-state';
import { useStateHolder } from '../../core/state/use-state-holder';

/** The search state and the notifier that runs searches. */
export function useSearchNotifier(): { state: SearchState; notifier: SearchNotifier } {
  const notifier = useProvider(searchProvider);
  const state = useStateHolder(notifier);
  return { state, notifier };
}
