import type { CatalogRepository } from '../data';

type Method = keyof CatalogRepository;

const settled = new WeakSet<object>();

/** One request the fake has received and not yet answered. */
export interface FakeCall<M extends Method = Method> {
  readonly method: M;
  readonly args: Parameters<CatalogRepository[M]>;
  resolve(value: Awaited<ReturnType<CatalogRepository[M]>>): void;
  reject(error: unknown): void;
}

/**
 * An in-memory catalog. A method with a handler answers through it; every other call is
 * parked in `pending` until the test settles it, so a test decides the order of outcomes.
 */
export class FakeCatalogRepository implements CatalogRepository {
  /** Every call in order, answered or not. */
  readonly calls: FakeCall[] = [];
  readonly handlers: { [M in Method]?: CatalogRepository[M] } = {};

  /** The unanswered calls of a method, oldest first. */
  pending<M extends Method>(method: M): FakeCall<M>[] {
    return this.calls.filter((c): c is FakeCall<M> => c.method === method && !settled.has(c));
  }

  /** The oldest unanswered call of a method; fails the test when there is none. */
  next<M extends Method>(method: M): FakeCall<M> {
    const call = this.pending(method)[0];
    if (call === undefined) throw new Error(`no pending ${method} call`);
    return call;
  }

  /** The arguments of every call of a method, in order. */
  argsOf<M extends Method>(method: M): Parameters<CatalogRepository[M]>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as Parameters<CatalogRepository[M]>);
  }

  private _call<M extends Method>(method: M, args: Parameters<CatalogRepository[M]>): ReturnType<CatalogRepository[M]> {
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const call: FakeCall<M> = {
      method,
      args,
      resolve: (value) => {
        settled.add(call);
        resolve(value);
      },
      reject: (error) => {
        settled.add(call);
        reject(error);
      },
    };
    this.calls.push(call as unknown as FakeCall);
    const handler = this.handlers[method] as ((...a: unknown[]) => Promise<unknown>) | undefined;
    if (handler) handler(...args).then(call.resolve as (v: unknown) => void, call.reject);
    return promise as ReturnType<CatalogRepository[M]>;
  }

  listCourses(...args: Parameters<CatalogRepository['listCourses']>) {
    return this._call('listCourses', args);
  }
  getCourse(...args: Parameters<CatalogRepository['getCourse']>) {
    return this._call('getCourse', args);
  }
  listLessons(...args: Parameters<CatalogRepository['listLessons']>) {
    return this._call('listLessons', args);
  }
  listAlbums(...args: Parameters<CatalogRepository['listAlbums']>) {
    return this._call('listAlbums', args);
  }
  getAlbum(...args: Parameters<CatalogRepository['getAlbum']>) {
    return this._call('getAlbum', args);
  }
  getAlbumCourses(...args: Parameters<CatalogRepository['getAlbumCourses']>) {
    return this._call('getAlbumCourses', args);
  }
  getAlbumToc(...args: Parameters<CatalogRepository['getAlbumToc']>) {
    return this._call('getAlbumToc', args);
  }
  listCategories(...args: Parameters<CatalogRepository['listCategories']>) {
    return this._call('listCategories', args);
  }
  getCategory(...args: Parameters<CatalogRepository['getCategory']>) {
    return this._call('getCategory', args);
  }
  search(...args: Parameters<CatalogRepository['search']>) {
    return this._call('search', args);
  }
}
