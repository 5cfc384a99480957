import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { PageContext } from '../../core/navigation/page-context';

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
  const [state, setState] = useState<ListLoad<T>>({ status: 'loading' });
  const version = useRef(0);
  const requestRef = useRef(request);
  requestRef.current = request;
  const run = useCallback(() => {
    const mine = ++version.current;
    let running: Promise<readonly T[]>;
    try {
      running = requestRef.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (items) => mine === version.current && setState({ status: 'done', items }),
      () => mine === version.current && setState({ status: 'failed' }),
    );
  }, []);
  const reload = useCallback(() => {
    setState({ status: 'loading' });
    run();
  }, [run]);
  useEffect(() => {
    run();
    // A page gone stops listening to what it started.
    return () => void ++version.current;
  }, [run]);
  return { state, reload };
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
