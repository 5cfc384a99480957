import type { CatalogRepository } from '../catalog/data/catalog-repository';
import type { CourseSummary } from '../catalog/data/models/course';
import type { Paged } from '../catalog/data/models/paged';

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
export class CategoryCoursesCache {
  private _entries: ReadonlyMap<string, CategoryCourses> = new Map();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _repository: () => CatalogRepository) {}

  getState = (): ReadonlyMap<string, CategoryCourses> => this._entries;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Asks for the category's first page unless its entry is there already. */
  request(categoryId: string): void {
    if (this._entries.has(categoryId)) return;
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
    if (!this._entries.has(categoryId)) return;
    const next = new Map(this._entries);
    next.delete(categoryId);
    this._set(next);
  }

  clear(): void {
    if (this._entries.size > 0) this._set(new Map());
  }

  private _settle(categoryId: string, asked: CategoryCourses, outcome: CategoryCourses): void {
    if (this._entries.get(categoryId) !== asked) return;
    this._put(categoryId, outcome);
  }

  private _put(categoryId: string, entry: CategoryCourses): void {
    const next = new Map(this._entries);
    next.set(categoryId, entry);
    this._set(next);
  }

  private _set(next: ReadonlyMap<string, CategoryCourses>): void {
    this._entries = next;
    for (const listener of [...this._listeners]) listener();
  }
}
