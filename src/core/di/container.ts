// Named providers over Jotai. Every collaborator of the app is reached through one of
// these, never by type: start-up and tests make a store, set the overrides they need,
// and everything else is built lazily, once per store, on first read.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';

import { DependencyFailure } from '../contract/retry-policy';
import { abortReason, abortWith } from '../abort/abort-reason';
import { StateError, UnimplementedError } from '../errors';

export type AppStore = ReturnType<typeof createStore>;

/**
 * One member per key, made on first use and kept: keys equal by `areEqual` (by identity
 * without one) share a member.
 */
function memberFamily<K, M>(create: (key: K) => M, areEqual?: (a: K, b: K) => boolean): (key: K) => M {
  if (!areEqual) {
    const members = new Map<K, M>();
    return (key) => {
      let member = members.get(key);
      if (member === undefined) {
        member = create(key);
        members.set(key, member);
      }
      return member;
    };
  }
  const members: { key: K; member: M }[] = [];
  return (key) => {
    const known = members.find((entry) => areEqual(entry.key, key));
    if (known) return known.member;
    const member = create(key);
    members.push({ key, member });
    return member;
  };
}

/** Delay in ms before the next attempt of a failed asynchronous load, or null to stop. */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

type Command = 'invalidate' | 'dropped';

interface OverrideSlot<T> {
  readonly build: (ref: Ref) => T;
}

interface StoreContext {
  readonly store: AppStore;
  readonly retryPolicy: RetryPolicy | null;
  /** Clean-ups registered by the current value of each provider. */
  readonly owned: Map<Atom<unknown>, (() => void)[]>;
  /** The last value each asynchronous view has shown, kept across reloads. */
  readonly lastValues: Map<Atom<unknown>, { value: unknown }>;
  /** The value each provider was last built with, until it is invalidated or dropped. */
  readonly built: Map<Atom<unknown>, { value: unknown }>;
}

const contextAtom = atom<StoreContext | null>(null);

function contextOf(get: Getter): StoreContext {
  const ctx = get(contextAtom);
  if (ctx === null) throw new StateError('store was not made by createAppStore');
  return ctx;
}

function releaseOwned(ctx: StoreContext, target: Atom<unknown>): void {
  const fns = ctx.owned.get(target);
  if (!fns) return;
  ctx.owned.delete(target);
  for (const fn of fns) fn();
}

export interface Ref {
  /** Reads a provider (or any atom) and rebuilds this one when it changes. */
  watch<T>(p: Atom<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(p: Atom<T>): T;
  /** Runs when this value is rebuilt, dropped or its store disposed. */
  onDispose(fn: () => void): void;
  invalidate(target: Invalidatable): void;
  readonly store: AppStore;
}

export type Provider<T> = WritableAtom<T, [Command], void> & {
  readonly providerName: string;
  readonly overrideAtom: PrimitiveAtom<OverrideSlot<T> | null>;
  readonly refreshAtom: PrimitiveAtom<number>;
};

export interface ProviderOptions {
  /** Release the value once nothing watches it any more; it is rebuilt on the next read. */
  readonly autoDispose?: boolean;
}

function makeRef(get: Getter, ctx: StoreContext, owner: Atom<unknown>): Ref {
  return {
    watch: (p) => get(p),
    read: (p) => ctx.store.get(p),
    onDispose: (fn) => {
      const fns = ctx.owned.get(owner) ?? [];
      fns.push(fn);
      ctx.owned.set(owner, fns);
    },
    invalidate: (target) => invalidate(ctx.store, target),
    store: ctx.store,
  };
}

function makeProvider<T>(
  name: string,
  build: (ref: Ref) => T,
  options: ProviderOptions,
  shared?: { overrideAtom: PrimitiveAtom<((ref: Ref) => T) | null>; refreshAtom: PrimitiveAtom<number> },
): Provider<T> {
  const overrideAtom = atom<OverrideSlot<T> | null>(null);
  const refreshAtom = atom(0);
  const self: WritableAtom<T, [Command], void> = atom<T, [Command], void>(
    (get): T => {
      const ctx = contextOf(get);
      get(refreshAtom);
      if (shared) get(shared.refreshAtom);
      const slot = get(overrideAtom);
      const familyBuild = shared ? get(shared.overrideAtom) : null;
      releaseOwned(ctx, self);
      ctx.built.delete(self);
      const ref = makeRef(get, ctx, self);
      const value = slot ? slot.build(ref) : familyBuild ? familyBuild(ref) : build(ref);
      ctx.built.set(self, { value });
      return value;
    },
    (get, set, command: Command) => {
      contextOf(get).built.delete(self);
      if (command === 'dropped') releaseOwned(contextOf(get), self);
      set(refreshAtom, (n) => n + 1);
    },
  );
  if (options.autoDispose) {
    self.onMount = (setSelf) => () => setSelf('dropped');
  }
  self.debugLabel = name;
  return Object.assign(self, { providerName: name, overrideAtom, refreshAtom });
}

export function provider<T>(name: string, build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return makeProvider(name, build, options);
}

/** A provider with no working default: start-up must override it. */
export function requiredProvider<T>(name: string): Provider<T> {
  return makeProvider<T>(
    name,
    () => {
      throw new UnimplementedError(`${name} 必须在入口覆盖`);
    },
    {},
  );
}

export interface ProviderFamily<T, K> {
  (key: K): Provider<T>;
  readonly providerName: string;
  readonly overrideAtom: PrimitiveAtom<((ref: Ref) => T) | null>;
  readonly familyBuildAtom: PrimitiveAtom<((ref: Ref, key: K) => T) | null>;
  readonly refreshAtom: PrimitiveAtom<number>;
}

export interface FamilyOptions<K> extends ProviderOptions {
  readonly areEqual?: (a: K, b: K) => boolean;
}

export function providerFamily<T, K>(
  name: string,
  build: (ref: Ref, key: K) => T,
  options: FamilyOptions<K> = {},
): ProviderFamily<T, K> {
  const familyBuildAtom = atom<((ref: Ref, key: K) => T) | null>(null);
  const refreshAtom = atom(0);
  const members = memberFamily((key: K) => {
    // Each member sees the family-wide override through its own derived slot.
    const memberOverride = atom((get) => {
      const fb = get(familyBuildAtom);
      return fb ? (ref: Ref) => fb(ref, key) : null;
    }) as unknown as PrimitiveAtom<((ref: Ref) => T) | null>;
    return makeProvider(`${name}(${String(key)})`, (ref) => build(ref, key), options, {
      overrideAtom: memberOverride,
      refreshAtom,
    });
  }, options.areEqual);
  const family = ((key: K) => members(key)) as ProviderFamily<T, K>;
  return Object.assign(family, {
    providerName: name,
    overrideAtom: familyBuildAtom as unknown as PrimitiveAtom<((ref: Ref) => T) | null>,
    familyBuildAtom,
    refreshAtom,
  });
}

// ---------------------------------------------------------------------------
// Asynchronous loads

export interface AsyncValue<T> {
  readonly status: 'loading' | 'data' | 'error';
  /** True while a value is known: the current one, or the previous one during a reload or after a failed one. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly error: unknown;
}

export type AsyncProvider<T> = Provider<AsyncValue<T>> & {
  readonly future: Provider<Promise<T>>;
  /** A state set from outside (see `setAsyncValue`), tied to the load it was set over. */
  readonly assignedAtom: PrimitiveAtom<Assigned | null>;
};

interface Assigned {
  readonly over: Promise<unknown>;
  readonly next: { readonly status: 'loading' } | { readonly status: 'data'; readonly value: unknown };
}

/** Awaits another asynchronous provider from inside a load. */
export async function awaitDependency<T>(future: Promise<T>): Promise<T> {
  try {
    return await future;
  } catch (error) {
    throw error instanceof DependencyFailure ? error : new DependencyFailure(error);
  }
}

/** Why a load's signal was aborted: a rebuild replaced it or its provider was disposed. */
export class LoadCancelled extends Error {
  constructor() {
    super('The load was replaced or disposed');
    // The name code that tells a cancellation from a failure looks for, as for fetch's.
    this.name = 'AbortError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  // The rebuild or disposal that aborted the load gave its reason; the phone's signal drops it.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortReason(signal));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

async function withRetry<T>(once: () => Promise<T>, policy: RetryPolicy | null, signal: AbortSignal): Promise<T> {
  for (let retries = 0; ; retries++) {
    try {
      return await once();
    } catch (error) {
      if (signal.aborted) throw error;
      const delay = policy ? policy(retries, error) : null;
      if (delay === null) throw error;
      await sleep(delay, signal);
    }
  }
}

type Settled = { state: 'pending' } | { state: 'data'; value: unknown } | { state: 'error'; error: unknown };
const settled = new WeakMap<Promise<unknown>, Settled>();

function unwrapError(error: unknown): unknown {
  let e = error;
  while (e instanceof DependencyFailure) e = e.cause;
  return e;
}

function makeAsyncView<T>(name: string, future: Provider<Promise<T>>): AsyncProvider<T> {
  const tick = atom(0);
  // Lets a view test show a fixed state without a load behind it.
  const overrideAtom = atom<OverrideSlot<AsyncValue<T>> | null>(null);
  const assignedAtom = atom<Assigned | null>(null);
  const view: WritableAtom<AsyncValue<T>, [Command], void> = atom<AsyncValue<T>, [Command], void>(
    (get): AsyncValue<T> => {
      get(tick);
      const ctx = contextOf(get);
      const slot = get(overrideAtom);
      if (slot) return slot.build(makeRef(get, ctx, view));
      const promise = get(future);
      const assigned = get(assignedAtom);
      if (assigned !== null && assigned.over === promise) {
        if (assigned.next.status === 'data') {
          ctx.lastValues.set(view, { value: assigned.next.value });
          return { status: 'data', hasValue: true, value: assigned.next.value as T, error: null };
        }
        const last = ctx.lastValues.get(view);
        return { status: 'loading', hasValue: last !== undefined, value: last?.value as T | undefined, error: null };
      }
      let state = settled.get(promise);
      if (!state) {
        state = { state: 'pending' };
        settled.set(promise, state);
        const reread = () => ctx.store.set(tick, (n) => n + 1);
        promise.then(
          (value) => {
            settled.set(promise, { state: 'data', value });
            reread();
          },
          (error) => {
            settled.set(promise, { state: 'error', error });
            reread();
          },
        );
      }
      if (state.state === 'data') {
        ctx.lastValues.set(view, { value: state.value });
        return { status: 'data', hasValue: true, value: state.value as T, error: null } satisfies AsyncValue<T>;
      }
      const last = ctx.lastValues.get(view);
      return {
        status: state.state === 'pending' ? 'loading' : 'error',
        hasValue: last !== undefined,
        value: last?.value as T | undefined,
        error: state.state === 'error' ? unwrapError(state.error) : null,
      } satisfies AsyncValue<T>;
    },
    (_get, set, command: Command) => {
      // Invalidating the view means reloading its future; a settle only re-reads.
      if (command === 'invalidate') set(tick, (n) => n + 1);
    },
  );
  view.debugLabel = name;
  return Object.assign(view, { providerName: name, overrideAtom, refreshAtom: tick, future, assignedAtom });
}

function loadingFuture<T>(ref: Ref, load: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  ref.onDispose(() => abortWith(controller, new LoadCancelled()));
  const ctx = ref.store.get(contextAtom)!;
  const promise = withRetry(() => load(controller.signal), ctx.retryPolicy, controller.signal);
  // The view observes the outcome; an unobserved failure must not surface as unhandled.
  promise.catch(() => undefined);
  return promise;
}

/**
 * An asynchronous load. Its value is an `AsyncValue` that keeps the previous value
 * while a rebuild loads and after a rebuild fails; failures are retried by the store's rule.
 */
export function asyncProvider<T>(
  name: string,
  load: (ref: Ref, signal: AbortSignal) => Promise<T>,
  options: ProviderOptions = {},
): AsyncProvider<T> {
  const future = makeProvider<Promise<T>>(
    `${name}.future`,
    (ref) => loadingFuture(ref, (signal) => load(ref, signal)),
    options,
  );
  return makeAsyncView(name, future);
}

/**
 * Sets what an asynchronous provider shows, in place of its current load's outcome, for
 * a controller that reloads on its own. The next rebuild of the load drops it again.
 */
export function setAsyncValue<T>(
  store: AppStore,
  p: AsyncProvider<T>,
  next: { readonly status: 'loading' } | { readonly status: 'data'; readonly value: T },
): void {
  store.set(p.assignedAtom, { over: store.get(p.future), next });
}

export interface AsyncProviderFamily<T, K> {
  (key: K): AsyncProvider<T>;
  readonly providerName: string;
  readonly futures: ProviderFamily<Promise<T>, K>;
}

export function asyncProviderFamily<T, K>(
  name: string,
  load: (ref: Ref, key: K, signal: AbortSignal) => Promise<T>,
  options: FamilyOptions<K> = {},
): AsyncProviderFamily<T, K> {
  const futures = providerFamily<Promise<T>, K>(
    `${name}.future`,
    (ref, key) => loadingFuture(ref, (signal) => load(ref, key, signal)),
    options,
  );
  const views = memberFamily((key: K) => makeAsyncView(`${name}(${String(key)})`, futures(key)), options.areEqual);
  const family = ((key: K) => views(key)) as AsyncProviderFamily<T, K>;
  return Object.assign(family, { providerName: name, futures });
}

// ---------------------------------------------------------------------------
// Stores, overrides, invalidation

export type Override = (store: AppStore) => void;

export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return (store) => store.set(p.overrideAtom, { build: () => value });
}

export function overrideWith<T>(p: Provider<T>, build: (ref: Ref) => T): Override {
  return (store) => store.set(p.overrideAtom, { build });
}

export function overrideFamilyWith<T, K>(family: ProviderFamily<T, K>, build: (ref: Ref, key: K) => T): Override {
  return (store) => store.set(family.familyBuildAtom, () => build);
}

export interface AppStoreOptions {
  readonly overrides?: readonly Override[];
  readonly retryPolicy?: RetryPolicy | null;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const store = createStore();
  store.set(contextAtom, {
    store,
    retryPolicy: options.retryPolicy ?? null,
    owned: new Map(),
    lastValues: new Map(),
    built: new Map(),
  });
  for (const override of options.overrides ?? []) override(store);
  return store;
}

export function readProvider<T>(store: AppStore, p: Provider<T>): T {
  return store.get(p);
}

/** The provider's value when it has already been built, without building it; undefined otherwise. */
export function peekProvider<T>(store: AppStore, p: Provider<T>): T | undefined {
  const ctx = store.get(contextAtom);
  const entry = ctx?.built.get(p);
  return entry === undefined ? undefined : (entry.value as T);
}

// Any value type may be invalidated.
export type Invalidatable =
  Provider<any> | AsyncProvider<any> | ProviderFamily<any, any> | AsyncProviderFamily<any, any>;

/** Rebuilds a provider (or every member of a family) on its next read; watchers rebuild at once. */
export function invalidate(store: AppStore, target: Invalidatable): void {
  if ('futures' in target) {
    store.set(target.futures.refreshAtom, (n) => n + 1);
  } else if ('future' in target) {
    store.set((target as AsyncProvider<unknown>).future, 'invalidate');
  } else if ('familyBuildAtom' in target) {
    store.set(target.refreshAtom, (n) => n + 1);
  } else {
    store.set(target as Provider<unknown>, 'invalidate');
  }
}

/** Releases everything the providers of a store own; the store must not be used afterwards. */
export function disposeStore(store: AppStore): void {
  const ctx = store.get(contextAtom);
  if (!ctx) return;
  for (const target of [...ctx.owned.keys()]) releaseOwned(ctx, target);
}
