import type { SearchHit } from './data/models/search-hit';

export interface SearchStateChanges {
  query?: string;
  /** null clears the filter; leaving it out keeps it. */
  kind?: string | null;
  results?: readonly SearchHit[];
  nextCursor?: string | null;
  loading?: boolean;
  /** Always given: every step of a search decides it anew. */
  loadingMore: boolean;
  error?: unknown;
}

const noResults: readonly SearchHit[] = Object.freeze([]);

/** The results a search shows and how far it has come. */
export class SearchState {
  /** The query of the shown results; "" when there is no search. */
  readonly query: string;
  /** The kind filter of the shown results: a hit kind's wire string, or empty or null for all. */
  readonly kind: string | null;
  readonly results: readonly SearchHit[];
  readonly nextCursor: string | null;
  /** A first page is loading. */
  readonly loading: boolean;
  /** A further page is loading. */
  readonly loadingMore: boolean;
  /** The failure of the last search; null when it succeeded. */
  readonly error: unknown;

  constructor(fields: Partial<SearchStateChanges> = {}) {
    this.query = fields.query ?? '';
    this.kind = fields.kind ?? null;
    this.results = fields.results ?? noResults;
    this.nextCursor = fields.nextCursor ?? null;
    this.loading = fields.loading ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  static readonly initial = new SearchState();

  /** A copy with the given fields; a kind, cursor or error given as null is cleared, one left out is kept. */
  copyWith(changes: SearchStateChanges): SearchState {
    return new SearchState({
      query: changes.query ?? this.query,
      kind: 'kind' in changes ? changes.kind : this.kind,
      results: changes.results ?? this.results,
      nextCursor: 'nextCursor' in changes ? changes.nextCursor : this.nextCursor,
      loading: changes.loading ?? this.loading,
      loadingMore: changes.loadingMore,
      error: 'error' in changes ? changes.error : this.error,
    });
  }
}
