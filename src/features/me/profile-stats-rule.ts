import type { AsyncValue } from '../../core/di';

/** What the statistics area shows. */
export type StatsShown<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'data'; value: T };

/** The last result the area showed, and the state of the watched inputs it was loaded for. */
export interface StatsSettled<T> {
  readonly inputs: string;
  readonly shown: StatsShown<T>;
}

/**
 * While the summary reloads because something it watches changed (a sign-in, a renewal,
 * a profile change), the indicator takes the numbers' place; while it reloads after an
 * invalidation (a progress sync), the previous numbers or failure line stay.
 */
export function statsShown<T>(value: AsyncValue<T>, inputs: string, last: StatsSettled<T> | null): StatsShown<T> {
  if (value.status === 'data') return { kind: 'data', value: value.value as T };
  if (value.status === 'error') return { kind: 'failed' };
  if (last !== null && last.inputs === inputs) return last.shown;
  return { kind: 'loading' };
}
