/*
 * Drives the registry without a router: open stores an entry, claim ties it to a page key, and
 * settle, release or cancel ends it. The promise from open shows which ending won.
 */
import { RouteResultRegistry } from '../route-results';

describe('RouteResultRegistry', () => {
  it('hands the pushed page its extra and its caller the value it is popped with, once', async () => {
    const registry = new RouteResultRegistry();
    const { result } = registry.open<number>('/learn/l1/transcript?releaseId=r1', { albumId: 'a1' });
    // The claim matches although the opened location had a query, because entries are compared by
    // path alone.
    const entry = registry.claim('page-1', '/learn/l1/transcript');
    expect(entry?.extra).toEqual({ albumId: 'a1' });
    expect(registry.claim('page-1', '/learn/l1/transcript')).toBe(entry);
    entry!.settle(62_000);
    // The first settle wins: 62_000 is kept, and neither this 1 nor the undefined from release can
    // replace it.
    entry!.settle(1);
    registry.release('page-1');
    await expect(result).resolves.toBe(62_000);
  });

  it.each([
    ['the pushed page closes without a value', (r: RouteResultRegistry) => r.release('page-1')],
    ['the caller goes away first', (_r: RouteResultRegistry, cancel: () => void) => cancel()],
  ])('settles with nothing when %s', async (_name, end) => {
    const registry = new RouteResultRegistry();
    const { result, cancel } = registry.open('/learn/l1/transcript', null);
    const entry = registry.claim('page-1', '/learn/l1/transcript');
    end(registry, cancel);
    // The entry has already ended with undefined, so this late 5 is ignored.
    entry!.settle(5);
    await expect(result).resolves.toBeUndefined();
  });

  it('matches a page only to an entry for its own path, the newest first', () => {
    const registry = new RouteResultRegistry();
    registry.open('/learn/l1/transcript', 'old');
    registry.open('/learn/l1/transcript', 'new');
    expect(registry.claim('other', '/learn/l1/resources')).toBeNull();
    expect(registry.claim('page-1', '/learn/l1/transcript')?.extra).toBe('new');
    expect(registry.claim('page-2', '/learn/l1/transcript')?.extra).toBe('old');
    // Both entries are now held by page-1 and page-2, so a third page finds nothing waiting.
    expect(registry.claim('page-3', '/learn/l1/transcript')).toBeNull();
  });
});
