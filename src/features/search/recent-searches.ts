import { provider } from '../../core/di';
import { StateHolder } from '../../core/state/state-holder';

export const maxRecentSearches = 10;

/**
 * The list after submitting `term`: the trimmed term first, without an earlier copy of
 * itself (compared exactly as typed), cut to ten. A blank term leaves the list as it is.
 */
export function withRecentSearch(list: readonly string[], term: string): readonly string[] {
  const trimmed = term.trim();
  if (trimmed === '') return list;
  return [trimmed, ...list.filter((t) => t !== trimmed)].slice(0, maxRecentSearches);
}

const empty: readonly string[] = Object.freeze([]);

/** The queries submitted in this app run, newest first. Kept in memory only. */
export class RecentSearches extends StateHolder<readonly string[]> {
  constructor() {
    super(empty);
  }

  record(term: string): void {
    this._set(withRecentSearch(this.state, term));
  }

  clear(): void {
    this._set(empty);
  }

  private _set(next: readonly string[]): void {
    if (next === this.state) return;
    this.set(Object.freeze([...next]));
  }
}

/** Outlives sign-in and sign-out on purpose: the list belongs to the device's user, not to an account. */
export const recentSearchesProvider = provider<RecentSearches>('recentSearchesProvider', () => new RecentSearches());
