/*
 * Checks how `SecureSessionStorage` turns a session into one text entry in the secure store and
 * back, and how it behaves when that store is empty, damaged or refusing. A second, plain
 * preference store holds a marker that lets a start with nothing stored skip the encrypted read.
 * Several instances built over the same two stores play the part of restarts or of other tabs. The
 * last group joins it with `AuthSession` to show that a sign-out outlasts a delete that failed.
 */
import { MemoryKeyValueStore } from '../../../platform/key-value-store/memory-key-value-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory-secure-store';
import { FormatError } from '../../errors';
import { AccountSession, AuthUser } from '../account-session';
import { AuthSession } from '../auth-session';
import { SecureSessionStorage, SESSION_STORAGE_KEY } from '../secure-session-storage';
import { MemorySessionTokenStore } from '../session-token-store';

function session(user: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}, expiresAt = '2031-05-04T03:02:01Z') {
  return new AccountSession({
    accessToken: 'at-1',
    refreshToken: 'rt-1',
    expiresAt: new Date(expiresAt),
    user: new AuthUser({ subjectId: 'sub-1', displayName: '小林', ...user }),
  });
}

/**
 * Puts the text into the store directly, bypassing `write`, so damaged entries can be set up. The
 * check is against undefined, because an empty string is itself a case to store.
 */
function storageWith(text?: string) {
  const store = new MemorySecureStore();
  if (text !== undefined) store.entries.set(SESSION_STORAGE_KEY, text);
  return { store, storage: new SecureSessionStorage(store, new MemoryKeyValueStore()) };
}

describe('stored session', () => {
  it('writes the stored form in its key order and reads it back', async () => {
    const { store, storage } = storageWith();
    await storage.write(session({ avatarUrl: 'https://cdn.example.com/a.png', accountId: 'acc-1' }));
    // Compares the raw text, so a changed key order or date format fails here even where parsing
    // would give an equal object.
    expect(store.entries.get(SESSION_STORAGE_KEY)).toBe(
      '{"accessToken":"at-1","refreshToken":"rt-1","expiresAt":"2031-05-04T03:02:01.000Z",' +
        '"user":{"subjectId":"sub-1","displayName":"小林","avatarUrl":"https://cdn.example.com/a.png","accountId":"acc-1"}}',
    );
    expect(await storage.read()).toEqual(session({ avatarUrl: 'https://cdn.example.com/a.png', accountId: 'acc-1' }));
  });

  it('leaves out a missing account id, keeps a null avatar and writes the expiry in UTC', async () => {
    const { store, storage } = storageWith();
    await storage.write(session({}, '2031-05-04T11:02:01.5+08:00'));
    const stored = JSON.parse(store.entries.get(SESSION_STORAGE_KEY)!);
    // 11:02:01.5 at +08:00 is 03:02:01.5 in UTC, written with three decimals.
    expect(stored.expiresAt).toBe('2031-05-04T03:02:01.500Z');
    expect(stored.user).toEqual({ subjectId: 'sub-1', displayName: '小林', avatarUrl: null });
    expect('accountId' in stored.user).toBe(false);
    expect((await storage.read())?.user).toEqual(new AuthUser({ subjectId: 'sub-1', displayName: '小林' }));
  });

  // Base for the rows below, each of which spoils one part. `JSON.stringify` drops a key whose
  // value is undefined, so setting undefined makes the field missing.
  const valid = {
    accessToken: 'a',
    refreshToken: 'r',
    expiresAt: '2031-05-04T03:02:01Z',
    user: { subjectId: 's', displayName: 'd' },
  };
  // Damaged content reads as no session and does not throw. The expiry without a zone is refused
  // because JavaScript would take it as local time, making the same entry expire at different
  // moments on different devices.
  it.each([
    ['an empty string', ''],
    ['the JSON text null', 'null'],
    ['a JSON array', '[]'],
    ['text that is not JSON', '{"accessToken":'],
    ['an object without user', JSON.stringify({ ...valid, user: undefined })],
    ['a user that is a list', JSON.stringify({ ...valid, user: [] })],
    ['no expiry', JSON.stringify({ ...valid, expiresAt: undefined })],
    ['a numeric access token', JSON.stringify({ ...valid, accessToken: 42 })],
    ['no refresh token', JSON.stringify({ ...valid, refreshToken: undefined })],
    ['an expiry without a zone', JSON.stringify({ ...valid, expiresAt: '2031-05-04T03:02:01' })],
    ['a numeric subject id', JSON.stringify({ ...valid, user: { subjectId: 1, displayName: 'd' } })],
    ['a numeric avatar address', JSON.stringify({ ...valid, user: { ...valid.user, avatarUrl: 7 } })],
    ['a boolean account id', JSON.stringify({ ...valid, user: { ...valid.user, accountId: false } })],
  ])('reads %s as no session and leaves it in place', async (_, text) => {
    const { store, storage } = storageWith(text);
    await expect(storage.read()).resolves.toBeNull();
    // Reading must not clean up: the entry stays exactly as it was found.
    expect(store.entries.get(SESSION_STORAGE_KEY)).toBe(text);
  });

  it('reads no entry as no session, and deletes on null even when nothing is stored', async () => {
    const { store, storage } = storageWith();
    await expect(storage.read()).resolves.toBeNull();
    await expect(storage.write(null)).resolves.toBeUndefined();
    await storage.write(session());
    await storage.write(null);
    expect(store.entries.has(SESSION_STORAGE_KEY)).toBe(false);
  });

  // A store that fails differs from damaged content: the error reaches the caller, so a locked
  // keystore is not mistaken for an empty one and a lost save is not reported as done.
  it('passes failures of the platform storage on', async () => {
    const broken = new MemorySecureStore();
    broken.getItem = () => Promise.reject(new Error('keystore locked'));
    broken.setItem = () => Promise.reject(new Error('disk full'));
    const storage = new SecureSessionStorage(broken, new MemoryKeyValueStore());
    await expect(storage.read()).rejects.toThrow('keystore locked');
    await expect(storage.write(session())).rejects.toThrow('disk full');
  });
});

describe('a start with nothing stored', () => {
  /** Lets the marking that a read starts in the background finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Counts how often the encrypted storage is opened, which is what the marker is meant to save.
  class CountingStore extends MemorySecureStore {
    reads = 0;
    override async getItem(key: string): Promise<string | null> {
      this.reads++;
      return super.getItem(key);
    }
  }

  it('is marked, so the next read does not open the encrypted storage, until a session is stored', async () => {
    const store = new CountingStore();
    const preferences = new MemoryKeyValueStore();
    await expect(new SecureSessionStorage(store, preferences).read()).resolves.toBeNull();
    await settle();
    // Taken after settling, because the background marking reads the entry once more itself;
    // counted earlier, that read would look like one made by the next start.
    const readsAfterMarking = store.reads;
    const next = new SecureSessionStorage(store, preferences);
    await expect(next.read()).resolves.toBeNull();
    expect(store.reads).toBe(readsAfterMarking);
    await next.write(session());
    // Storing a session has to end the effect of the marker, otherwise this new instance would
    // skip the read and report nobody signed in.
    await expect(new SecureSessionStorage(store, preferences).read()).resolves.toEqual(session());
  });

  // The marking is a check followed by a write, and another tab can save a session in between. A
  // marker left standing after that would hide the session from later starts. These cases place
  // the save just before the marker is written and during the read that follows it.
  it.each([
    ['stored just before the marking', 'before'],
    ['stored while the entry is read again', 'during'],
  ] as const)('keeps a session another tab %s readable', async (_label, when) => {
    const store = new MemorySecureStore();
    const preferences = new MemoryKeyValueStore();
    const otherTab = new SecureSessionStorage(store, preferences);
    const starting = new SecureSessionStorage(store, preferences);
    // Bound before the method is replaced, so that the wrapper calls the original and not itself.
    const setBool = preferences.setBool.bind(preferences);
    preferences.setBool = async (key, value) => {
      if (when === 'before') await otherTab.write(session());
      await setBool(key, value);
    };
    const getItem = store.getItem.bind(store);
    let reads = 0;
    store.getItem = async (key) => {
      // The first read is the one `starting.read()` makes, the second is the check after marking.
      // Counting before the await means the save is injected only once.
      if (++reads === 2 && when === 'during') await otherTab.write(session());
      return getItem(key);
    };
    // Still null, since the first read took place before the other tab saved.
    await expect(starting.read()).resolves.toBeNull();
    await settle();
    await expect(new SecureSessionStorage(store, preferences).read()).resolves.toEqual(session());
  });

  // A marker may be relied on only if it was written and the entry was then confirmed empty. If
  // either step fails, the following start must open the storage again.
  it.each([
    ['the marker cannot be written', 'mark'],
    ['the entry cannot be read again', 'reread'],
  ] as const)('reads the storage again next time when %s', async (_label, failing) => {
    const store = new CountingStore();
    const preferences = new MemoryKeyValueStore();
    if (failing === 'mark') preferences.setBool = () => Promise.reject(new Error('disk full'));
    const getItem = store.getItem.bind(store);
    store.getItem = async (key) => {
      if (failing === 'reread' && store.reads === 1) {
        // Counted by hand, because the throwing path does not reach the override that counts. It
        // also moves the count past 1, so later reads work again.
        store.reads++;
        throw new Error('keystore locked');
      }
      return getItem(key);
    };
    await expect(new SecureSessionStorage(store, preferences).read()).resolves.toBeNull();
    await settle();
    const before = store.reads;
    await expect(new SecureSessionStorage(store, preferences).read()).resolves.toBeNull();
    expect(store.reads).toBeGreaterThan(before);
  });
});

describe('AccountSession.fromJson', () => {
  // Each row fixes everything the earlier checks look at, so it shows the order.
  it.each([
    [{}, FormatError, 'user 缺失'],
    [{ user: {} }, FormatError, 'expiresAt 缺失'],
    [{ user: {}, expiresAt: 'soon' }, TypeError, 'accessToken'],
    [{ user: {}, expiresAt: 'soon', accessToken: 'a' }, TypeError, 'refreshToken'],
    [{ user: {}, expiresAt: 'soon', accessToken: 'a', refreshToken: 'r' }, FormatError, 'expiresAt'],
    [{ user: {}, expiresAt: '2031-05-04T03:02:01Z', accessToken: 'a', refreshToken: 'r' }, TypeError, 'subjectId'],
  ])('%j fails with %p', (json, type, message) => {
    expect(() => AccountSession.fromJson(json)).toThrow(type);
    // Class and message are checked by separate calls. The order they pin is not obvious: an
    // expiry of 'soon' passes at first because only its presence is checked, both tokens come
    // next, and its format is judged after them.
    expect(() => AccountSession.fromJson(json)).toThrow(message);
  });
});

describe('MemorySessionTokenStore', () => {
  it('starts without token or renewal and reads the token as it is now', () => {
    const store = new MemorySessionTokenStore();
    // Taken off the store on purpose: `read` must work as a bare function and return the current
    // token, not the one present when it was taken.
    const read = store.read;
    expect([read(), store.renew]).toEqual([null, null]);
    store.token = 't2';
    expect(read()).toBe('t2');
  });
});

describe('removing the stored session', () => {
  class FailingStore extends MemorySecureStore {
    /**
     * Held by reference, so a test can change the flags while the store is in use.
     */
    constructor(private readonly fails: { delete: boolean; set: boolean }) {
      super();
    }
    override async deleteItem(key: string): Promise<void> {
      if (this.fails.delete) throw new Error('delete refused');
      await super.deleteItem(key);
    }
    override async setItem(key: string, value: string): Promise<void> {
      // Refuses only to overwrite an existing entry, so the first save succeeds even with `set`
      // true and there is something to remove.
      if (this.fails.set && this.entries.has(key)) throw new Error('set refused');
      await super.setItem(key, value);
    }
  }

  // Removal has two steps: delete the entry, or else overwrite it with an empty string, which
  // holds no tokens and reads as no session. When both are refused the caller gets the error of
  // the delete, and the session text remains in the entry.
  it.each<[string, { delete: boolean; set: boolean }, 'none' | 'empty' | 'session']>([
    ['deletes the entry', { delete: false, set: false }, 'none'],
    ['leaves an empty entry, which reads as none, when the delete is refused', { delete: true, set: false }, 'empty'],
    ['fails, keeps the entry but reads as none when both are refused', { delete: true, set: true }, 'session'],
  ])('%s', async (_label, fails, left) => {
    const store = new FailingStore(fails);
    const storage = new SecureSessionStorage(store, new MemoryKeyValueStore());
    await storage.write(session());
    const removal = storage.write(null);
    if (left === 'session') await expect(removal).rejects.toThrow('delete refused');
    else await removal;
    const entry = store.entries.get(SESSION_STORAGE_KEY);
    expect(entry === undefined ? 'none' : entry === '' ? 'empty' : 'session').toBe(left);
    // Holds for all three outcomes, including the one where the full session is still in the
    // entry, so the result cannot rest on the entry alone.
    expect(await storage.read()).toBeNull();
  });

  it('holds a sign-out across a restart when the delete and its fallback both fail, until the next sign-in', async () => {
    const fails = { delete: false, set: false };
    const store = new FailingStore(fails);
    const preferences = new MemoryKeyValueStore();
    // One app start: new token store, session and storage object over the same two stores, so only
    // what was persisted carries over. The timers do nothing, so no retry of the delete can help
    // the result along.
    const start = async () => {
      const tokens = new MemorySessionTokenStore();
      const auth = new AuthSession(
        () => Promise.reject(new Error('offline')),
        new SecureSessionStorage(store, preferences),
        tokens,
        { timerFactory: () => ({ cancel: () => undefined }) },
      );
      await auth.hydrate();
      return { auth, tokens };
    };

    const first = await start();
    await first.auth.applySession(session(), first.auth.epoch);
    // Switched on only after the sign-in has been saved. The sign-out still resolves, since a
    // failed delete is not passed to its caller.
    fails.delete = fails.set = true;
    await first.auth.signOut();
    first.auth.dispose();
    // Confirms that the tokens really are still stored; without this the check of the second start
    // would prove nothing.
    expect(store.entries.get(SESSION_STORAGE_KEY)).toContain('at-1');

    const second = await start();
    expect([second.auth.user, second.tokens.token]).toEqual([null, null]);
    fails.delete = fails.set = false;
    // A new sign-in must lift the remembered sign-out. If it did not, the third start would ignore
    // the entry just saved and find no user.
    await second.auth.applySession(session({ subjectId: 'sub-2' }), second.auth.epoch);
    second.auth.dispose();

    const third = await start();
    expect(third.auth.user?.subjectId).toBe('sub-2');
    third.auth.dispose();
  });
});
