/*
 * Checks how PreferencesProgressEventStore keeps an account's queue of progress events in text
 * storage: under which keys, in how many values, and what survives bad data, a failed write or an
 * erasure. The tests save or plant values, then read them back, often through a second store
 * object over the same storage, so that the result comes from what was written and not from what
 * the first object remembers. Operations on one account run in call order, even across store
 * objects, and several tests start them without awaiting to prove it.
 */
import { Locator } from '../../../catalog/data/models/locator';
import type { ProgressEvent } from '../models';
import { PreferencesProgressEventStore, pendingQueueKey } from '../preferences-progress-event-store';
import { SharedTextStorage, queuedEvent } from '../testing/shared-text-storage';

const KEY = 'learning.pending.acct';

/**
 * `store` and the stores from `fresh` share one set of items but have separate views. `plant`
 * writes past the store, which is how tests create broken values, values of the earlier form and
 * leftovers.
 */
function setup(subjectId: string | null = null) {
  const storage = new SharedTextStorage();
  const view = storage.view();
  const store = new PreferencesProgressEventStore('acct', subjectId, view.source);
  /** Plants a value as the typed layer writes a string. */
  const plant = (key: string, value: unknown) =>
    storage.items.set(key, JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value)));
  const stored = () => storage.valuesUnder(KEY);
  const fresh = () => new PreferencesProgressEventStore('acct', subjectId, storage.view().source);
  return { storage, view, store, plant, stored, fresh };
}

const ids = (events: readonly ProgressEvent[]) => events.map((e) => e.deviceSeq);
/**
 * The upper bound is excluded: events(0, 250) gives the sequence numbers 0 to 249.
 */
const events = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => queuedEvent(from + i));
const json = (list: readonly ProgressEvent[]) => list.map((e) => e.toJson());

describe('PreferencesProgressEventStore keys', () => {
  // Ids are percent-encoded as UTF-8, so "/" never appears raw in the id part of a key. The last
  // row is a lone surrogate, on which plain encodeURIComponent throws; here it becomes %EF%BF%BD,
  // the encoding of U+FFFD.
  it.each([
    ['a/b', 'learning.pending.a%2Fb'],
    ['a b', 'learning.pending.a%20b'],
    ['user_01', 'learning.pending.user_01'],
    ["x-y.z!~*'()", "learning.pending.x-y.z!~*'()"],
    ['学', 'learning.pending.%E5%AD%A6'],
    ['😀', 'learning.pending.%F0%9F%98%80'],
    ['a\ud800', 'learning.pending.a%EF%BF%BD'],
  ])('keeps the queue of %j under %s', (id, key) => {
    expect(pendingQueueKey(id)).toBe(key);
    expect(new PreferencesProgressEventStore(id).key).toBe(key);
  });
});

describe('PreferencesProgressEventStore keys of ids with a dot', () => {
  const storeOf = (storage: SharedTextStorage, id: string) =>
    new PreferencesProgressEventStore(id, null, storage.view().source);

  // A dot is not encoded, so the queue of "a.1" lies at learning.pending.a.1. The further values
  // of "a" must therefore hang on "/", which an encoded id cannot contain. The 250 events make "a"
  // use such further values, and the refused event adds one more.
  it.each([['a.1'], ['a.2'], ['a.deleted'], ['a.rejected']])(
    'keeps the queues of "a" and %j apart, both ways',
    async (other) => {
      const storage = new SharedTextStorage();
      await storeOf(storage, 'a').save(events(0, 250));
      await storeOf(storage, 'a').setAsideRefused(queuedEvent(990));
      expect(await storeOf(storage, other).load()).toEqual([]);
      await storeOf(storage, other).save(events(500, 502));
      expect(ids(await storeOf(storage, 'a').load())).toEqual(ids(events(0, 250)));
      expect(ids(await storeOf(storage, other).load())).toEqual([500, 501]);
    },
  );

  // The queue key of "a.deleted" looks like the earlier deletion mark of "a". Erasing "a" must not
  // hide that queue, and writing that queue must not lift the erasure: the last save for "a" is
  // dropped.
  it('keeps the erasure of "a" from the queue of "a.deleted", and the other way round', async () => {
    const storage = new SharedTextStorage();
    await storeOf(storage, 'a').save(events(0, 2));
    await storeOf(storage, 'a').eraseAccount();
    await storeOf(storage, 'a.deleted').save(events(500, 501));
    expect(ids(await storeOf(storage, 'a.deleted').load())).toEqual([500]);
    await storeOf(storage, 'a').save(events(0, 1));
    expect(await storeOf(storage, 'a').load()).toEqual([]);
  });
});

describe('PreferencesProgressEventStore over values of the earlier form', () => {
  // The value under .1 belongs to this queue and moves to /1. The one under .7 has a /queue mark,
  // so it is the queue of another id, "acct.7": it stays where it is and event 700 is not loaded.
  // The second load reads the same 150 events from the new keys.
  it('takes over segments under "." keys into the new ones, and leaves a queue marked as its own', async () => {
    const { storage, plant, stored, fresh } = setup();
    plant(KEY, json(events(0, 100)));
    plant(`${KEY}.1`, json(events(100, 150)));
    plant(`${KEY}.7`, json(events(700, 701)));
    storage.items.set(`${KEY}.7/queue`, 'true');
    expect(ids(await fresh().load())).toEqual(ids(events(0, 150)));
    expect(Object.keys(stored()).sort()).toEqual([KEY, `${KEY}.7`, `${KEY}.7/queue`, `${KEY}/1`]);
    expect(ids(await fresh().load())).toEqual(ids(events(0, 150)));
  });

  it('honours the deletion mark of the earlier form', async () => {
    const { storage, store, plant } = setup();
    storage.items.set(`${KEY}.deleted`, 'true');
    plant(KEY, json([queuedEvent(7)]));
    expect(await store.load()).toEqual([]);
    await store.save([queuedEvent(8)]);
    // Event 8 was not written and the planted event 7 is untouched. Two parses are needed because
    // the stored text is a JSON string that itself holds JSON.
    expect(JSON.parse(JSON.parse(storage.items.get(KEY) ?? '""'))).toEqual(json([queuedEvent(7)]));
  });
});

describe('PreferencesProgressEventStore load and save', () => {
  it('reads nothing from an absent or empty queue, and removes the key for an empty save', async () => {
    const { store, plant, stored } = setup();
    expect(await store.load()).toEqual([]);
    plant(KEY, []);
    expect(await store.load()).toEqual([]);
    await store.save([]);
    expect(stored()).toEqual({});
  });

  it('writes up to 100 events as one value in the wire form and reads them back', async () => {
    const { store, stored, fresh } = setup();
    const list = events(0, 100);
    // The array is changed after the call but before the save has finished. Storage must still get
    // events 0 to 99, so the store has to copy the list before it first waits.
    const given = [...list];
    const saved = store.save(given);
    given.push(queuedEvent(100));
    given.shift();
    await saved;
    expect(stored()).toEqual({ [KEY]: json(list) });
    expect(json(await fresh().load())).toEqual(json(list));
  });

  it('keeps 250 events in three values, and an append or a send writes one of them', async () => {
    const { storage, store, stored, fresh } = setup();
    const list = events(0, 250);
    await store.save(list);
    expect(stored()).toEqual({
      [KEY]: json(list.slice(0, 100)),
      [`${KEY}/1`]: json(list.slice(100, 200)),
      [`${KEY}/2`]: json(list.slice(200)),
    });
    // Counting starts after the first save. Appending event 250 rewrites only /2, and dropping
    // event 0 rewrites only the head, which shrinks to 99 events. Moving events up to refill the
    // head would cost more writes.
    storage.writes = 0;
    await store.save([...list, queuedEvent(250)]);
    await store.save([...list.slice(1), queuedEvent(250)]);
    expect(storage.writes).toBe(2);
    expect(ids(await fresh().load())).toEqual(ids([...list.slice(1), queuedEvent(250)]));
  });

  // Event 2 is in both queues with different base revisions. The account's copy is kept, between
  // events 1 and 3, and the subject's key goes away once its events are stored under the account.
  it('takes over the events under the subject id, the account copy of a shared id winning', async () => {
    const { storage, store, plant, stored } = setup('subj');
    const [a, b, c] = [queuedEvent(1), queuedEvent(2), queuedEvent(3)];
    const newerB = queuedEvent(2, { baseRevision: 9 });
    plant('learning.pending.subj', json([a, b]));
    plant(KEY, json([newerB, c]));
    const loaded = await store.load();
    expect(json(loaded)).toEqual(json([a, newerB, c]));
    expect(stored()).toEqual({ [KEY]: json([a, newerB, c]) });
    expect(storage.items.has('learning.pending.subj')).toBe(false);
  });

  it('leaves an empty queue under the subject id in place', async () => {
    const { storage, store, plant } = setup('subj');
    plant('learning.pending.subj', []);
    plant(KEY, json([queuedEvent(1)]));
    expect(ids(await store.load())).toEqual([1]);
    expect(storage.items.has('learning.pending.subj')).toBe(true);
  });

  // The negative sequence number, the bare text and the value that is no array are each kept as
  // text under /unreadable, in reading order. Event 1 also occurs in /1, where the second copy is
  // ignored. The /2 key is gone after its text was set aside, and a new store loads the same three
  // events.
  it('keeps the first copy of an id and sets aside what it cannot read, loading the rest', async () => {
    const { store, plant, stored, fresh } = setup();
    const broken = { ...queuedEvent(2).toJson(), deviceSeq: -1 };
    plant(KEY, [queuedEvent(1).toJson(), broken, 'text', queuedEvent(3).toJson()]);
    plant(`${KEY}/1`, [queuedEvent(1).toJson(), queuedEvent(4).toJson()]);
    plant(`${KEY}/2`, { not: 'an array' });
    expect(ids(await store.load())).toEqual([1, 3, 4]);
    expect(stored()[`${KEY}/unreadable`]).toEqual([
      JSON.stringify(broken),
      '"text"',
      JSON.stringify({ not: 'an array' }),
    ]);
    expect(ids(await fresh().load())).toEqual([1, 3, 4]);
    expect(Object.keys(stored()).sort()).toEqual([KEY, `${KEY}/1`, `${KEY}/unreadable`]);
  });

  // A null timeline is left out of the JSON and must come back as null. The other text has a
  // slash, so checking it as a stable id on reading would set the event aside.
  it('reads back a "time" event without a timeline id or with free text as its timeline', async () => {
    const { store, fresh } = setup();
    const base = queuedEvent(1);
    const list = [null, 'Timeline 1 / 中文'].map((timelineId, n) =>
      queuedEvent(n, { locator: new Locator({ ...base.locator, timelineId }) }),
    );
    await store.save(list);
    expect(json(await fresh().load())).toEqual(json(list));
    expect(list[0].toJson().locator).not.toHaveProperty('timelineId');
  });
});

describe('PreferencesProgressEventStore across a crash', () => {
  // 250 stored; the send of 100 and an append of 30 move the second value into the head.
  const before = events(0, 250);
  const after = [...before.slice(100), ...events(250, 280)];

  // A failed save promises nothing about the new events 250 to 279, and the sent events 0 to 99
  // may still be there. Events 100 to 249 must be present, in order. No event may load twice,
  // though moving events between values can leave a copy in both when writing stops halfway.
  it.each([0, 1, 2, 3, 4])('loses nothing when storage stops after %i writes', async (allowed) => {
    const { storage, store, fresh } = setup();
    await store.save(before);
    storage.writesLeft = allowed;
    const outcome = await store.save(after).then(
      () => 'saved',
      () => 'failed',
    );
    storage.writesLeft = null;
    const loaded = ids(await fresh().load());
    const wanted = ids(outcome === 'saved' ? after : before.slice(100));
    expect(new Set(loaded).size).toBe(loaded.length);
    expect(loaded.filter((n) => wanted.includes(n))).toEqual(wanted);
    if (outcome === 'saved') expect(loaded).toEqual(wanted);
  });

  // The same store object is used on purpose. After the failure its memory of the stored values
  // may be wrong, and a save that compared against it could skip a needed write. Exactly events
  // 105 to 279 must remain.
  it('reads the values back after a failed save and writes what the next save asks for', async () => {
    const { storage, store, fresh } = setup();
    await store.save(before);
    storage.writesLeft = 1;
    await expect(store.save(after)).rejects.toThrow('storage full');
    storage.writesLeft = null;
    await store.save(after.slice(5));
    expect(ids(await fresh().load())).toEqual(ids(after.slice(5)));
  });
});

describe('PreferencesProgressEventStore chain and deletion mark', () => {
  it('runs a save issued during a slow load after it, and a save behind a failed load too', async () => {
    const { storage, store, plant, fresh } = setup();
    plant(KEY, json([queuedEvent(1)]));
    storage.hold();
    const load = store.load();
    const save = fresh().save([queuedEvent(2)]);
    // Gives the save a turn while storage is still held; if it did not wait for the load, it could
    // start here.
    await Promise.resolve();
    storage.release();
    expect(ids(await load)).toEqual([1]);
    await save;
    expect(ids(await store.load())).toEqual([2]);

    // This store fails as soon as it asks for its storage. The save is issued before that failure
    // is awaited, so it really queues behind it and must still run.
    const failing = new PreferencesProgressEventStore('acct', null, () => {
      throw new Error('no preferences');
    });
    const failed = failing.load();
    const after = store.save([queuedEvent(3)]);
    await expect(failed).rejects.toThrow('no preferences');
    await after;
    expect(ids(await store.load())).toEqual([3]);
  });

  // The last call wins, whichever object made it: events 0 and 1 stay. The load goes through
  // `other`, which itself saved only event 0 and must not answer from that.
  it('applies the saves of two store objects of one account in call order', async () => {
    const { storage, store, fresh } = setup();
    const other = fresh();
    storage.hold();
    const saves = [store.save(events(0, 3)), other.save(events(0, 1)), store.save(events(0, 2))];
    storage.release();
    await Promise.all(saves);
    expect(ids(await other.load())).toEqual([0, 1]);
  });

  it('erases every value of the account and the subject id, for good, and twice harmlessly', async () => {
    const { storage, store, plant, fresh } = setup('subj');
    await store.save(events(0, 250));
    plant(`${KEY}/unreadable`, ['x']);
    plant('learning.pending.subj', json([queuedEvent(900)]));
    plant('learning.pending.subj/1', json([queuedEvent(901)]));
    plant('learning.pending.other', json([queuedEvent(5)]));
    // The three calls are issued without waiting. The erasure removes what the first save wrote,
    // and the last save finds the deletion mark and writes nothing. Only the mark and the queue of
    // another account remain.
    const before = store.save(events(0, 1));
    const erased = fresh().eraseAccount();
    const after = store.save(events(0, 4));
    await Promise.all([before, erased, after]);
    await fresh().eraseAccount();
    expect(Object.fromEntries(storage.items)).toEqual({
      [`${KEY}/deleted`]: 'true',
      'learning.pending.other': JSON.stringify(JSON.stringify(json([queuedEvent(5)]))),
    });
    // The mark outlasts the erasure: a value that turns up later is not loaded, and a refused
    // event is not recorded.
    plant(KEY, json([queuedEvent(7)]));
    expect(await store.load()).toEqual([]);
    await store.setAsideRefused(queuedEvent(8));
    expect(storage.items.has(`${KEY}/rejected`)).toBe(false);
  });

  it('stops an erasure at a failing write, and the chain goes on', async () => {
    const { storage, store, fresh } = setup();
    await store.save(events(0, 150));
    // Removals count as writes. The mark and the removal of the head use up the two allowed, so
    // removing /1 fails. With the mark in place the leftover is not loaded and later saves are
    // dropped, until a repeated erasure clears it.
    storage.writesLeft = 2;
    await expect(fresh().eraseAccount()).rejects.toThrow('storage full');
    storage.writesLeft = null;
    expect([...storage.items.keys()].sort()).toEqual([`${KEY}/1`, `${KEY}/deleted`]);
    await store.save(events(0, 3));
    expect(await fresh().load()).toEqual([]);
    await fresh().eraseAccount();
    expect([...storage.items.keys()]).toEqual([`${KEY}/deleted`]);
  });

  it('keeps refused events apart, each text once', async () => {
    const { store, stored } = setup();
    await store.setAsideRefused(queuedEvent(1));
    await store.setAsideRefused(queuedEvent(1));
    await store.setAsideRefused(queuedEvent(2));
    expect(stored()[`${KEY}/rejected`]).toEqual(
      [queuedEvent(1), queuedEvent(2)].map((e) => JSON.stringify(e.toJson())),
    );
  });
});
