export interface PagedListChanges<T> {
  items?: readonly T[];
  /** null clears the cursor; leaving it out keeps it. */
  nextCursor?: string | null;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  /** null clears the error; leaving it out keeps it. */
  error?: unknown;
}

const noItems: readonly never[] = Object.freeze([]);

/** What a cursor-paged list shows: the items so far and how far loading has come. */
export class PagedList<T> {
  readonly items: readonly T[];
  /** The cursor of the next page; null after the last page and before anything is loaded. */
  readonly nextCursor: string | null;
  /** A first page is loading; items already shown stay while it does. */
  readonly isLoading: boolean;
  /** A further page is loading. */
  readonly isLoadingMore: boolean;
  /** The failure of the last load, first or further; null when it succeeded. */
  readonly error: unknown;

  constructor(fields: PagedListChanges<T> = {}) {
    this.items = fields.items ?? noItems;
    this.nextCursor = fields.nextCursor ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.error = 'error' in fields ? (fields.error ?? null) : null;
    Object.freeze(this);
  }

  static initial<T>(): PagedList<T> {
    return new PagedList<T>();
  }

  /** A copy with the given fields; a cursor or error given as null is cleared, one left out is kept. */
  copyWith(changes: PagedListChanges<T>): PagedList<T> {
    return new PagedList<T>({
      items: changes.items ?? this.items,
      nextCursor: 'nextCursor' in changes ? changes.nextCursor : this.nextCursor,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: 'error' in changes ? changes.error : this.error,
    });
  }
}
