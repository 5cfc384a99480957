import type { LessonSummary } from '../../catalog/data/models/lesson';
import type { AssetSummary } from '../../study/data/models/asset-summary';
import type { LeasePurpose } from '../../study/data/models/lease-purpose';
import type { PlaybackLease } from '../../study/data/models/playback-lease';
import type { StudyContentRepository } from '../../study/data/study-content-repository';

/** One call of the repository, answered when the test says so. */
export class PendingAnswer<T> {
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  settled = false;
  readonly promise: Promise<T>;

  constructor(readonly args: readonly unknown[]) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  resolve(value: T): void {
    this.settled = true;
    this._resolve(value);
  }

  reject(error: unknown): void {
    this.settled = true;
    this._reject(error);
  }
}

type Answer<T> = T | Error | null;

/**
 * A study repository for the controller's tests. Each call is logged with its answer; an
 * answer set in `assets` or `leases` (taken in turn, the last one repeated) is given at once,
 * an `Error` there is thrown, and with none left (or `null`) the call waits for the test.
 */
export class ScriptedStudyRepository implements StudyContentRepository {
  readonly assetCalls: PendingAnswer<readonly AssetSummary[]>[] = [];
  readonly leaseCalls: PendingAnswer<PlaybackLease>[] = [];
  assets: Answer<readonly AssetSummary[]> = null;
  leases: Answer<PlaybackLease>[] = [];

  getLesson(): Promise<LessonSummary> {
    throw new Error('not used by the controller');
  }

  listAssets(lessonId: string, releaseId: string): Promise<readonly AssetSummary[]> {
    const call = new PendingAnswer<readonly AssetSummary[]>([lessonId, releaseId]);
    this.assetCalls.push(call);
    answer(call, this.assets);
    return call.promise;
  }

  requestLease(assetId: string, purpose: LeasePurpose, releaseId: string): Promise<PlaybackLease> {
    const call = new PendingAnswer<PlaybackLease>([assetId, purpose.wire, releaseId]);
    this.leaseCalls.push(call);
    const next = this.leases.length > 1 ? this.leases.shift()! : (this.leases[0] ?? null);
    answer(call, next);
    return call.promise;
  }

  async recordView(_lessonId: string, _releaseId: string, _assetId: string, _sessionId: string): Promise<void> {}
}

function answer<T>(call: PendingAnswer<T>, value: Answer<T>): void {
  if (value === null) return;
  if (value instanceof Error) call.reject(value);
  else call.resolve(value);
}
