/*
 * Runs `DiskAvatarCache` over a directory held in memory and a clock that moves only when a test
 * advances it. The download list shows when a picture was fetched again, and the stored map shows
 * which files are left.
 */
import { MemoryKeyValueStore } from '../../key-value-store';
import { avatarFileName, avatarStaleMs, DiskAvatarCache, type AvatarFiles } from '../disk-avatar-cache';

/** A directory in memory that counts downloads. */
function memoryFiles() {
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  const files: AvatarFiles = {
    download: async (url, name) => {
      downloads.push(url);
      stored.set(name, url);
      return `file:///user_avatars/${name}`;
    },
    existing: (name) => (stored.has(name) ? `file:///user_avatars/${name}` : null),
    delete: (name) => void stored.delete(name),
  };
  return { files, stored, downloads };
}

function setUp() {
  const dir = memoryFiles();
  let now = 1_000;
  // The clock is read through a closure, so `advance` also moves the time of a cache already made.
  const cache = new DiskAvatarCache(dir.files, new MemoryKeyValueStore(), () => now);
  return { ...dir, cache, advance: (ms: number) => (now += ms) };
}

const url = (i: number) => `https://cdn.example.com/a/${i}.png`;

describe('DiskAvatarCache', () => {
  it('keeps a picture for a year, then fetches it again', async () => {
    const t = setUp();
    const first = await t.cache.resolve(url(1));
    t.advance(avatarStaleMs - 1);
    expect(await t.cache.resolve(url(1))).toBe(first);
    expect(t.downloads).toEqual([url(1)]);
    // The age counts from the download, not from the last use: it is now twice `avatarStaleMs`
    // less 1 ms, so the picture is fetched again.
    t.advance(avatarStaleMs);
    await t.cache.resolve(url(1));
    expect(t.downloads).toEqual([url(1), url(1)]);
  });

  it('drops the least recently used file for the 21st', async () => {
    const t = setUp();
    for (let i = 1; i <= 20; i++) {
      await t.cache.resolve(url(i));
      // Gives each picture its own time of use: 1000 for the first, 1019 for the twentieth. The
      // first is then used again at 1020, which leaves the second, at 1001, as the oldest when the
      // 21st arrives.
      t.advance(1);
    }
    await t.cache.resolve(url(1)); // used again: now the newest
    t.advance(1);
    await t.cache.resolve(url(21));
    expect(t.stored.size).toBe(20);
    expect(t.stored.has(avatarFileName(url(2)))).toBe(false);
    expect(t.stored.has(avatarFileName(url(1)))).toBe(true);
  });

  it('removes by URL, and names files by a hash that no "../" can steer', async () => {
    const t = setUp();
    await t.cache.resolve(url(1));
    await t.cache.resolve(url(2));
    await t.cache.remove(url(1));
    expect([...t.stored.values()]).toEqual([url(2)]);
    const name = avatarFileName('https://cdn.example.com/../../secure/x.png');
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    await t.cache.resolve(url(1));
    expect(t.downloads).toEqual([url(1), url(2), url(1)]);
  });
});
