import type { CatalogRepository } from '../catalog/data/catalog-repository';
import type { CourseSummary } from '../catalog/data/models/course';
import type { Paged } from '../catalog/data/models/paged';
import { StateHolder } from '../../core/state/state-holder';

/** The first page of one category's courses: asked for, arrived, or failed. */
export type CategoryCourses =
  | { readonly status: 'pending' }
  | { readonly status: 'data'; readonly page: Paged<CourseSummary> }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * The discover page's category sections. Each category is asked for once and its outcome,
 * a failure too, is shown again on every later visit until it is forgotten. A request
 * whose entry was forgotten meanwhile (refresh, retry) lands nowhere.
 */
export class CategoryCoursesCache extends StateHolder<ReadonlyMap<string, CategoryCourses>> {
  constructor(private readonly _repository: () => CatalogRepository) {
    super(new Map());
  }

  /** Asks for the category's first page unless its entry is there already. */
  request(categoryId: string): void {
    if (this.state.has(categoryId)) return;
    // A fresh object per request: its identity tells a current answer from a forgotten one.
    const entry: CategoryCourses = { status: 'pending' };
    this._put(categoryId, entry);
    let call: Promise<Paged<CourseSummary>>;
    try {
      // The service's default page size and no search text: this is a preview of the category.
      call = this._repository().listCourses({ categoryId });
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (page) => this._settle(categoryId, entry, { status: 'data', page }),
      (error: unknown) => this._settle(categoryId, entry, { status: 'error', error }),
    );
  }

  forget(categoryId: string): void {
    if (!this.state.has(categoryId)) return;
    const next = new Map(this.state);
    next.delete(categoryId);
    this.set(next);
  }

  clear(): void {
    if (this.state.size > 0) this.set(new Map());
  }

  private _settle(categoryId: string, asked: CategoryCourses, outcome: CategoryCourses): void {
    if (this.state.get(categoryId) !== asked) return;
    this._put(categoryId, outcome);
  }

  private _put(categoryId: string, entry: CategoryCourses): void {
    const next = new Map(this.state);
    next.set(categoryId, entry);
    this.set(next);
  }
}
