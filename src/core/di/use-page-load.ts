import { useCallback, useEffect, useRef, useState } from 'react';

import type { AsyncValue } from './container';

/** The states of a load, in the container's own shape, for loads a page runs itself. */
export const loadingValue: AsyncValue<never> = { status: 'loading', hasValue: false, value: undefined, error: null };

export function dataValue<T>(value: T): AsyncValue<T> {
  return { status: 'data', hasValue: true, value, error: null };
}

export function errorValue(error: unknown): AsyncValue<never> {
  return { status: 'error', hasValue: false, value: undefined, error };
}

export interface PageLoad<T> {
  readonly state: AsyncValue<T>;
  /** Starts the load again from the spinner; an answer of the replaced load is never shown. */
  readonly retry: () => void;
}

/**
 * One load per page: started once when the page opens and replaced as a whole by
 * `retry`; a result of a replaced load, or one that arrives after the page closed, is
 * never shown.
 */
export function usePageLoad<T>(load: () => Promise<T>): PageLoad<T> {
  const [state, setState] = useState<AsyncValue<T>>(loadingValue);
  const version = useRef(0);
  const loadRef = useRef(load);
  // The latest load, for a retry; set before the effect below first runs it.
  useEffect(() => {
    loadRef.current = load;
  });
  const run = useCallback(() => {
    const mine = ++version.current;
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => mine === version.current && setState(dataValue(value)),
      (error: unknown) => mine === version.current && setState(errorValue(error)),
    );
  }, []);
  const retry = useCallback(() => {
    setState(loadingValue);
    run();
  }, [run]);
  useEffect(() => {
    const loads = version;
    run();
    return () => void ++loads.current;
  }, [run]);
  return { state, retry };
}
