/*
 * Checks the page-load hook with promises that the tests settle by hand, so the order in which
 * loads finish is chosen instead of raced. Renders, retries and answers go through awaited calls
 * so that React has applied the state before each expectation reads it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageLoad } from '../use-page-load';

/**
 * Hands out a promise's own resolve and reject; the Promise executor runs synchronously, so both
 * are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('usePageLoad', () => {
  it('shows the load that is current: a retry drops the answer of the one it replaced', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loads = [first, second];
    // The inline load is a new function on each render, yet shift runs only twice: once on mount
    // and once on retry.
    const { result } = await renderHook(() => usePageLoad(() => loads.shift()!.promise));
    expect(result.current.state).toMatchObject({ status: 'loading', hasValue: false });

    await act(async () => first.reject(new Error('断开')));
    expect(result.current.state).toMatchObject({ status: 'error', hasValue: false });

    await act(async () => result.current.retry());
    expect(result.current.state.status).toBe('loading');
    await act(async () => second.resolve('课文'));
    expect(result.current.state).toMatchObject({ status: 'data', hasValue: true, value: '课文' });
  });

  it('drops an older load that finishes after the newer one', async () => {
    const answers: ((value: string) => void)[] = [];
    const load = () => new Promise<string>((resolve) => answers.push(resolve));
    const { result } = await renderHook(() => usePageLoad(load));
    await act(async () => result.current.retry());
    // The retry raised the hook's version to 2, so answers[1] matches it and is shown, while
    // answers[0] still carries 1 and is dropped.
    await act(async () => answers[1]('new'));
    await act(async () => answers[0]('old'));
    expect(result.current.state).toMatchObject({ status: 'data', value: 'new' });
  });

  it('turns a load that throws at once into an error, and ignores answers after the page closed', async () => {
    const { result } = await renderHook(() =>
      usePageLoad((): Promise<string> => {
        throw new Error('坏参数');
      }),
    );
    // The hook turns the throw into a rejected promise, whose handler runs in a later microtask;
    // the empty act lets it finish.
    await act(async () => {});
    expect(result.current.state).toMatchObject({ status: 'error', error: new Error('坏参数') });

    const late = deferred<string>();
    const { result: closed, unmount } = await renderHook(() => usePageLoad(() => late.promise));
    await unmount();
    await act(async () => late.resolve('迟到'));
    expect(closed.current.state.status).toBe('loading');
  });
});
