// Results and extras between pages, over a router that carries only locations. A page
// pushed for a result is matched to its caller's entry when it first renders (the newest
// open entry for its path), and that entry is settled once: with the value it is popped
// with, or with nothing when it closes otherwise or its caller goes away.
import { usePathname, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

export interface PushForResultOptions {
  /** Handed to the pushed page as it is (see `useRouteExtra`); never put in its location. */
  readonly extra?: unknown;
}

export interface RouteResults {
  /** The value the pushed page is popped with; undefined when it closes without one or this page goes. */
  pushForResult<T = unknown>(location: string, options?: PushForResultOptions): Promise<T | undefined>;
  /** Pops this page with `value` for the page that pushed it; false (and nothing done) when it is the first page. */
  popWithResult(value: unknown): boolean;
}

interface OpenEntry {
  readonly pathname: string;
  readonly extra: unknown;
  settle(value: unknown): void;
}

function pathnameOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The open entries of one app: waiting to be matched, then held by the page they belong to. */
export class RouteResultRegistry {
  private waiting: OpenEntry[] = [];
  private readonly held = new Map<string, OpenEntry>();

  open<T>(location: string, extra: unknown): { result: Promise<T | undefined>; cancel: () => void } {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    let done = false;
    const entry: OpenEntry = {
      pathname: pathnameOf(location),
      extra,
      settle: (value) => {
        if (done) return;
        done = true;
        this.waiting = this.waiting.filter((e) => e !== entry);
        settle(value as T | undefined);
      },
    };
    this.waiting.push(entry);
    return { result, cancel: () => entry.settle(undefined) };
  }

  /** The entry of page `key` at `pathname`: the one it already holds, else the newest waiting one for that path. */
  claim(key: string, pathname: string): OpenEntry | null {
    const held = this.held.get(key);
    if (held) return held;
    const wanted = pathnameOf(pathname);
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i];
      if (entry.pathname !== wanted) continue;
      this.waiting.splice(i, 1);
      this.held.set(key, entry);
      return entry;
    }
    return null;
  }

  /** Page `key` has closed: whatever it held is settled with nothing. */
  release(key: string): void {
    const entry = this.held.get(key);
    if (!entry) return;
    this.held.delete(key);
    entry.settle(undefined);
  }
}

const appRegistry = new RouteResultRegistry();
let pageCount = 0;

export interface RouteScope {
  readonly results: RouteResults;
  readonly extra: unknown;
}

/** Lets a test, or a host without the router, stand in for the pages' results and extras. */
export const RouteScopeContext = createContext<RouteScope | null>(null);

function useRouterScope(enabled: boolean): RouteScope | null {
  const router = useRouter();
  const pathname = usePathname();
  const [key] = useState(() => `page-${++pageCount}`);
  const [entry] = useState(() => (enabled ? appRegistry.claim(key, pathname) : null));
  const cancels = useRef(new Set<() => void>());
  useEffect(() => {
    const open = cancels.current;
    return () => {
      for (const cancel of open) cancel();
      open.clear();
      appRegistry.release(key);
    };
  }, [key]);
  return useMemo(() => {
    const results: RouteResults = {
      pushForResult: <T>(location: string, options: PushForResultOptions = {}) => {
        const { result, cancel } = appRegistry.open<T>(location, options.extra);
        cancels.current.add(cancel);
        void result.then(() => cancels.current.delete(cancel));
        router.push(location);
        return result;
      },
      popWithResult: (value: unknown) => {
        if (!router.canGoBack()) return false;
        entry?.settle(value);
        router.back();
        return true;
      },
    };
    return { results, extra: entry?.extra };
  }, [router, entry]);
}

// A page claims its entry once, with whichever of the two hooks it calls first; it calls one.
function useRouteScope(): RouteScope {
  const given = useContext(RouteScopeContext);
  const own = useRouterScope(given === null);
  return given ?? own!;
}

export function useRouteResults(): RouteResults {
  return useRouteScope().results;
}

/** What the page that pushed this one handed over with `pushForResult`; undefined otherwise. */
export function useRouteExtra(): unknown {
  return useRouteScope().extra;
}

/**
 * A push for a view that is no page itself (a layer under every page): the pushed page
 * receives `extra` as from a page's push, and nothing waits for its result. A newer push
 * drops an extra that no page has taken yet.
 */
export function useLayerPush(): (location: string, extra: unknown) => void {
  const router = useRouter();
  const unclaimed = useRef<(() => void) | null>(null);
  useEffect(() => () => unclaimed.current?.(), []);
  return useCallback(
    (location: string, extra: unknown) => {
      unclaimed.current?.();
      unclaimed.current = appRegistry.open(location, extra).cancel;
      router.push(location);
    },
    [router],
  );
}
