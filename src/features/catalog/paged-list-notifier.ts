import { mergeDedupById } from '../../core/contract';
import type { Paged } from './data/models/paged';
import { PagedList } from './paged-list';
import { StateHolder } from '../../core/state/state-holder';

/** Every first and further page of a catalog list asks for this many items. */
export const pagedListPageSize = 20;

/**
 * The loading logic every cursor-paged catalog list shares. A first load may start at
 * any time and wins over whatever was running: the generation counter makes the older
 * result disappear. Failures never leave `loadFirst` or `loadMore`; they are kept in
 * `error`, and what was shown stays, so the same page can be asked for again.
 */
export abstract class PagedListNotifier<T, K = unknown> extends StateHolder<PagedList<T>> {
  private _generation = 0;
  private _disposed = false;

  constructor(readonly key: K) {
    super(PagedList.initial<T>());
  }

  /** Requests one page; `cursor` is null for the first. */
  protected abstract fetchPage(cursor: string | null, limit: number): Promise<Paged<T>>;

  /** The identity by which overlapping pages are told apart. */
  protected abstract itemId(item: T): string;

  /** Starts the list afresh and schedules its first load right after the caller's turn. */
  build(): PagedList<T> {
    this.set(PagedList.initial<T>());
    queueMicrotask(() => {
      if (!this._disposed) void this.loadFirst();
    });
    return this.state;
  }

  /** Loads the first page in place of the items; pages use it as their retry. */
  async loadFirst(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this.set(this.state.copyWith({ isLoading: true, isLoadingMore: false, error: null }));
    try {
      const page = await this.fetchPage(null, pagedListPageSize);
      if (generation !== this._generation) return;
      this.set(new PagedList<T>({ items: page.items, nextCursor: page.nextCursor }));
    } catch (error) {
      if (generation !== this._generation) return;
      this.set(this.state.copyWith({ isLoading: false, error }));
    }
  }

  /** Appends the next page; does nothing while any load runs or after the last page. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (this._disposed || current.isLoading || current.isLoadingMore || current.nextCursor === null) return;
    const generation = this._generation;
    const cursor = current.nextCursor;
    // An earlier error stays visible until this load has an outcome.
    this.set(current.copyWith({ isLoadingMore: true }));
    try {
      const page = await this.fetchPage(cursor, pagedListPageSize);
      if (generation !== this._generation) return;
      this.set(
        this.state.copyWith({
          items: mergeDedupById(this.state.items, page.items, (item) => this.itemId(item)),
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          error: null,
        }),
      );
    } catch (error) {
      if (generation !== this._generation) return;
      this.set(this.state.copyWith({ isLoadingMore: false, error }));
    }
  }

  /** Drops whatever load is still running; the notifier does nothing afterwards. */
  dispose(): void {
    this._disposed = true;
    this._generation++;
    this.unsubscribeAll();
  }
}
