import type { CatalogRepository } from '../data/catalog-repository';

type Handlers = { [K in keyof CatalogRepository]?: CatalogRepository[K] };

/** A catalog whose answers each test supplies; every call is recorded, unanswered ones fail. */
export class FakeCatalogRepository implements CatalogRepository {
  readonly calls: { method: keyof CatalogRepository; args: unknown[] }[] = [];

  constructor(readonly handlers: Handlers = {}) {}

  /** The argument lists of every call of one method, in order. */
  callsOf(method: keyof CatalogRepository): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private _answer<K extends keyof CatalogRepository>(method: K, args: unknown[]): ReturnType<CatalogRepository[K]> {
    this.calls.push({ method, args });
    const handler = this.handlers[method] as ((...a: unknown[]) => ReturnType<CatalogRepository[K]>) | undefined;
    if (!handler) return Promise.reject(new Error(`${method} is not answered by this test`)) as ReturnType<CatalogRepository[K]>;
    return handler(...args);
  }

  listCourses: CatalogRepository['listCourses'] = (...args) => this._answer('listCourses', args);
  getCourse: CatalogRepository['getCourse'] = (...args) => this._answer('getCourse', args);
  listLessons: CatalogRepository['listLessons'] = (...args) => this._answer('listLessons', args);
  listAlbums: CatalogRepository['listAlbums'] = (...args) => this._answer('listAlbums', args);
  getAlbum: CatalogRepository['getAlbum'] = (...args) => this._answer('getAlbum', args);
  getAlbumCourses: CatalogRepository['getAlbumCourses'] = (...args) => this._answer('getAlbumCourses', args);
  getAlbumToc: CatalogRepository['getAlbumToc'] = (...args) => this._answer('getAlbumToc', args);
  listCategories: CatalogRepository['listCategories'] = (...args) => this._answer('listCategories', args);
  getCategory: CatalogRepository['getCategory'] = (...args) => this._answer('getCategory', args);
  search: CatalogRepository['search'] = (...args) => this._answer('search', args);
}

/** A promise the test settles when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
