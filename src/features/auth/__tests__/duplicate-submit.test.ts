/*
 * Checks that a guard runs one action at a time, gives null for a run that arrives meanwhile, and
 * is free again once the action succeeds or fails.
 */
import { DuplicateSubmit } from '../duplicate-submit';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DuplicateSubmit', () => {
  it('drops a second run while the first is in flight', async () => {
    const guard = new DuplicateSubmit();
    const first = deferred<string>();
    const action = jest.fn(() => first.promise);
    // Deliberately not awaited: the first action stays pending until `first.resolve`, so the
    // second run overlaps it.
    const running = guard.run(action);
    const second = guard.run(action);
    await expect(second).resolves.toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    first.resolve('done');
    await expect(running).resolves.toBe('done');
    await expect(guard.run(async () => 'again')).resolves.toBe('again');
  });

  it('runs the next action after a failed one', async () => {
    const guard = new DuplicateSubmit();
    const failing = deferred<string>();
    const running = guard.run(() => failing.promise);
    failing.reject(new Error('offline'));
    await expect(running).rejects.toThrow('offline');
    await expect(guard.run(async () => 'next')).resolves.toBe('next');
    // An action that throws before returning a promise must still surface as a rejection and
    // release the guard, or later submits would be dropped.
    await expect(
      guard.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(guard.inFlight).toBe(false);
  });
});
