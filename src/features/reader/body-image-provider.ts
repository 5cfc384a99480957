import { resourceUrlPolicyProvider } from '../../core/config';
import { asyncProviderFamily, provider } from '../../core/di';
import { accountEpochProvider } from '../auth/study-scopes';
import { LeasePurpose } from '../study/data/models/lease-purpose';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { PlaybackLease } from '../study/data/models/playback-lease';

/** The present time of the reader's lease checks; tests set their own. */
export const readerClockProvider = provider<() => Date>('readerClockProvider', () => () => new Date());

export interface BodyImageKey {
  readonly assetId: string;
  readonly releaseId: string;
}

/**
 * The reading lease of one body image, kept for the account it was asked for: a new
 * account epoch asks every image anew, so one account's lease never serves the next.
 */
export const bodyImageProvider = asyncProviderFamily<PlaybackLease, BodyImageKey>(
  'bodyImageProvider',
  async (ref, key) => {
    ref.watch(accountEpochProvider);
    const repository = ref.read(studyContentRepositoryProvider);
    const policy = ref.read(resourceUrlPolicyProvider);
    const now = ref.read(readerClockProvider);
    const lease = await repository.requestLease(key.assetId, LeasePurpose.reading, key.releaseId);
    lease.validateFor(key.assetId, key.releaseId, now(), policy);
    return lease;
  },
  { areEqual: (a, b) => a.assetId === b.assetId && a.releaseId === b.releaseId },
);
