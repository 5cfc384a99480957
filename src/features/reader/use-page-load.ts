import { useCallback, useEffect, useRef, useState } from 'react';

export type PageLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * One load per page: started once when the page opens and replaced as a whole by
 * `retry`; a result of a replaced load is never shown.
 */
export function usePageLoad<T>(load: () => Promise<T>): { state: PageLoad<T>; retry: () => void } {
  const [state, setState] = useState<PageLoad<T>>({ status: 'loading' });
  const version = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const run = useCallback(() => {
    const mine = ++version.current;
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => mine === version.current && setState({ status: 'done', value }),
      (error: unknown) => mine === version.current && setState({ status: 'failed', error }),
    );
  }, []);
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    run();
  }, [run]);
  useEffect(() => {
    const versions = version;
    run();
    // A page gone stops listening to what it started.
    return () => void ++versions.current;
  }, [run]);
  return { state, retry };
}
