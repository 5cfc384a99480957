import type { RequireContext } from 'expo-router';

import { RouteCode } from '../route-code';

/** A routes context whose files load on demand, as the web build's does. */
function lazyContext(files: Record<string, object>) {
  const calls: string[] = [];
  const context = ((key: string) => {
    calls.push(key);
    return Promise.resolve(files[key]);
  }) as RequireContext;
  context.keys = () => Object.keys(files);
  context.resolve = (key) => key;
  context.id = 'routes';
  return { context, calls };
}

describe('RouteCode', () => {
  const layout = { default: () => null };
  const page = { default: () => null };

  it('gives the router a loaded route as its module, and any other as the promise of its code', async () => {
    const { context, calls } = lazyContext({ './_layout.tsx': layout, './about.tsx': page });
    const code = new RouteCode(context);
    const router = code.routerContext();
    expect(router.keys()).toEqual(['./_layout.tsx', './about.tsx']);

    await code.load(['./_layout.tsx']);
    expect(code.isLoaded(['./_layout.tsx'])).toBe(true);
    expect(router('./_layout.tsx')).toBe(layout);
    await expect(router('./about.tsx')).resolves.toBe(page);
    // The loaded file was fetched once, by the load; the router's call did not fetch it again.
    expect(calls).toEqual(['./_layout.tsx', './about.tsx']);
  });

  it('asks for a file at once, before the running code ends, and takes a thrown failure as a failed load', async () => {
    const { context, calls } = lazyContext({ './about.tsx': page });
    const code = new RouteCode(context);
    const loading = code.load(['./about.tsx']);
    expect(calls).toEqual(['./about.tsx']);
    await loading;
    expect(code.isLoaded(['./about.tsx'])).toBe(true);

    const throwing = ((key: string) => {
      throw new Error(`no ${key}`);
    }) as unknown as RequireContext;
    throwing.keys = context.keys;
    const broken = new RouteCode(throwing);
    await expect(broken.load(['./about.tsx'])).resolves.toBeUndefined();
    expect(broken.isLoaded(['./about.tsx'])).toBe(false);
  });

  it('leaves a file that failed to load to the router, which asks for it again', async () => {
    const { context } = lazyContext({ './about.tsx': page });
    let failures = 1;
    const flaky = ((key: string) =>
      failures-- > 0 ? Promise.reject(new Error('offline')) : context(key)) as RequireContext;
    flaky.keys = context.keys;
    flaky.resolve = context.resolve;
    flaky.id = context.id;
    const code = new RouteCode(flaky);
    await code.load(['./about.tsx']);
    expect(code.isLoaded(['./about.tsx'])).toBe(false);
    await expect(code.routerContext()('./about.tsx')).resolves.toBe(page);
  });
});
