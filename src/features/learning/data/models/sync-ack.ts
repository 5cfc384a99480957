import { isJsonMap, requireNonNegativeInt, requireStableId, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { SyncStatus } from './sync-status';

/** The service's answer for one event: its status and the progress revision afterwards. */
export class SyncResult {
  constructor(
    readonly eventId: string,
    readonly status: SyncStatus,
    readonly revision: number,
  ) {}

  // A "code" may stand beside the status; it is not kept.
  static fromJson(json: JsonMap): SyncResult {
    const eventId = requireStableId(json, 'eventId');
    const status = json.status;
    if (typeof status !== 'string') throw new ContractException('sync 结果缺少 status');
    return new SyncResult(eventId, SyncStatus.fromWire(status), requireNonNegativeInt(json, 'revision'));
  }
}

/** The results of one sync request. */
export class SyncAck {
  constructor(readonly results: readonly SyncResult[]) {}

  /** Stands for a send of no events. */
  static readonly empty = new SyncAck([]);

  /** Items that are not objects are skipped. */
  static fromJson(json: JsonMap): SyncAck {
    const results = json.results;
    if (!Array.isArray(results)) throw new ContractException('sync ack 缺少 results 数组');
    return new SyncAck(results.filter(isJsonMap).map(SyncResult.fromJson));
  }
}
