// The code of the routes, where the bundler splits it into chunks fetched on demand (the
// web build). The router shows a route whose code has not arrived behind a Suspense
// fallback, and React then holds the route back for a while after the fallback appeared,
// longer than the chunk takes: so the code is loaded before the route is shown, once up
// front for the launch location and in idle time for the rest.
import type { RequireContext } from 'expo-router';

import { pathOf } from './location';
import { routeFilesFor, routeFilesNear } from './route-files';

/** Longer than any chunk from a healthy connection; past it the navigation goes ahead regardless. */
const LONGEST_WAIT_MS = 1_000;

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

function nextIdle(): Promise<void> {
  const scope = globalThis as IdleScope;
  return new Promise((resolve) => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(() => resolve(), { timeout: 2_000 });
    else setTimeout(resolve, 50);
  });
}

export class RouteCode {
  /** The route files loaded and run, by key. */
  private readonly _modules = new Map<string, unknown>();
  private _routerContext: RequireContext | null = null;
  private readonly _loading = new Map<string, Promise<void>>();
  private _prefetching = false;

  constructor(private readonly _context: RequireContext) {}

  /**
   * The routes context to give the router: a route file already loaded comes back as its
   * module rather than as a promise of it, so the router renders the route in the same
   * pass instead of suspending for a moment and rendering again.
   */
  routerContext(): RequireContext {
    if (this._routerContext === null) {
      const source = this._context;
      const modules = this._modules;
      const context = ((key: string): unknown => (modules.has(key) ? modules.get(key) : source(key))) as RequireContext;
      context.keys = () => source.keys();
      context.resolve = (key: string) => source.resolve(key);
      context.id = source.id;
      this._routerContext = context;
    }
    return this._routerContext;
  }

  /** The route files that show `location`, layouts first. */
  filesFor(location: string): string[] {
    return routeFilesFor(this._context.keys(), pathOf(location));
  }

  /** Whether these route files are loaded and run. */
  isLoaded(keys: readonly string[]): boolean {
    return keys.every((key) => this._modules.has(key));
  }

  /**
   * Loads these route files, all at once. A file that fails to load is left to the router,
   * which reports it when it shows the route.
   */
  load(keys: readonly string[]): Promise<void> {
    return Promise.all(keys.map((key) => this._loadFile(key))).then(() => undefined);
  }

  /** Runs `go` once these route files are loaded, at once when they are already. */
  whenLoaded(keys: readonly string[], go: () => void): void {
    if (this.isLoaded(keys)) {
      go();
      return;
    }
    let gone = false;
    const once = () => {
      if (gone) return;
      gone = true;
      clearTimeout(timer);
      go();
    };
    const timer = setTimeout(once, LONGEST_WAIT_MS);
    void this.load(keys).then(once);
  }

  /**
   * Loads the code of every other route, one file per idle moment, those nearest to
   * `location` first; `extra` runs in idle time after them. Once per document.
   */
  prefetch(location: string, extra: readonly (() => Promise<unknown>)[] = []): void {
    if (this._prefetching) return;
    this._prefetching = true;
    const keys = routeFilesNear(this._context.keys(), pathOf(location));
    void (async () => {
      for (const key of keys) {
        if (this._modules.has(key)) continue;
        await nextIdle();
        await this._loadFile(key);
      }
      for (const load of extra) {
        await nextIdle();
        await load().catch(() => undefined);
      }
    })();
  }

  private _loadFile(key: string): Promise<void> {
    if (this._modules.has(key)) return Promise.resolve();
    let loading = this._loading.get(key);
    if (loading === undefined) {
      // Asked for at once, not in a later microtask: at start the bundle is still running,
      // and the chunk's fetch goes out only once the request is made.
      let code: Promise<unknown>;
      try {
        code = Promise.resolve(this._context(key) as unknown);
      } catch (error) {
        code = Promise.reject(error);
      }
      loading = code
        .then(
          (module) => {
            this._modules.set(key, module);
          },
          () => undefined,
        )
        .finally(() => this._loading.delete(key));
      this._loading.set(key, loading);
    }
    return loading;
  }
}
