import { asyncProviderFamily } from '../../../core/di';
import { readerContentRepositoryProvider } from '../../reader/data/reader-content-repository';
import type { Transcript } from '../../reader/data/models/transcript';
import { AssetKind } from '../../study/data/models/asset-kind';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { accountEpochProvider } from '../../auth/study-scopes';

/** The release has no transcript asset. */
export class NoTranscriptException extends Error {
  constructor() {
    super('本课暂无逐字稿');
    this.name = 'NoTranscriptException';
  }
}

export interface TranscriptKey {
  readonly lessonId: string;
  readonly releaseId: string;
}

/**
 * A lesson release's transcript: the first transcript asset of its list, fetched. Kept
 * for the account it was asked for; a new account epoch asks again.
 */
export const transcriptProvider = asyncProviderFamily<Transcript, TranscriptKey>(
  'transcriptProvider',
  async (ref, key) => {
    ref.watch(accountEpochProvider);
    const study = ref.watch(studyContentRepositoryProvider);
    const reader = ref.watch(readerContentRepositoryProvider);
    const assets = await study.listAssets(key.lessonId, key.releaseId);
    const asset = assets.find((a) => a.kind === AssetKind.transcript);
    if (!asset) throw new NoTranscriptException();
    return reader.fetchTranscript(asset.id, key.lessonId, key.releaseId);
  },
  { autoDispose: true, areEqual: (a, b) => a.lessonId === b.lessonId && a.releaseId === b.releaseId },
);
