import { mergeDedupById } from '../../core/contract';
import type { CatalogRepository } from './data/catalog-repository';
import type { SearchHit } from './data/models/search-hit';
import { SearchState } from './search-state';
import { StateHolder } from '../../core/state/state-holder';

/**
 * The identity of a hit across appended pages: kind, release and id, since a course
 * and a lesson may share an id and one lesson appears once per release.
 */
export function searchHitKey(hit: SearchHit): string {
  const release = hit.releaseId ?? hit.locator?.releaseId ?? '';
  return `${hit.kind.wire}:${release}:${hit.id}`;
}

/**
 * The search the results page drives. A new search or a blank query makes any running
 * search's result disappear through the generation counter; a further page is asked for
 * only while nothing runs.
 */
export class SearchNotifier extends StateHolder<SearchState> {
  private _generation = 0;
  private _disposed = false;

  constructor(private readonly _repository: () => CatalogRepository) {
    super(SearchState.initial);
  }

  /** Runs a search, or with `append` loads the next page of the current one. */
  async run(query: string, kind: string | null, options: { append?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    const append = options.append ?? false;
    if (query.trim() === '') {
      this._generation++;
      this.set(new SearchState({ kind }));
      return;
    }
    const current = this.state;
    if (append && (current.loading || current.loadingMore || current.nextCursor === null)) return;
    const generation = ++this._generation;
    this.set(
      append
        ? current.copyWith({ loadingMore: true })
        : new SearchState({ query, kind, loading: true, loadingMore: false }),
    );
    try {
      // The query goes out as typed: blanks inside or around it may matter to the service.
      const page = await this._repository().search(query, {
        kind,
        cursor: append ? current.nextCursor : null,
      });
      if (generation !== this._generation) return;
      this.set(
        this.state.copyWith({
          results: append ? mergeDedupById(this.state.results, page.items, searchHitKey) : page.items,
          nextCursor: page.nextCursor,
          loading: false,
          loadingMore: false,
          error: null,
        }),
      );
    } catch (error) {
      if (generation !== this._generation) return;
      this.set(this.state.copyWith({ loading: false, loadingMore: false, error }));
    }
  }

  /** The next page of the current search; the results page calls it near the end of the list. */
  loadMore(query: string, kind: string | null): Promise<void> {
    return this.run(query, kind, { append: true });
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
    this.unsubscribeAll();
  }
}
