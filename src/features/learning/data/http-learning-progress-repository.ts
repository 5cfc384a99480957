/*
 * Sends batches of progress events and reads the learning summary and the change feed, all through
 * one gateway. Each reply must be an object before a model's `fromJson` reads it. A batch passes
 * an id check, gets its key, is posted, and is then matched against the acknowledgement.
 */
import { isValidStableId } from '../../../core/contract';
import { ContractException } from '../../../core/errors';
import { asObject, type ApiGateway } from '../../../core/http/study-http-adapters';
import type { batchIdempotencyKey } from './batch-idempotency-key';
import { loadBatchIdempotencyKey } from './batch-key-loader';
import type { LearningProgressRepository, SyncOptions } from './learning-progress-repository';
import { LearningChanges } from './models/learning-changes';
import { LearningSummary } from './models/learning-summary';
import { SyncAck } from './models/sync-ack';
import type { ProgressEvent } from './models/progress-event';

export class HttpLearningProgressRepository implements LearningProgressRepository {
  constructor(
    private readonly gateway: ApiGateway,
    private readonly loadKey: () => Promise<typeof batchIdempotencyKey> = loadBatchIdempotencyKey,
  ) {}

  async learningSummary(): Promise<LearningSummary> {
    const reply = await this.gateway.get('/app/me/learning-summary');
    return LearningSummary.fromJson(asObject(reply, 'learningSummary'));
  }

  async syncEvents(events: readonly ProgressEvent[], options: SyncOptions = {}): Promise<SyncAck> {
    if (events.length === 0) return SyncAck.empty;
    for (const event of events) {
      // An absent session id is allowed: the event id is checked a second time instead. One bad id
      // refuses the whole batch before anything is sent.
      if (![event.id, event.deviceId, event.sessionId ?? event.id].every(isValidStableId)) {
        throw new ContractException('无效的资源标识');
      }
    }
    const ids = events.map((e) => e.id);
    const keyOf = await this.loadKey();
    const reply = await this.gateway.post(
      '/app/me/sync/events',
      { events: events.map((e) => e.toJson()) },
      { extraHeaders: { 'Idempotency-Key': keyOf(ids) }, stillCurrent: options.stillCurrent },
    );
    const ack = SyncAck.fromJson(asObject(reply, 'syncEvents'));
    const answered = new Set(ack.results.map((r) => r.eventId));
    // Compares ids, not counts: if a and b were sent and only a is answered, the call fails.
    // Answers for other ids are let through.
    if (!ids.every((id) => answered.has(id))) throw new ContractException('sync ack 缺少事件确认');
    return ack;
  }

  async pullChanges(cursor: string | null = null): Promise<LearningChanges> {
    // An empty cursor is treated like none, so no empty cursor parameter is sent.
    const query = cursor === null || cursor === '' ? null : { cursor };
    const reply = await this.gateway.get('/app/me/sync/changes', { query });
    return LearningChanges.fromJson(asObject(reply, 'pullChanges'));
  }
}
