import { optionalNonNegativeInt, optionalStableId, requireStableId, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

/** The kind of position a locator names. */
export class LocatorKind {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  /** A moment (or range) of a media timeline. */
  static readonly time = new LocatorKind('time', 'time', 0);
  /** A block of the lesson body. */
  static readonly block = new LocatorKind('block', 'block', 1);
  /** A cue of a transcript. */
  static readonly cue = new LocatorKind('cue', 'cue', 2);
  /** A page of a document, counted from 1. */
  static readonly page = new LocatorKind('page', 'page', 3);
  /** An image asset as a whole. */
  static readonly image = new LocatorKind('image', 'image', 4);

  static readonly values: readonly LocatorKind[] = [
    LocatorKind.time,
    LocatorKind.block,
    LocatorKind.cue,
    LocatorKind.page,
    LocatorKind.image,
  ];

  static fromWire(wire: string): LocatorKind {
    const kind = LocatorKind.values.find((k) => k.wire === wire);
    if (kind === undefined) throw new ContractException(`未知的 locator.kind: ${wire}`);
    return kind;
  }

  toString(): string {
    return this.wire;
  }
}

/** The fields of a locator, for code that builds one itself (the progress recorder does). */
export interface LocatorFields {
  readonly courseId: string;
  readonly releaseId: string;
  readonly lessonId: string;
  /** The asset the position is in. */
  readonly assetId: string;
  readonly kind: LocatorKind;
  readonly positionMs?: number | null;
  readonly blockId?: string | null;
  readonly cueId?: string | null;
  readonly page?: number | null;
  /** The media timeline that times and cues refer to. */
  readonly timelineId?: string | null;
  /** The end of a time range. */
  readonly endMs?: number | null;
  readonly exactQuote?: string | null;
  readonly prefix?: string | null;
  readonly suffix?: string | null;
}

function lenientText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * One position inside one asset of one lesson of one course release: the common
 * address of history entries, saved fragments, progress and search results.
 */
export class Locator {
  readonly courseId: string;
  readonly releaseId: string;
  readonly lessonId: string;
  readonly assetId: string;
  readonly kind: LocatorKind;
  readonly positionMs: number | null;
  readonly blockId: string | null;
  readonly cueId: string | null;
  readonly page: number | null;
  readonly timelineId: string | null;
  readonly endMs: number | null;
  readonly exactQuote: string | null;
  readonly prefix: string | null;
  readonly suffix: string | null;

  /** Takes the fields as given; a locator meant for the service must still satisfy `fromJson`. */
  constructor(fields: LocatorFields) {
    this.courseId = fields.courseId;
    this.releaseId = fields.releaseId;
    this.lessonId = fields.lessonId;
    this.assetId = fields.assetId;
    this.kind = fields.kind;
    this.positionMs = fields.positionMs ?? null;
    this.blockId = fields.blockId ?? null;
    this.cueId = fields.cueId ?? null;
    this.page = fields.page ?? null;
    this.timelineId = fields.timelineId ?? null;
    this.endMs = fields.endMs ?? null;
    this.exactQuote = fields.exactQuote ?? null;
    this.prefix = fields.prefix ?? null;
    this.suffix = fields.suffix ?? null;
  }

  // The kind's own rules run before the ids are read, so a locator wrong in both
  // respects reports its kind problem.
  static fromJson(json: JsonMap): Locator {
    const kindWire = json.kind;
    if (typeof kindWire !== 'string' || kindWire.length === 0) {
      throw new ContractException('locator 缺少必填字段 kind');
    }
    const kind = LocatorKind.fromWire(kindWire);
    const positionMs = optionalNonNegativeInt(json, 'positionMs');
    const blockId = optionalStableId(json, 'blockId');
    const cueId = optionalStableId(json, 'cueId');
    const page = optionalNonNegativeInt(json, 'page');
    const endMs = optionalNonNegativeInt(json, 'endMs');
    const timelineId = optionalStableId(json, 'timelineId');
    if ((kind === LocatorKind.time || kind === LocatorKind.cue) && timelineId === null) {
      throw new ContractException('时间或字幕定位需要 timelineId');
    }
    if (positionMs !== null && endMs !== null && endMs < positionMs) {
      throw new ContractException('定位结束时间不能早于开始时间');
    }
    if (kind === LocatorKind.time && positionMs === null) {
      throw new ContractException('locator(time) 缺少必填字段 positionMs');
    }
    if (kind === LocatorKind.block && blockId === null) {
      throw new ContractException('locator(block) 缺少必填字段 blockId');
    }
    if (kind === LocatorKind.cue && cueId === null) {
      throw new ContractException('locator(cue) 缺少必填字段 cueId');
    }
    if (kind === LocatorKind.page && (page === null || page < 1)) {
      throw new ContractException('locator(page) 需要 page>=1');
    }
    return new Locator({
      courseId: requireStableId(json, 'courseId'),
      releaseId: requireStableId(json, 'releaseId'),
      lessonId: requireStableId(json, 'lessonId'),
      assetId: requireStableId(json, 'assetId'),
      kind,
      positionMs,
      blockId,
      cueId,
      page,
      timelineId,
      endMs,
      exactQuote: lenientText(json.exactQuote),
      prefix: lenientText(json.prefix),
      suffix: lenientText(json.suffix),
    });
  }
}

/**
 * The JSON form the service and the local event queue read back with `Locator.fromJson`:
 * the ids and kind always, each optional field only when set, in a fixed key order.
 */
export function locatorToJson(locator: Locator): JsonMap {
  const json: JsonMap = {
    courseId: locator.courseId,
    releaseId: locator.releaseId,
    lessonId: locator.lessonId,
    assetId: locator.assetId,
    kind: locator.kind.wire,
  };
  if (locator.positionMs !== null) json.positionMs = locator.positionMs;
  if (locator.blockId !== null) json.blockId = locator.blockId;
  if (locator.cueId !== null) json.cueId = locator.cueId;
  if (locator.page !== null) json.page = locator.page;
  if (locator.timelineId !== null) json.timelineId = locator.timelineId;
  if (locator.endMs !== null) json.endMs = locator.endMs;
  if (locator.exactQuote !== null) json.exactQuote = locator.exactQuote;
  if (locator.prefix !== null) json.prefix = locator.prefix;
  if (locator.suffix !== null) json.suffix = locator.suffix;
  return json;
}
