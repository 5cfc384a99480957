import { isJsonMap, requireNonNegativeInt, requireStableId, textForm, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Locator, locatorToJson } from '../../../catalog/data/models/locator';
import { formatEventTime, requireEventTime } from './event-time';
import { optionalInt, optionalNumber, optionalText } from './json-fields';
import { ProgressEventKind } from './progress-event-kind';

export interface ProgressEventFields {
  readonly id: string;
  readonly deviceId: string;
  readonly deviceSeq: number;
  readonly epoch: number;
  readonly kind: ProgressEventKind;
  readonly locator: Locator;
  /** Microseconds since the Unix epoch. */
  readonly occurredAt: number;
  readonly baseRevision: number;
  readonly activeMs?: number | null;
  readonly sessionId?: string | null;
  readonly startMs?: number | null;
  readonly endMs?: number | null;
  readonly playbackSpeed?: number | null;
}

/**
 * One immutable record of learning progress. Its JSON form is the same on the wire and
 * in the local queue.
 */
export class ProgressEvent {
  readonly id: string;
  /** The recorder instance that made the event. */
  readonly deviceId: string;
  /** Running number within `deviceId`, from 0. */
  readonly deviceSeq: number;
  /** The learning-history epoch the recorder last learned from the change feed. */
  readonly epoch: number;
  readonly kind: ProgressEventKind;
  /** Where in the lesson the event ends. */
  readonly locator: Locator;
  /** Microseconds since the Unix epoch. */
  readonly occurredAt: number;
  /** The service's progress revision last seen when the event was sent. */
  readonly baseRevision: number;
  /** Learning time credited by the event. */
  readonly activeMs: number | null;
  readonly sessionId: string | null;
  readonly startMs: number | null;
  readonly endMs: number | null;
  /** 1.0 is normal speed. */
  readonly playbackSpeed: number | null;

  constructor(fields: ProgressEventFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.deviceSeq = fields.deviceSeq;
    this.epoch = fields.epoch;
    this.kind = fields.kind;
    this.locator = fields.locator;
    this.occurredAt = fields.occurredAt;
    this.baseRevision = fields.baseRevision;
    this.activeMs = fields.activeMs ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.startMs = fields.startMs ?? null;
    this.endMs = fields.endMs ?? null;
    this.playbackSpeed = fields.playbackSpeed ?? null;
  }

  /** The same event against another revision, as sent again after a conflict. */
  withBaseRevision(baseRevision: number): ProgressEvent {
    return new ProgressEvent({ ...this, baseRevision });
  }

  /** The keys in a fixed order; an optional field that is null has no key. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      deviceId: this.deviceId,
      deviceSeq: this.deviceSeq,
      epoch: this.epoch,
      kind: this.kind.wire,
      locator: locatorToJson(this.locator),
      occurredAt: formatEventTime(this.occurredAt),
      baseRevision: this.baseRevision,
    };
    if (this.activeMs !== null) json.activeMs = this.activeMs;
    if (this.sessionId !== null) json.sessionId = this.sessionId;
    if (this.startMs !== null) json.startMs = this.startMs;
    if (this.endMs !== null) json.endMs = this.endMs;
    if (this.playbackSpeed !== null) json.playbackSpeed = this.playbackSpeed;
    return json;
  }

  static fromJson(json: JsonMap): ProgressEvent {
    const id = requireStableId(json, 'id');
    const deviceId = requireStableId(json, 'deviceId');
    const deviceSeq = requireNonNegativeInt(json, 'deviceSeq');
    const epoch = requireNonNegativeInt(json, 'epoch');
    const kindWire = json.kind;
    if (typeof kindWire !== 'string') throw new ContractException(`未知的事件 kind: ${textForm(kindWire)}`);
    const kind = ProgressEventKind.fromWire(kindWire);
    const locatorJson = json.locator;
    if (!isJsonMap(locatorJson)) throw new ContractException('事件缺少 locator 对象');
    const locator = Locator.fromJson(locatorJson);
    const occurredAt = requireEventTime(json, 'occurredAt');
    const baseRevision = requireNonNegativeInt(json, 'baseRevision');
    return new ProgressEvent({
      id,
      deviceId,
      deviceSeq,
      epoch,
      kind,
      locator,
      occurredAt,
      baseRevision,
      activeMs: optionalInt(json, 'activeMs'),
      startMs: optionalInt(json, 'startMs'),
      endMs: optionalInt(json, 'endMs'),
      sessionId: optionalText(json, 'sessionId'),
      playbackSpeed: optionalNumber(json, 'playbackSpeed'),
    });
  }
}
