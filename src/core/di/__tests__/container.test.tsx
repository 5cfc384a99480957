/*
 * Exercises the provider container through its public functions: providers are declared first, a
 * store then builds and caches their values, and assertions read them back through that store.
 * Each test creates its own store, so providers shared by a describe block carry no built value
 * from one test to the next. The asynchronous tests mostly subscribe, let pending promises run
 * with `settle`, and then read the load's status, value and error. Build counters and fresh object
 * literals tell a cached value from a rebuilt one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRetryPolicy } from '../../contract/retry-policy';
import { ContractException, NetworkException } from '../../errors';
import {
  asyncProvider,
  asyncProviderFamily,
  awaitDependency,
  createAppStore,
  disposeStore,
  invalidate,
  overrideFamilyWith,
  overrideWith,
  overrideWithValue,
  peekProvider,
  provider,
  providerFamily,
  readProvider,
  requiredProvider,
  type AsyncValue,
} from '..';
import { AppStoreProvider, useProvider } from '../react';
import { settle } from '../../testing/settle';

describe('named providers and overrides', () => {
  const repoProvider = requiredProvider<{ name: string }>('catalogRepositoryProvider');
  // Reads the repository through `ref.watch`, so overriding that one provider is enough to change
  // the greeting.
  const greetingProvider = provider('greetingProvider', (ref) => `hi ${ref.watch(repoProvider).name}`);

  it('refuses to build a required provider that start-up did not set', () => {
    const store = createAppStore();
    // The store is created outside the closure, so the error must come from the first read, not
    // from creating a store without the override.
    expect(() => store.get(repoProvider)).toThrow('catalogRepositoryProvider 必须在入口覆盖');
  });

  it('takes overrides per store, leaving other stores alone', () => {
    const a = createAppStore({ overrides: [overrideWithValue(repoProvider, { name: 'a' })] });
    const b = createAppStore({ overrides: [overrideWith(repoProvider, () => ({ name: 'b' }))] });
    expect(a.get(greetingProvider)).toBe('hi a');
    expect(b.get(greetingProvider)).toBe('hi b');
  });

  it('builds once per store until invalidated', () => {
    let builds = 0;
    // Returns its own build number: two reads giving 1 prove the cache, and 2 proves exactly one
    // rebuild.
    const counted = provider('countedProvider', () => ++builds);
    const store = createAppStore();
    expect(store.get(counted)).toBe(1);
    expect(store.get(counted)).toBe(1);
    invalidate(store, counted);
    expect(store.get(counted)).toBe(2);
  });
});

describe('families', () => {
  it('keys members by value and invalidates the whole family at once', () => {
    const builds: string[] = [];
    const family = providerFamily('courseProvider', (_ref, id: string) => {
      builds.push(id);
      // A new object per build lets `toBe` detect a rebuild by identity alone.
      return { id, n: builds.length };
    });
    const store = createAppStore();
    const a1 = store.get(family('a'));
    const b1 = store.get(family('b'));
    expect(store.get(family('a'))).toBe(a1);
    invalidate(store, family);
    expect(store.get(family('a'))).not.toBe(a1);
    expect(store.get(family('b'))).not.toBe(b1);
    // Four builds for five reads: the repeated read of "a" before the invalidation added none.
    expect(builds).toEqual(['a', 'b', 'a', 'b']);
  });

  it('shares one member between keys its equality calls equal', () => {
    const family = providerFamily('pageProvider', (_ref, key: { id: string; page: number }) => ({ ...key }), {
      // Each key below is a new object literal, so two of them can match only through this
      // comparison, never by reference.
      areEqual: (a, b) => a.id === b.id && a.page === b.page,
    });
    const store = createAppStore();
    const first = family({ id: 'a', page: 1 });
    expect(family({ id: 'a', page: 1 })).toBe(first);
    expect(family({ id: 'a', page: 2 })).not.toBe(first);
    expect(store.get(family({ id: 'a', page: 1 }))).toBe(store.get(first));
  });

  it('takes a family-wide override that builds per key', () => {
    // The family's own builder gives null, so the text read below can only come from the override.
    const family = providerFamily<string | null, string>('storeProvider', () => null);
    const store = createAppStore({ overrides: [overrideFamilyWith(family, (_ref, key) => `store:${key}`)] });
    expect(store.get(family('acc1'))).toBe('store:acc1');
  });
});

describe('disposal', () => {
  it('releases what a value owns when it is rebuilt and when the store is disposed', () => {
    const released: number[] = [];
    const source = provider('sourceProvider', () => ({ version: 1 }));
    let n = 0;
    const owner = provider('timerProvider', (ref) => {
      // Each build captures its own number, so `released` shows which build was cleaned up, not
      // just how many.
      const id = ++n;
      ref.watch(source);
      ref.onDispose(() => released.push(id));
      return id;
    });
    const store = createAppStore();
    expect(store.get(owner)).toBe(1);
    invalidate(store, source);
    expect(store.get(owner)).toBe(2);
    expect(released).toEqual([1]);
    disposeStore(store);
    // Disposal adds only 2: the first build was already released by the rebuild and must not be
    // released again.
    expect(released).toEqual([1, 2]);
  });

  it('drops an auto-disposed value when its last watcher leaves', async () => {
    const released: number[] = [];
    let n = 0;
    const scoped = provider(
      'scopedProvider',
      (ref) => {
        const id = ++n;
        ref.onDispose(() => released.push(id));
        return id;
      },
      { autoDispose: true },
    );
    const store = createAppStore();
    const unsubscribe = store.sub(scoped, () => undefined);
    expect(store.get(scoped)).toBe(1);
    unsubscribe();
    // Nothing is awaited after `unsubscribe`, so the release must happen synchronously within it.
    expect(released).toEqual([1]);
    expect(store.get(scoped)).toBe(2);
  });
});

describe('asynchronous loads', () => {
  // Runs even when a test fails midway, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('retries by the store rule and reports the last error when it gives up', async () => {
    jest.useFakeTimers();
    let calls = 0;
    const failing = asyncProvider('failingProvider', async () => {
      calls++;
      throw new NetworkException('网络连接失败');
    });
    const store = createAppStore({ retryPolicy: appRetryPolicy });
    store.sub(failing, () => undefined);
    expect(store.get(failing).status).toBe('loading');
    // The waits follow 200 * 2 ** retryCount for counts 0 to 4; at count 5 `appRetryPolicy`
    // returns null. Settling comes first because the rejection must be handled before its retry
    // timer exists for the clock to advance.
    for (const ms of [200, 400, 800, 1600, 3200]) {
      await settle();
      await jest.advanceTimersByTimeAsync(ms);
    }
    await settle();
    // The first attempt plus five retries.
    expect(calls).toBe(6);
    const value = store.get(failing);
    expect(value.status).toBe('error');
    expect(value.error).toBeInstanceOf(NetworkException);
  });

  it('does not retry a contract violation, nor a failure passed on from a dependency', async () => {
    let upstreamCalls = 0;
    let downstreamCalls = 0;
    const upstream = asyncProvider('upstreamProvider', async () => {
      upstreamCalls++;
      // `appRetryPolicy` returns null for this type at once, so no timers need advancing here.
      throw new ContractException('坏数据');
    });
    const downstream = asyncProvider('downstreamProvider', async (ref) => {
      downstreamCalls++;
      return awaitDependency(ref.watch(upstream.future));
    });
    const store = createAppStore({ retryPolicy: appRetryPolicy });
    store.sub(downstream, () => undefined);
    await settle();
    await settle();
    expect(upstreamCalls).toBe(1);
    expect(downstreamCalls).toBe(1);
    expect(store.get(downstream)).toMatchObject({ status: 'error', hasValue: false });
    // The reader downstream sees the upstream error's own type, not a `DependencyFailure`.
    expect(store.get(downstream).error).toBeInstanceOf(ContractException);
  });

  it('keeps the previous value while reloading and after a failed reload', async () => {
    // One entry per load, in order: a success, a load that never ends, and a failure. A fourth
    // load would index past the end, so the test depends on exactly three.
    const results: (() => Promise<string>)[] = [
      async () => 'first',
      () => new Promise<string>(() => undefined),
      async () => {
        throw new NetworkException('x');
      },
    ];
    let call = 0;
    const value = asyncProvider('valueProvider', () => results[call++]!());
    const store = createAppStore();
    const seen: AsyncValue<string>[] = [];
    store.sub(value, () => seen.push(store.get(value)));
    store.get(value);
    await settle();
    expect(store.get(value)).toEqual({ status: 'data', hasValue: true, value: 'first', error: null });

    invalidate(store, value);
    // The second load stays pending, so this state holds steady: "loading" with the old value
    // still readable.
    expect(store.get(value)).toMatchObject({ status: 'loading', hasValue: true, value: 'first' });

    // Abandons the pending load for the failing one; "first" must survive both reloads.
    invalidate(store, value);
    await settle();
    expect(store.get(value)).toMatchObject({ status: 'error', hasValue: true, value: 'first' });
    expect(store.get(value).error).toBeInstanceOf(NetworkException);
  });

  it('cancels a load whose value is rebuilt', async () => {
    const signals: AbortSignal[] = [];
    const slow = asyncProvider('slowProvider', (_ref, signal) => {
      signals.push(signal);
      // Never settles, so the load is still running when the invalidation has to abort it.
      return new Promise<number>(() => undefined);
    });
    const store = createAppStore();
    store.sub(slow, () => undefined);
    invalidate(store, slow);
    store.get(slow);
    expect(signals).toHaveLength(2);
    expect(signals[0]!.aborted).toBe(true);
    expect(signals[1]!.aborted).toBe(false);
  });

  it('keys asynchronous families and lets React read them', async () => {
    const titles = asyncProviderFamily('titleProvider', async (_ref, id: string) => `课程 ${id}`);
    const store = createAppStore();
    function Title({ id }: { id: string }) {
      // `titles(id)` runs on every render, so it must return the same member for an equal id; a
      // new one each time would start another load.
      const v = useProvider(titles(id));
      return <Text>{v.status === 'data' ? v.value : '加载中'}</Text>;
    }
    await render(
      <AppStoreProvider store={store}>
        <Title id="c1" />
      </AppStoreProvider>,
    );
    // The title resolves after the first render, so the component's switch from the loading text
    // happens during this wait.
    await settle({ act: true });
    expect(screen.getByText('课程 c1')).toBeTruthy();
  });
});

describe('peeking', () => {
  it('gives a value only once it was built, builds nothing itself, and nothing after invalidation', () => {
    const builds = jest.fn(() => ({ built: true }));
    const session = provider('peekedProvider', builds);
    const store = createAppStore();
    expect(peekProvider(store, session)).toBeUndefined();
    expect(builds).not.toHaveBeenCalled();
    const value = readProvider(store, session);
    expect(peekProvider(store, session)).toBe(value);
    invalidate(store, session);
    // The earlier value is not handed out once stale, and the build count of 1 below shows that
    // peeking did not rebuild it.
    expect(peekProvider(store, session)).toBeUndefined();
    expect(builds).toHaveBeenCalledTimes(1);
  });
});
