import { optionalString, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { AssetKind } from './asset-kind';
import { optionalNumber } from './json-fields';

/** One asset of a lesson release, as the asset list gives it. */
export class AssetSummary {
  constructor(
    readonly id: string,
    readonly releaseId: string,
    readonly kind: AssetKind,
    readonly mimeType: string,
    /** Ties a transcript to the audio or video it belongs to. */
    readonly timelineId: string | null,
    readonly durationMs: number | null,
  ) {}

  // "bytes" and "sha256" are checked, not kept: a reply without them is not an asset list.
  static fromJson(json: JsonMap): AssetSummary {
    if (typeof json.bytes !== 'number') throw new ContractException('AssetSummary 缺少 bytes');
    for (const key of ['id', 'releaseId', 'kind'] as const) {
      if (typeof json[key] !== 'string') throw new ContractException(`AssetSummary 缺少必填字段 ${key}`);
    }
    const kind = AssetKind.fromWire(json.kind as string);
    for (const key of ['mimeType', 'sha256'] as const) {
      if (typeof json[key] !== 'string') throw new ContractException(`AssetSummary 缺少必填字段 ${key}`);
    }
    const timelineId = optionalString(json, 'timelineId');
    const durationMs = optionalNumber(json, 'durationMs');
    return new AssetSummary(
      json.id as string,
      json.releaseId as string,
      kind,
      json.mimeType as string,
      timelineId,
      // `|| 0` so that -0.5 reads as 0, not -0.
      durationMs === null ? null : Math.trunc(durationMs) || 0,
    );
  }
}
