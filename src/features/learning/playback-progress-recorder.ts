// Turns the player's states into learning events, keeps the unsent ones in the account's
// queue and sends them to the service one per request, head first.
import { ApiException, ContractException } from '../../core/errors';
import { StateHolder } from '../../core/state/state-holder';
import { Locator, LocatorKind } from '../catalog/data/models/locator';
import {
  newDeviceId,
  newStableId,
  systemMicros,
  type MicrosClock,
  type RandomSource,
} from './data/models/progress-ids';
import { ProgressEvent } from './data/models/progress-event';
import { ProgressEventKind } from './data/models/progress-event-kind';
import { SyncStatus } from './data/models/sync-status';
import type { LearningProgressRepository } from './data/learning-progress-repository';
import type { Progress } from './data/models/learning-changes';
import type { ProgressEventStore } from './data/progress-event-store';

/** The sync line's state; compared by identity only. */
export class ProgressSyncState {
  private constructor(readonly name: string) {}

  /** Nothing sent yet. */
  static readonly idle = new ProgressSyncState('idle');
  static readonly syncing = new ProgressSyncState('syncing');
  /** The queue emptied and no event was ever given up. */
  static readonly synced = new ProgressSyncState('synced');
  /** The queue emptied, but at least one event was given up. */
  static readonly partial = new ProgressSyncState('partial');
  /** A load of the queue, a write, a send or an acknowledgement failed. */
  static readonly failed = new ProgressSyncState('failed');

  toString(): string {
    return `ProgressSyncState.${this.name}`;
  }
}

/** The player's phases by name, so the recorder need not know the player itself. */
export type RecordedPhaseName =
  | 'idle'
  | 'resolvingAccess'
  | 'loading'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'buffering'
  | 'completed'
  | 'noMedia'
  | 'error'
  | 'stopped';

/** What the recorder reads of a player state. */
export interface RecordedPlaybackState {
  readonly phase: { readonly name: RecordedPhaseName };
  /** Milliseconds. */
  readonly position: number;
  readonly speed: number;
}

/** Where the lesson page resumes. */
export interface RestorePoint {
  readonly positionMs: number;
  readonly assetId: string | null;
  readonly timelineId: string | null;
}

export const restoreFromStart: RestorePoint = Object.freeze({ positionMs: 0, assetId: null, timelineId: null });

export interface RecorderSnapshot {
  readonly syncState: ProgressSyncState;
  readonly pendingCount: number;
  readonly rejectedCount: number;
}

export interface PlaybackProgressRecorderOptions {
  /** None keeps the queue in memory only. */
  readonly store: ProgressEventStore | null;
  /** Whether the session that made the recorder is still current. */
  readonly isActive: () => boolean;
  readonly repository: LearningProgressRepository;
  readonly now?: MicrosClock;
  readonly random?: RandomSource;
}

/** A segment is emitted once it covers this much media time. */
const SEGMENT_MS = 10_000;
const MAX_ACTIVE_MS = 30_000;
/** The fourth conflict in a row gives an event up. */
const MAX_CONFLICTS = 3;
/** Drains in a row that the service refused the head for good before it is set aside. */
const MAX_REFUSALS = 3;

/** A refusal that no later send of the same event can change. */
function isPermanentRefusal(error: unknown): boolean {
  return error instanceof ApiException && !error.retryable && (error.statusCode === 400 || error.statusCode === 422);
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class PlaybackProgressRecorder extends StateHolder<RecorderSnapshot> {
  onSynced: (() => void) | null = null;
  onView: ((locator: Locator, sessionId: string) => void) | null = null;

  private readonly _store: ProgressEventStore | null;
  private readonly _isActive: () => boolean;
  private readonly _repository: LearningProgressRepository;
  private readonly _now: MicrosClock;
  private readonly _random: RandomSource;
  private readonly _deviceId: string;

  private _ready: Promise<void>;
  private _loading = false;
  private _storeFailed = false;
  /** The last save of the queue failed (a full device); sends go on from memory. */
  private _saveFailed = false;
  private _locator: Locator | null = null;
  private _sessionId = '';
  private _completedSeen = false;
  private _nextDeviceSeq = 0;
  private _baseRevision = 0;
  private _epoch = 0;
  private _queue: ProgressEvent[] = [];
  // Ids that left the queue because the service answered them (or gave up on them). Saves
  // drop these from the stored queue and keep every other stored event, so another live
  // recorder of the account never loses what it stored to this one's saves.
  private readonly _settled = new Set<string>();
  private _draining: Promise<void> | null = null;
  private _conflicts = 0;
  private _refusals = 0;
  private _refusedId: string | null = null;
  private _rejectedCount = 0;
  private _syncState = ProgressSyncState.idle;
  private _disposed = false;
  private _recording = false;
  private _segmentStartMs = 0;
  private _segmentEndMs = 0;
  private _speed = 1.0;
  private _pendingSeekMs: number | null = null;

  constructor(options: PlaybackProgressRecorderOptions) {
    super({ syncState: ProgressSyncState.idle, pendingCount: 0, rejectedCount: 0 });
    this._store = options.store;
    this._isActive = options.isActive;
    this._repository = options.repository;
    this._now = options.now ?? systemMicros;
    this._random = options.random ?? Math.random;
    this._deviceId = newDeviceId(this._random, this._now);
    this._ready = this._merge();
    void this._ready.then(() => {
      if (this._queue.length > 0 && !this._disposed && this._isActive()) void this._kick();
    });
  }

  get syncState(): ProgressSyncState {
    return this._syncState;
  }

  get pendingCount(): number {
    return this._queue.length;
  }

  get rejectedCount(): number {
    return this._rejectedCount;
  }

  bind(assetId: string, courseId: string, lessonId: string, releaseId: string, timelineId: string | null): void {
    this._locator = new Locator({
      courseId,
      releaseId,
      lessonId,
      assetId,
      kind: LocatorKind.time,
      positionMs: 0,
      timelineId,
    });
    this._sessionId = newStableId(this._random, this._now);
    this._completedSeen = false;
    this._recording = false;
    this._segmentStartMs = 0;
    this._segmentEndMs = 0;
    this._pendingSeekMs = null;
  }

  onPlayback(state: RecordedPlaybackState): void {
    if (this._disposed || this._locator === null) return;
    const playing = state.phase.name === 'playing';
    if (this._completedSeen && playing) {
      this._sessionId = newStableId(this._random, this._now);
      this._completedSeen = false;
    }
    if (state.phase.name === 'completed') this._completedSeen = true;
    const pos = Math.trunc(state.position);
    if (state.speed !== this._speed) {
      this._closeOpenSegment();
      this._speed = state.speed;
      this._segmentStartMs = pos;
      this._segmentEndMs = pos;
    }
    if (this._pendingSeekMs !== null) {
      if (!playing || pos < this._pendingSeekMs) return;
      this._segmentStartMs = this._pendingSeekMs;
      this._segmentEndMs = pos;
      this._recording = true;
      this._pendingSeekMs = null;
    } else if (!playing) {
      this._closeOpenSegment();
      this._recording = false;
      this._segmentStartMs = pos;
      this._segmentEndMs = pos;
      return;
    } else if (!this._recording) {
      this._recording = true;
      this._segmentStartMs = pos;
      this._segmentEndMs = pos;
      return;
    } else {
      if (pos < this._segmentEndMs) {
        this._flushSegment(this._segmentStartMs, this._segmentEndMs);
        this._segmentStartMs = pos;
      }
      this._segmentEndMs = pos;
    }
    if (this._segmentEndMs - this._segmentStartMs >= SEGMENT_MS) {
      this._flushSegment(this._segmentStartMs, this._segmentEndMs);
      this._segmentStartMs = this._segmentEndMs;
    }
  }

  markSeek(ms: number): void {
    if (this._locator === null) return;
    if (this._segmentStartMs < this._segmentEndMs) this._flushSegment(this._segmentStartMs, this._segmentEndMs);
    this._segmentStartMs = ms;
    this._segmentEndMs = ms;
    this._recording = false;
    this._pendingSeekMs = ms;
  }

  /** Emits the open segment and waits for the drain, which never fails here. */
  async flush(): Promise<void> {
    if (this._segmentStartMs < this._segmentEndMs) this._flushSegment(this._segmentStartMs, this._segmentEndMs);
    this._recording = false;
    this._segmentStartMs = this._segmentEndMs;
    await this._kick();
  }

  /** Reads the change feed for the lesson's resume point; none when the service has no progress for it. */
  async restore(courseId: string, lessonId: string, releaseId: string): Promise<RestorePoint | null> {
    if (!this._isActive()) return null;
    const records: Progress[] = [];
    const seen = new Set<string>();
    let cursor: string | null = null;
    for (;;) {
      const page = await this._repository.pullChanges(cursor);
      if (!this._isActive()) return null;
      records.push(...page.progress);
      this._epoch = page.historyEpoch;
      if (!page.hasMore || page.nextCursor === null) break;
      // A cursor that comes back would page for ever, and the lesson page waits on this.
      if (seen.has(page.nextCursor)) throw new ContractException(`分页 cursor 循环: ${page.nextCursor}`);
      seen.add(page.nextCursor);
      cursor = page.nextCursor;
    }
    const found = records.find(
      (p) => p.courseId === courseId && p.lessonId === lessonId && p.locator.releaseId === releaseId,
    );
    if (found === undefined) {
      this._baseRevision = 0;
      return null;
    }
    this._baseRevision = found.revision;
    this._epoch = Math.max(this._epoch, found.epoch);
    if (found.completed || found.locator.kind !== LocatorKind.time) return restoreFromStart;
    return {
      positionMs: found.locator.positionMs ?? 0,
      assetId: found.locator.assetId,
      timelineId: found.locator.timelineId,
    };
  }

  dispose(): void {
    this._disposed = true;
    this.unsubscribeAll();
  }

  private readonly _stillCurrent = (): boolean => !this._disposed && this._isActive();

  private _closeOpenSegment(): void {
    if (this._recording && this._segmentStartMs < this._segmentEndMs) {
      this._flushSegment(this._segmentStartMs, this._segmentEndMs);
    }
  }

  private _flushSegment(start: number, end: number): void {
    const locator = this._locator;
    if (end - start <= 0 || locator === null) return;
    this.onView?.(locator, this._sessionId);
    if (!this._isActive()) return;
    const activeMs = Math.min(roundHalfAway((end - start) / this._speed), MAX_ACTIVE_MS);
    const event = new ProgressEvent({
      id: newStableId(this._random, this._now),
      deviceId: this._deviceId,
      deviceSeq: this._nextDeviceSeq++,
      epoch: this._epoch,
      kind: ProgressEventKind.playbackInterval,
      locator: new Locator({ ...locator, positionMs: end }),
      occurredAt: this._now(),
      baseRevision: this._baseRevision,
      activeMs,
      sessionId: this._sessionId,
      startMs: start,
      endMs: end,
      playbackSpeed: this._speed,
    });
    this._queue.push(event);
    this._notify();
    const store = this._store;
    if (store !== null && !this._storeFailed) {
      void this._ready.then(() => {
        if (this._storeFailed || this._disposed || !this._isActive()) return;
        void this._save(store);
      });
    }
    void this._kick();
  }

  /** Reads the stored queue into the front of the queue; a failure is tried again at the next kick. */
  private async _merge(): Promise<void> {
    const store = this._store;
    if (store === null) return;
    this._loading = true;
    try {
      const loaded = await store.load();
      this._storeFailed = false;
      if (this._disposed || !this._isActive()) return;
      const queued = new Set(this._queue.map((e) => e.id));
      const fresh = loaded.filter((e) => !queued.has(e.id));
      if (fresh.length > 0) {
        this._queue = [...fresh, ...this._queue];
        this._notify();
      }
    } catch {
      this._storeFailed = true;
      this._setState(ProgressSyncState.failed);
    } finally {
      this._loading = false;
    }
  }

  private _kick(): Promise<void> {
    if (this._disposed) return this._draining ?? Promise.resolve();
    if (this._storeFailed && !this._loading) this._ready = this._merge();
    if (this._draining !== null) return this._draining;
    const drain = this._drainLoop().finally(() => {
      if (this._draining === drain) this._draining = null;
    });
    this._draining = drain;
    return drain;
  }

  private async _drainLoop(): Promise<void> {
    // A load tried again while this drain waited replaces the one it waited for.
    let ready: Promise<void>;
    do {
      ready = this._ready;
      await ready;
    } while (ready !== this._ready);
    if (this._storeFailed) return;
    const store = this._store;
    while (this._queue.length > 0) {
      if (!this._isActive() || this._disposed) return;
      let head = this._queue[0];
      if (head.baseRevision !== this._baseRevision) head = head.withBaseRevision(this._baseRevision);
      if (this._syncState !== ProgressSyncState.syncing) this._setState(ProgressSyncState.syncing);
      let status: SyncStatus;
      let revision: number;
      this._queue[0] = head;
      // A full device must not stop the sends: the service takes the event whether or not
      // it was saved, and a repeat of it carries the same batch key.
      if (store !== null) await this._save(store);
      if (!this._isActive() || this._disposed) return;
      try {
        const ack = await this._repository.syncEvents([head], { stillCurrent: this._stillCurrent });
        const result = ack.results[0];
        if (ack.results.length !== 1 || result.eventId !== head.id) {
          throw new ContractException('同步响应应恰为一条并匹配发送事件的 eventId');
        }
        status = result.status;
        revision = result.revision;
      } catch (error) {
        if (!this._isActive()) return;
        if (await this._setAsideIfRefused(error, head)) continue;
        this._setState(ProgressSyncState.failed);
        return;
      }
      if (!this._isActive()) return;
      this._refusals = 0;
      if (status === SyncStatus.accepted || status === SyncStatus.duplicate) {
        this._baseRevision = revision;
        this._removeHead(head);
        this._conflicts = 0;
        this.onSynced?.();
      } else if (status === SyncStatus.rejected) {
        this._removeHead(head);
        this._rejectedCount++;
        this._conflicts = 0;
      } else {
        this._baseRevision = revision;
        this._conflicts++;
        if (this._conflicts > MAX_CONFLICTS) {
          this._removeHead(head);
          this._rejectedCount++;
          this._conflicts = 0;
        }
      }
      if (store !== null) await this._save(store);
      this._notify();
    }
    // Tried once more here, so a flush after room was made brings the stored queue up to date.
    if (store !== null && this._saveFailed) await this._save(store);
    if (this._saveFailed) this._setState(ProgressSyncState.failed);
    else this._setState(this._rejectedCount === 0 ? ProgressSyncState.synced : ProgressSyncState.partial);
  }

  /** Saves the queue; a failure is kept for the sync line until a later save succeeds. */
  private async _save(store: ProgressEventStore): Promise<void> {
    try {
      await store.save(this._queue, this._settled);
      this._saveFailed = false;
    } catch {
      this._saveFailed = true;
      this._setState(ProgressSyncState.failed);
    }
  }

  /**
   * A head the service refuses for good would block every later event: after the same
   * refusal on several drains in a row it is kept apart, never sent again, and counted.
   */
  private async _setAsideIfRefused(error: unknown, head: ProgressEvent): Promise<boolean> {
    if (!isPermanentRefusal(error)) {
      this._refusals = 0;
      return false;
    }
    this._refusals = this._refusedId === head.id ? this._refusals + 1 : 1;
    this._refusedId = head.id;
    if (this._refusals < MAX_REFUSALS) return false;
    try {
      // Kept apart before it leaves the queue, so a crash between the two keeps it somewhere.
      if (this._store !== null) await this._store.setAsideRefused(head);
      this._removeHead(head);
      this._refusals = 0;
      this._conflicts = 0;
      this._rejectedCount++;
      if (this._store !== null) await this._store.save(this._queue, this._settled);
    } catch {
      return false;
    }
    this._notify();
    return true;
  }

  private _removeHead(head: ProgressEvent): void {
    if (this._queue[0]?.id !== head.id) return;
    this._queue.shift();
    this._settled.add(head.id);
  }

  private _setState(state: ProgressSyncState): void {
    this._syncState = state;
    this._notify();
  }

  private _makeSnapshot(): RecorderSnapshot {
    return { syncState: this._syncState, pendingCount: this._queue.length, rejectedCount: this._rejectedCount };
  }

  private _notify(): void {
    if (this._disposed) return;
    this.set(this._makeSnapshot());
  }
}
