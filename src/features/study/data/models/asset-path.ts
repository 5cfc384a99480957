import { isValidStableId } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { AssetKind } from './asset-kind';
import type { AssetSummary } from './asset-summary';

const PDF = 'application/pdf';

function segmentFor(asset: AssetSummary): string | null {
  switch (asset.kind) {
    case AssetKind.video:
    case AssetKind.hlsPlaylist:
      return 'video';
    case AssetKind.audio:
      return 'audio';
    case AssetKind.body:
      return `read/${asset.id}`;
    case AssetKind.transcript:
      return 'transcript';
    case AssetKind.image:
      return `images/${asset.id}`;
    case AssetKind.document:
      // Exactly: a PDF with parameters is not what the PDF reader is promised.
      return asset.mimeType === PDF ? `pdf/${asset.id}` : null;
    default:
      return null;
  }
}

/**
 * The in-app path that opens `asset` of the lesson, or null when no page opens its
 * kind. The ids go into the path unencoded, so each must be a stable id.
 */
export function assetPath(asset: AssetSummary, lessonId: string): string | null {
  if (![lessonId, asset.id, asset.releaseId].every(isValidStableId)) {
    throw new ContractException('无效的资源标识');
  }
  const segment = segmentFor(asset);
  return segment === null ? null : `/learn/${lessonId}/${segment}?releaseId=${asset.releaseId}`;
}
