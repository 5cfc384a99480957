// Recorders of two accounts over one device's storage send through the real HTTP stack to
// a service that loses replies, fails, drops connections, conflicts and answers for the
// wrong event, while recorders are killed at random moments, two of one account record at
// once, the device's storage fills up and the signed-in account changes, also while a
// batch key loads. Whatever a completed save held must reach the service exactly once,
// and only under its own account.
import { createHash } from 'node:crypto';

import {
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../core/http/testing/https-test-server';
import { batchIdempotencyKey } from '../data/batch-idempotency-key';
import { HttpLearningProgressRepository } from '../data/http-learning-progress-repository';
import type { ProgressEvent } from '../data/models';
import { PreferencesProgressEventStore } from '../data/preferences-progress-event-store';
import type { ProgressEventStore } from '../data/progress-event-store';
import { testGateway } from '../data/testing/learning-server';
import { SharedTextStorage } from '../data/testing/shared-text-storage';
import { PlaybackProgressRecorder } from '../playback-progress-recorder';
import { playerState, seededRandom, steppingMicros } from '../testing/recorder-harness';

const SEEDS = Array.from({ length: 100 }, (_, i) => i + 1);
/** Seeds run this many at a time; each has its own accounts, storage and service. */
const AT_ONCE = 10;
const RECEIVE_TIMEOUT_MS = 150;
const ACCOUNTS = ['A', 'B'] as const;
type Account = (typeof ACCOUNTS)[number];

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

  /** Events that arrived under another account's token. */
  readonly wrongAccount = new Set<string>();

  async answer(body: unknown, key: string | undefined, account: Account): Promise<TestReply> {
    const events = (body as { events: { id: string; baseRevision: number; locator: { courseId: string } }[] }).events;
    const ids = events.map((e) => e.id);
    for (const event of events) if (event.locator.courseId !== courseOf(account)) this.wrongAccount.add(event.id);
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
    private readonly tally: Tally,
  ) {}

  load = () => this.inner.load();
  setAsideRefused = (event: ProgressEvent) => this.inner.setAsideRefused(event);

  async save(events: readonly ProgressEvent[], settled?: ReadonlySet<string>): Promise<void> {
    const ids = events.map((e) => e.id);
    for (const id of ids) this.tally.recorded.add(id);
    await this.inner.save(events, settled);
    if (!this.killed) for (const id of ids) this.tally.saved.add(id);
  }
}

/** What one seed saw. */
interface Tally {
  /** Every event a recorder queued and tried to save or send. */
  readonly recorded: Set<string>;
  /** Held by a save that completed before its recorder was killed. */
  readonly saved: Set<string>;
}

interface Figures {
  recorded: number;
  acknowledged: number;
  stored: number;
  lost: number;
  duplicated: number;
  wrongAccount: number;
}

const courseOf = (account: Account) => `c${account}`;

let server: HttpsTestServer;
const services = new Map<string, { service: ModelService; account: Account }>();
beforeAll(async () => {
  server = await startHttpsTestServer();
  server.on('POST', '/app/me/sync/events', (request) => {
    const owner = services.get(request.headers.authorization ?? '');
    if (owner === undefined)
      return { status: 401, json: { code: 'UNAUTHORIZED', message: 'no token', retryable: false } };
    return owner.service.answer(request.json(), request.headers['idempotency-key'], owner.account);
  });
});
afterAll(() => server.close());

async function runSeed(seed: number): Promise<Figures> {
  const random = seededRandom(seed);
  const service = new ModelService(seededRandom(seed * 7919));
  for (const account of ACCOUNTS) services.set(`Bearer tok-${seed}-${account}`, { service, account });
  const { gateway, tokens } = testGateway(server);
  const session = { account: 'A' as Account, epoch: 0 };
  const signIn = (account: Account) => {
    session.epoch++;
    session.account = account;
    tokens.token = `tok-${seed}-${account}`;
  };
  signIn('A');
  // Half the seeds switch the account at random while a batch key loads, as the web
  // build's first send downloads that code.
  let switching = seed % 2 === 0;
  const loadKey = async () => {
    await sleep(random() * 3);
    if (switching && random() < 0.15) signIn(session.account === 'A' ? 'B' : 'A');
    return batchIdempotencyKey;
  };
  const repository = new HttpLearningProgressRepository(gateway, loadKey);
  const storage = new SharedTextStorage();
  const tally: Tally = { recorded: new Set(), saved: new Set() };
  const now = steppingMicros();
  const recorders: PlaybackProgressRecorder[] = [];
  const keyOf = (account: Account) => `acct-${seed}-${account}`;

  /** One recorder of the signed-in account, in the process that `view` stands for. */
  const start = (view: ReturnType<SharedTextStorage['view']>, lesson: string) => {
    const account = session.account;
    const epoch = session.epoch;
    const store = new WatchedStore(new PreferencesProgressEventStore(keyOf(account), null, view.source), tally);
    let alive = true;
    const recorder = new PlaybackProgressRecorder({
      store,
      isActive: () => alive && session.epoch === epoch,
      repository,
      now,
      random: seededRandom(Math.floor(random() * 2 ** 31)),
    });
    recorders.push(recorder);
    recorder.bind('as1', courseOf(account), lesson, 'r1', random() < 0.5 ? 't1' : null);
    const kill = (dispose: boolean) => {
      store.killed = true;
      if (dispose) recorder.dispose();
      alive = false;
    };
    return { recorder, kill, live: () => alive && session.epoch === epoch };
  };

  for (let life = 0; life < 4; life++) {
    const view = storage.view();
    // Two live recorders of one account, as a replaced session's drain beside the new one.
    const players = [start(view, 'l1'), ...(random() < 0.4 ? [start(view, 'l2')] : [])];
    const full = random() < 0.3;
    const positions = players.map(() => 0);
    const segments = 2 + Math.floor(random() * 6);
    for (let s = 0; s < segments && players.some((p) => p.live()); s++) {
      if (full && s === 1) storage.writesLeft = Math.floor(random() * 6);
      for (const [i, { recorder }] of players.entries()) {
        for (let step = 0; step <= 10; step++) recorder.onPlayback(playerState('playing', positions[i] + step * 1000));
        positions[i] += 10_000;
      }
      const { recorder } = players[Math.floor(random() * players.length)];
      if (random() < 0.3) await recorder.flush();
      else await sleep(random() * 40);
    }
    await sleep(random() * 200);
    // The process ends: its recorders stop and, at random, its storage takes no more writes.
    const how = Math.floor(random() * 3);
    for (const player of players) player.kill(how === 0);
    if (how === 1) view.cut();
    storage.writesLeft = null;
  }

  service.faultsOn = false;
  switching = false;
  const pending: number[] = [];
  for (const account of ACCOUNTS) {
    signIn(account);
    const { recorder } = start(storage.view(), 'l1');
    for (let round = 0; round < 20 && (recorder.pendingCount > 0 || round === 0); round++) await recorder.flush();
    pending.push(recorder.pendingCount);
  }
  await sleep(RECEIVE_TIMEOUT_MS * 3);

  expect(service.violations).toEqual([]);
  expect(pending).toEqual([0, 0]);
  expect(recorders.map((r) => r.rejectedCount)).toEqual(recorders.map(() => 0));
  for (const account of ACCOUNTS) expect(storage.valuesUnder(`learning.pending.${keyOf(account)}`)).toEqual({});
  expect(tally.saved.size).toBeGreaterThan(0);
  for (const key of services.keys()) if (key.startsWith(`Bearer tok-${seed}-`)) services.delete(key);
  return {
    recorded: tally.recorded.size,
    acknowledged: service.held.size,
    stored: tally.saved.size,
    lost: [...tally.saved].filter((id) => !service.held.has(id)).length,
    duplicated: [...service.held.values()].filter((n) => n > 1).length,
    wrongAccount: service.wrongAccount.size,
  };
}

it('delivers every saved event exactly once, under its own account, through faults and kills', async () => {
  const total: Figures = { recorded: 0, acknowledged: 0, stored: 0, lost: 0, duplicated: 0, wrongAccount: 0 };
  for (let i = 0; i < SEEDS.length; i += AT_ONCE) {
    const batch = SEEDS.slice(i, i + AT_ONCE);
    const figures = await Promise.all(
      batch.map((seed) =>
        runSeed(seed).catch((error: unknown) => {
          throw new Error(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`);
        }),
      ),
    );
    for (const f of figures) for (const name of Object.keys(total) as (keyof Figures)[]) total[name] += f[name];
  }
  process.stdout.write(
    `progress queue under faults, ${SEEDS.length} seeds: ` +
      `${total.recorded} recorded, ${total.acknowledged} acknowledged, ${total.stored} stored, ` +
      `${total.lost} lost, ${total.duplicated} duplicated, ${total.wrongAccount} under another account\n`,
  );
  expect([total.lost, total.duplicated, total.wrongAccount]).toEqual([0, 0, 0]);
}, 180_000);
