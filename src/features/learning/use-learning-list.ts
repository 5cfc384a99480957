import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import type { PageContext } from '../../core/navigation/page-context';
import { usePageLoad } from '../reader/use-page-load';

export type ListLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly items: readonly T[] }
  | { readonly status: 'failed' };

/**
 * A list asked for once when the page opens and again on `reload`; a newer request
 * replaces an older one, whose late answer is never shown, nor any after the page closed.
 */
export function useLearningList<T>(request: () => Promise<readonly T[]>): {
  state: ListLoad<T>;
  reload: () => void;
} {
  const { state: load, retry } = usePageLoad(request);
  const state = useMemo<ListLoad<T>>(
    () =>
      load.status === 'done'
        ? { status: 'done', items: load.value }
        : load.status === 'failed'
          ? { status: 'failed' }
          : load,
    [load],
  );
  return { state, reload: retry };
}

/**
 * Opens a page and reloads once this page is back in front: when it regains the focus, or
 * when the opened page closes, whichever is told first (not every page reports its closing).
 */
export function useOpenAndReload(context: PageContext, reload: () => void): (location: string) => void {
  const navigation = useContext(NavigationContext);
  const away = useRef(false);
  const back = useCallback(() => {
    if (!away.current || !context.mounted()) return;
    away.current = false;
    reload();
  }, [context, reload]);
  useEffect(() => navigation?.addListener('focus', back), [navigation, back]);
  return useCallback(
    (location: string) => {
      away.current = true;
      void context.pushForResult(location).then(back);
    },
    [context, back],
  );
}
