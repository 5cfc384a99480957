import { checkIds, fetchAllPages, type ApiGateway } from '../../../core/http/study-http-adapters';
import { isJsonMap } from '../../../core/contract';
import { ContractException } from '../../../core/errors';
import { CourseSummary } from '../../catalog/data/models/course';
import type { LearningRepository } from './learning-repository';
import { HistoryEntry } from './models/history-entry';
import { SavedFragment } from './models/saved-fragment';
import type { RandomSource } from './models/progress-ids';

/** A mutation's answer must be an object whose "accepted" is the JSON value true. */
function expectReceipt(reply: unknown, operation: string): void {
  if (!isJsonMap(reply)) throw new ContractException(`${operation} 响应不是对象`);
  if (reply.accepted !== true) throw new ContractException(`${operation} Receipt accepted 不为 true`);
}

const HEX = '0123456789abcdef';

/** 32 hexadecimal characters, new for every call, so a deletion started again is a new request. */
export function historyIdempotencyKey(random: RandomSource): string {
  let key = '';
  for (let i = 0; i < 32; i++) key += HEX[Math.floor(random() * HEX.length)];
  return key;
}

// Ids are stable ids (checked before every request), so they go into paths unencoded.
export class HttpLearningRepository implements LearningRepository {
  constructor(
    private readonly gateway: ApiGateway,
    /** One ordinary generator shared by every repository unless a test gives its own. */
    private readonly random: RandomSource = Math.random,
  ) {}

  listLibrary(): Promise<readonly CourseSummary[]> {
    return fetchAllPages(this.gateway, '/app/me/library', CourseSummary.fromJson);
  }

  listHistory(): Promise<readonly HistoryEntry[]> {
    return fetchAllPages(this.gateway, '/app/me/history', HistoryEntry.fromJson);
  }

  listFragments(): Promise<readonly SavedFragment[]> {
    return fetchAllPages(this.gateway, '/app/me/fragments', SavedFragment.fromJson);
  }

  async addToLibrary(courseId: string): Promise<void> {
    checkIds([courseId]);
    expectReceipt(await this.gateway.put(`/app/me/library/${courseId}`), 'addToLibrary');
  }

  async removeFromLibrary(courseId: string): Promise<void> {
    checkIds([courseId]);
    expectReceipt(await this.gateway.delete(`/app/me/library/${courseId}`), 'removeFromLibrary');
  }

  async deleteFragment(fragmentId: string): Promise<void> {
    checkIds([fragmentId]);
    expectReceipt(await this.gateway.delete(`/app/me/fragments/${fragmentId}`), 'deleteFragment');
  }

  async deleteHistory(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    checkIds(ids);
    // A set keeps the order in which ids were first added.
    const distinct = [...new Set(ids)];
    const reply = await this.gateway.post(
      '/app/me/history/deletions',
      { scope: 'selected', ids: distinct },
      { extraHeaders: { 'Idempotency-Key': historyIdempotencyKey(this.random) } },
    );
    expectReceipt(reply, 'deleteHistory');
  }
}
