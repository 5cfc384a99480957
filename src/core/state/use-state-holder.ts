import { useSyncExternalStore } from 'react';

import type { ReadableState } from './state-holder';

/** The holder's snapshot; the component draws again whenever it is replaced. */
export function useStateHolder<S>(holder: ReadableState<S>): S;
/**
 * One part of the snapshot; the component draws again only when that part changes.
 * `select` must return a part of the snapshot or a plain value, never a new object.
 */
export function useStateHolder<S, T>(holder: ReadableState<S>, select: (state: S) => T): T;
export function useStateHolder<S, T>(holder: ReadableState<S>, select?: (state: S) => T): S | T {
  const read: () => S | T = select === undefined ? holder.getState : () => select(holder.getState());
  // The same snapshot serves a server render, so a web build that renders ahead still hydrates.
  return useSyncExternalStore(holder.subscribe, read, read);
}
