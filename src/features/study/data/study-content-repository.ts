import { requiredProvider } from '../../../core/di';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import type { AssetSummary } from './models/asset-summary';
import type { LeasePurpose } from './models/lease-purpose';
import type { PlaybackLease } from './models/playback-lease';

/** Lessons, their assets, leases on those assets and view reports. */
export interface StudyContentRepository {
  /** The lesson of that release; another lesson or release is refused. */
  getLesson(lessonId: string, releaseId: string): Promise<LessonSummary>;
  /** Every asset of the release, in the service's order across all pages. */
  listAssets(lessonId: string, releaseId: string): Promise<readonly AssetSummary[]>;
  /** A lease that passed `validateFor` when it arrived; it is not kept here. */
  requestLease(assetId: string, purpose: LeasePurpose, releaseId: string): Promise<PlaybackLease>;
  recordView(lessonId: string, releaseId: string, assetId: string, sessionId: string): Promise<void>;
}

/** Start-up sets the one repository built over the shared client. */
export const studyContentRepositoryProvider = requiredProvider<StudyContentRepository>(
  'studyContentRepositoryProvider',
);
