// Recorders of one account, one after another over one device's storage, send through the
// real HTTP stack to a service that loses replies, fails, drops connections, conflicts and
// answers for the wrong event, while recorders are killed at random moments. Whatever a
// completed save held must reach the service exactly once.
import { createHash } from 'node:crypto';

import {
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../core/http/testing/https-test-server';
import { HttpLearningProgressRepository } from '../data/http-learning-progress-repository';
import type { ProgressEvent } from '../data/models';
import { PreferencesProgressEventStore } from '../data/preferences-progress-event-store';
import type { ProgressEventStore } from '../data/progress-event-store';
import { testGateway } from '../data/testing/learning-server';
import { SharedTextStorage } from '../data/testing/shared-text-storage';
import { PlaybackProgressRecorder } from '../playback-progress-recorder';
import { playerState, seededRandom, steppingMicros } from '../testing/recorder-harness';

const SEEDS = [1, 2, 3, 4, 5];
const RECEIVE_TIMEOUT_MS = 150;

type Fault = 'none' | 'holdBefore' | 'holdAfter' | 'unavailable' | 'htmlPage' | 'drop' | 'conflict' | 'otherAck';
const FAULTS: readonly Fault[] = ['holdBefore', 'holdAfter', 'unavailable', 'htmlPage', 'drop', 'conflict', 'otherAck'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function batchKey(ids: readonly string[]): string {
  return createHash('sha256')
    .update(JSON.stringify([...ids].sort()))
    .digest('hex');
}

/** The service's side: events by id, one progress revision that another device raises too. */
class ModelService {
  readonly held = new Map<string, number>();
  readonly violations: string[] = [];
  revision = 0;
  faultsOn = true;
  private readonly conflictsInRow = new Map<string, number>();

  constructor(private readonly random: () => number) {}

  private apply(id: string): void {
    this.held.set(id, (this.held.get(id) ?? 0) + 1);
    this.revision++;
    this.conflictsInRow.delete(id);
  }

  async answer(body: unknown, key: string | undefined): Promise<TestReply> {
    const events = (body as { events: { id: string; baseRevision: number }[] }).events;
    const ids = events.map((e) => e.id);
    if (events.length !== 1 || key !== batchKey(ids)) {
      this.violations.push(`bad batch ${ids.join(',')} key ${key}`);
      return { status: 400, json: { code: 'VALIDATION_FAILED', message: 'bad batch', retryable: false } };
    }
    const [event] = events;
    const fault: Fault =
      this.faultsOn && this.random() < 0.45 ? FAULTS[Math.floor(this.random() * FAULTS.length)] : 'none';
    const inRow = this.conflictsInRow.get(event.id) ?? 0;
    // The other device's progress, at most three conflicts in a row for one event.
    if ((fault === 'conflict' || (this.faultsOn && this.random() < 0.1)) && inRow < 3) this.revision++;
    switch (fault) {
      case 'unavailable':
        return { status: 503, json: { code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', retryable: true } };
      case 'htmlPage':
        return { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad gateway</body></html>' };
      case 'holdBefore':
        await sleep(RECEIVE_TIMEOUT_MS * 2);
        return { json: this.settle(event) };
      case 'otherAck':
        return {
          json: { results: [{ eventId: 'p_1_0000000000000000', status: 'accepted', revision: this.revision }] },
        };
      default: {
        const reply = this.settle(event);
        if (fault === 'holdAfter') return { headersDelayMs: RECEIVE_TIMEOUT_MS * 2, json: reply };
        if (fault === 'drop') return { dropConnection: true };
        return { json: reply };
      }
    }
  }

  private settle(event: { id: string; baseRevision: number }): unknown {
    let status: string;
    if (this.held.has(event.id)) status = 'duplicate';
    else if (event.baseRevision !== this.revision && (this.conflictsInRow.get(event.id) ?? 0) < 3) {
      status = 'conflict';
      this.conflictsInRow.set(event.id, (this.conflictsInRow.get(event.id) ?? 0) + 1);
    } else {
      this.apply(event.id);
      status = 'accepted';
    }
    return { results: [{ eventId: event.id, status, revision: this.revision, code: 'OK' }] };
  }
}

/** Notes which events a save held once it completed, until the store's recorder is killed. */
class WatchedStore implements ProgressEventStore {
  killed = false;

  constructor(
    private readonly inner: ProgressEventStore,
    private readonly saved: Set<string>,
  ) {}

  load = () => this.inner.load();
  setAsideRefused = (event: ProgressEvent) => this.inner.setAsideRefused(event);

  async save(events: readonly ProgressEvent[]): Promise<void> {
    const ids = events.map((e) => e.id);
    await this.inner.save(events);
    if (!this.killed) for (const id of ids) this.saved.add(id);
  }
}

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());

async function runSeed(seed: number): Promise<void> {
  server.reset();
  const random = seededRandom(seed);
  const service = new ModelService(seededRandom(seed * 7919));
  server.on('POST', '/app/me/sync/events', (request) =>
    service.answer(request.json(), request.headers['idempotency-key']),
  );
  const { gateway } = testGateway(server);
  const repository = new HttpLearningProgressRepository(gateway);
  const storage = new SharedTextStorage();
  const saved = new Set<string>();
  const now = steppingMicros();
  const recorders: PlaybackProgressRecorder[] = [];

  const start = () => {
    const view = storage.view();
    const store = new WatchedStore(new PreferencesProgressEventStore('acct', null, view.source), saved);
    let alive = true;
    const recorder = new PlaybackProgressRecorder({
      store,
      isActive: () => alive,
      repository,
      now,
      random: seededRandom(Math.floor(random() * 2 ** 31)),
    });
    recorders.push(recorder);
    recorder.bind('as1', 'c1', 'l1', 'r1', random() < 0.5 ? 't1' : null);
    const kill = (how: number) => {
      store.killed = true;
      if (how === 0) recorder.dispose();
      if (how === 1) view.cut();
      alive = false;
    };
    return { recorder, kill };
  };

  for (let life = 0; life < 4; life++) {
    const { recorder, kill } = start();
    let position = 0;
    const segments = 2 + Math.floor(random() * 6);
    for (let s = 0; s < segments; s++) {
      for (let step = 0; step <= 10; step++) recorder.onPlayback(playerState('playing', position + step * 1000));
      position += 10_000;
      if (random() < 0.3) await recorder.flush();
      else await sleep(random() * 40);
    }
    await sleep(random() * 200);
    kill(Math.floor(random() * 3));
  }

  service.faultsOn = false;
  const { recorder } = start();
  for (let round = 0; round < 20 && (recorder.pendingCount > 0 || round === 0); round++) await recorder.flush();
  await sleep(RECEIVE_TIMEOUT_MS * 3);

  expect(service.violations).toEqual([]);
  expect(recorder.pendingCount).toBe(0);
  const missing = [...saved].filter((id) => !service.held.has(id));
  expect(missing).toEqual([]);
  expect([...service.held.values()].every((n) => n === 1)).toBe(true);
  expect(recorders.map((r) => r.rejectedCount)).toEqual(recorders.map(() => 0));
  expect(storage.valuesUnder('learning.pending.acct')).toEqual({});
  expect(saved.size).toBeGreaterThan(0);
}

it('delivers every saved event exactly once through faults and kills', async () => {
  for (const seed of SEEDS) {
    try {
      await runSeed(seed);
    } catch (error) {
      throw new Error(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}, 60_000);
