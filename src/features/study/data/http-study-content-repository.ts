/*
 * Turns study requests into HTTP calls and their replies into records that have been checked
 * against the request. Each method checks its ids before sending anything through the one gateway
 * built in the constructor. The reading methods then parse the reply and compare it with what was
 * asked, while recordView waits for its reply and drops it. The policy and the clock are used only
 * for judging a lease.
 */
import type { MemorySessionTokenStore } from '../../../core/auth';
import type { ResourceUrlPolicy } from '../../../core/config';
import { ContractException } from '../../../core/errors';
import type { HttpClient } from '../../../core/http';
import { ApiGateway, asObject, checkIds, fetchAllPages } from '../../../core/http/study-http-adapters';
import { LessonSummary } from '../../catalog/data/models/lesson';
import { AssetSummary } from './models/asset-summary';
import { PlaybackLease } from './models/playback-lease';
import type { LeasePurpose } from './models/lease-purpose';
import type { StudyContentRepository } from './study-content-repository';

// Ids are stable ids (checked before every request), so they go into paths unencoded.
export class HttpStudyContentRepository implements StudyContentRepository {
  private readonly gateway: ApiGateway;

  constructor(
    baseUrl: string,
    client: HttpClient,
    private readonly policy: ResourceUrlPolicy,
    tokenStore: MemorySessionTokenStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.gateway = new ApiGateway(baseUrl, client, tokenStore);
  }

  async getLesson(lessonId: string, releaseId: string): Promise<LessonSummary> {
    checkIds([lessonId, releaseId]);
    const reply = await this.gateway.get(`/app/lessons/${lessonId}`, { query: { releaseId } });
    const lesson = LessonSummary.fromJson(asObject(reply, 'getLesson'));
    // A well-formed reply may still describe another lesson or release, so both ids are compared
    // before the caller sees it.
    if (lesson.id !== lessonId || lesson.releaseId !== releaseId) {
      throw new ContractException('课节与请求的 lessonId/releaseId 不一致');
    }
    return lesson;
  }

  async listAssets(lessonId: string, releaseId: string): Promise<readonly AssetSummary[]> {
    checkIds([lessonId, releaseId]);
    const assets = await fetchAllPages(this.gateway, `/app/lessons/${lessonId}/assets`, AssetSummary.fromJson, {
      releaseId,
    });
    // An asset carries its release but no lesson id, so only the release can be compared. One
    // asset of another release fails the whole list; an empty list passes.
    if (assets.some((a) => a.releaseId !== releaseId)) throw new ContractException('资源 releaseId 与请求不一致');
    return assets;
  }

  async requestLease(assetId: string, purpose: LeasePurpose, releaseId: string): Promise<PlaybackLease> {
    checkIds([assetId, releaseId]);
    const reply = await this.gateway.post(
      `/app/assets/${assetId}/access`,
      { releaseId, purpose: purpose.wire },
      { retryTransport: true },
    );
    const lease = PlaybackLease.fromJson(asObject(reply, 'requestLease'));
    // The clock is read after the reply has arrived, so a lease that ran out on the way is refused
    // here.
    lease.validateFor(assetId, releaseId, this.now(), this.policy);
    return lease;
  }

  async recordView(lessonId: string, releaseId: string, assetId: string, sessionId: string): Promise<void> {
    checkIds([lessonId, releaseId, assetId, sessionId]);
    await this.gateway.post(
      `/app/lessons/${lessonId}/views`,
      { releaseId, assetId, sessionId },
      { retryTransport: true },
    );
  }
}
