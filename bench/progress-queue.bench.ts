// What recording costs as the queue of unsent learning events grows: the mean time of
// one append (a playing state that closes a 10 s segment, until its save has completed)
// over 100 and over 10,000 stored events, while one send is in flight and never settles.
// Also printed: loading 10,000 stored events, and the bytes written per send while 1,000
// events drain. Exits non-zero when the append cost at 10,000 is above twice that at 100;
// BENCH_SMOKE=1 runs tiny sizes and checks nothing.
import './support/native-stubs';

import type { LearningProgressRepository } from '../src/features/learning/data/learning-progress-repository';
import { SyncAck, SyncResult, SyncStatus, type ProgressEvent } from '../src/features/learning/data/models';
import { PreferencesProgressEventStore } from '../src/features/learning/data/preferences-progress-event-store';
import type { ProgressEventStore } from '../src/features/learning/data/progress-event-store';
import { queuedEvent } from '../src/features/learning/data/testing/shared-text-storage';
import { PlaybackProgressRecorder } from '../src/features/learning/playback-progress-recorder';
import { playerState, seededRandom, steppingMicros } from '../src/features/learning/testing/recorder-harness';
import { MemoryTextStorage, TypedKeyValueStore } from '../src/platform/key-value-store';

const SMOKE = process.env.BENCH_SMOKE === '1';
const SMALL = SMOKE ? 10 : 100;
const LARGE = SMOKE ? 200 : 10_000;
const APPENDS = SMOKE ? 20 : 500;
const WARM_UP = SMOKE ? 5 : 100;
const ROUNDS = SMOKE ? 1 : 5;
const DRAINED = SMOKE ? 50 : 1_000;
const BOUND = 2;

/** In-memory preferences that count what is written. */
class CountingStorage extends MemoryTextStorage {
  bytes = 0;

  override async setItem(key: string, value: string): Promise<void> {
    this.bytes += value.length;
    return super.setItem(key, value);
  }
}

function sourceOver(storage: MemoryTextStorage) {
  return () => new TypedKeyValueStore(storage);
}

/** Hands out each save's promise, so the caller can wait for the one an append made. */
class WatchedStore implements ProgressEventStore {
  lastSave: Promise<void> = Promise.resolve();

  constructor(private readonly inner: ProgressEventStore) {}

  load = () => this.inner.load();
  setAsideRefused = (event: ProgressEvent) => this.inner.setAsideRefused(event);
  save = (events: readonly ProgressEvent[]) => (this.lastSave = this.inner.save(events));
}

const never: LearningProgressRepository = {
  learningSummary: () => new Promise(() => undefined),
  syncEvents: () => new Promise(() => undefined),
  pullChanges: () => new Promise(() => undefined),
};

let accounts = 0;

async function storedQueue(count: number): Promise<{ storage: CountingStorage; account: string }> {
  const storage = new CountingStorage();
  const account = `bench-${accounts++}`;
  await new PreferencesProgressEventStore(account, null, sourceOver(storage)).save(
    Array.from({ length: count }, (_, i) => queuedEvent(i)),
  );
  return { storage, account };
}

function untilPending(recorder: PlaybackProgressRecorder, count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (recorder.pendingCount >= count) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = recorder.subscribe(check);
    check();
  });
}

/** Mean milliseconds of one append over a queue of `count` stored events. */
async function appendCost(count: number): Promise<number> {
  const { storage, account } = await storedQueue(count);
  const store = new WatchedStore(new PreferencesProgressEventStore(account, null, sourceOver(storage)));
  const recorder = new PlaybackProgressRecorder({
    store,
    isActive: () => true,
    repository: never,
    now: steppingMicros(),
    random: seededRandom(count),
  });
  await untilPending(recorder, count);
  recorder.bind('as1', 'c1', 'l1', 'r1', 't1');
  let position = 0;
  recorder.onPlayback(playerState('playing', position));
  const append = async () => {
    position += 10_000;
    recorder.onPlayback(playerState('playing', position));
    await store.lastSave;
  };
  for (let i = 0; i < WARM_UP; i++) await append();
  const started = performance.now();
  for (let i = 0; i < APPENDS; i++) await append();
  const mean = (performance.now() - started) / APPENDS;
  recorder.dispose();
  return mean;
}

async function loadTime(count: number): Promise<number> {
  const { storage, account } = await storedQueue(count);
  const started = performance.now();
  const events = await new PreferencesProgressEventStore(account, null, sourceOver(storage)).load();
  if (events.length !== count) throw new Error(`loaded ${events.length} of ${count}`);
  return performance.now() - started;
}

async function bytesPerSend(count: number): Promise<number> {
  const { storage, account } = await storedQueue(count);
  let revision = 0;
  const accepting: LearningProgressRepository = {
    ...never,
    syncEvents: async ([event]) => new SyncAck([new SyncResult(event.id, SyncStatus.accepted, ++revision)]),
  };
  storage.bytes = 0;
  const recorder = new PlaybackProgressRecorder({
    store: new PreferencesProgressEventStore(account, null, sourceOver(storage)),
    isActive: () => true,
    repository: accepting,
    now: steppingMicros(),
    random: seededRandom(1),
  });
  await recorder.flush();
  if (recorder.pendingCount !== 0 || revision < count) throw new Error('the queue did not drain');
  return storage.bytes / count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const small: number[] = [];
  const large: number[] = [];
  // The sizes take turns, so that a busy machine slows both alike.
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await appendCost(SMALL));
    large.push(await appendCost(LARGE));
  }
  const [a, b] = [median(small), median(large)];
  const ratio = b / a;
  console.log(`append over ${SMALL} stored: ${(a * 1000).toFixed(1)} µs`);
  console.log(`append over ${LARGE} stored: ${(b * 1000).toFixed(1)} µs`);
  console.log(`ratio: ${ratio.toFixed(2)} (bound ${BOUND})`);
  console.log(`load of ${LARGE} stored: ${(await loadTime(LARGE)).toFixed(1)} ms`);
  console.log(`bytes written per send while ${DRAINED} drain: ${Math.round(await bytesPerSend(DRAINED))}`);
  if (!SMOKE && ratio > BOUND) {
    console.error('append cost grows with the queue beyond its bound');
    process.exitCode = 1;
  }
}

void main();
