import { useProvider, type Provider } from '../../core/di';
import { useStateHolder } from '../../core/state/use-state-holder';
import type { PagedListNotifier } from './paged-list-notifier';

/** A paged list of the container and its notifier, e.g. `usePagedList(lessonsProvider(args))`. */
export function usePagedList<N extends PagedListNotifier<unknown, unknown>>(
  listProvider: Provider<N>,
): { list: ReturnType<N['getState']>; notifier: N } {
  const notifier = useProvider(listProvider);
  const list = useStateHolder(notifier) as ReturnType<N['getState']>;
  return { list, notifier };
}
