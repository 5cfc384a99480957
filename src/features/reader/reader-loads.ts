// What each reader page loads. The ids come from the route; one that is not a stable id
// (an absent release id is "") is refused before anything is asked of the service.
import type { ResourceUrlPolicy } from '../../core/config';
import { isValidStableId } from '../../core/contract';
import { ContractException, StateError } from '../../core/errors';
import { AssetKind } from '../study/data/models/asset-kind';
import { LeasePurpose } from '../study/data/models/lease-purpose';
import type { AssetSummary } from '../study/data/models/asset-summary';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import type { StudyContentRepository } from '../study/data/study-content-repository';
import type { ReaderContentRepository } from './data/reader-content-repository';
import type { Body } from './data/models/body';
import type { Transcript } from './data/models/transcript';

function checkIds(...ids: string[]): void {
  if (!ids.every(isValidStableId)) throw new ContractException('无效的资源标识');
}

export async function loadBody(
  reader: ReaderContentRepository,
  assetId: string,
  lessonId: string,
  releaseId: string,
): Promise<Body> {
  checkIds(assetId, lessonId, releaseId);
  return reader.fetchBody(assetId, lessonId, releaseId);
}

export async function loadAssets(
  study: StudyContentRepository,
  lessonId: string,
  releaseId: string,
): Promise<readonly AssetSummary[]> {
  checkIds(lessonId, releaseId);
  return study.listAssets(lessonId, releaseId);
}

/** The release's first transcript asset, fetched; a release without one fails. */
export async function loadTranscript(
  study: StudyContentRepository,
  reader: ReaderContentRepository,
  lessonId: string,
  releaseId: string,
): Promise<Transcript> {
  const assets = await loadAssets(study, lessonId, releaseId);
  const asset = assets.find((a) => a.kind === AssetKind.transcript);
  if (!asset) throw new StateError('本课暂无逐字稿');
  return reader.fetchTranscript(asset.id, lessonId, releaseId);
}

/** A reading lease checked at this moment; any failure fails the load, and the page offers a retry. */
export async function loadReadingLease(
  study: StudyContentRepository,
  policy: ResourceUrlPolicy,
  now: () => Date,
  assetId: string,
  releaseId: string,
): Promise<PlaybackLease> {
  checkIds(assetId, releaseId);
  const lease = await study.requestLease(assetId, LeasePurpose.reading, releaseId);
  lease.validateFor(assetId, releaseId, now(), policy);
  return lease;
}
