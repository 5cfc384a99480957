/*
 * Gives tests fakes of the learning and study repositories whose replies are replaceable fields.
 * Some methods look their field up at call time, so a test can swap the reply even after handing
 * the fake over; others reject with their own name until a test assigns them. Requests for changes
 * and assets are logged before the reply is produced, so a rejected request still shows in the
 * log.
 */
import type { CourseSummary } from '../../catalog/data/models/course';
import type { AssetSummary } from '../../study/data/models/asset-summary';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import type { LearningProgressRepository } from '../data/learning-progress-repository';
import type { LearningRepository } from '../data/learning-repository';
import type { HistoryEntry, LearningChanges, LearningSummary, SavedFragment, SyncAck } from '../data/models';

/**
 * The error is created when the returned function runs, not when the field is set up, so building
 * a fake leaves no rejected promise behind.
 */
const unused = (name: string) => () => Promise.reject(new Error(`${name} is not part of this test`));

/** Answers through the functions a test sets; records the cursors it was asked with. */
export class FakeLearningProgressRepository implements LearningProgressRepository {
  readonly cursors: (string | null)[] = [];
  summary: () => Promise<LearningSummary> = unused('learningSummary');
  changes: (cursor: string | null) => Promise<LearningChanges> = unused('pullChanges');

  learningSummary = () => this.summary();
  syncEvents: (events: never) => Promise<SyncAck> = unused('syncEvents');
  /**
   * An omitted cursor is logged as null, exactly like an explicit null.
   */
  pullChanges = (cursor: string | null = null) => {
    this.cursors.push(cursor);
    return this.changes(cursor);
  };
}

export class FakeLearningRepository implements LearningRepository {
  /**
   * Starts as an empty list rather than a rejection, so a test that doesn't care about history can
   * leave it alone.
   */
  history: () => Promise<readonly HistoryEntry[]> = async () => [];

  listHistory = () => this.history();
  listLibrary: () => Promise<readonly CourseSummary[]> = unused('listLibrary');
  listFragments: () => Promise<readonly SavedFragment[]> = unused('listFragments');
  addToLibrary = unused('addToLibrary');
  removeFromLibrary = unused('removeFromLibrary');
  deleteFragment = unused('deleteFragment');
  deleteHistory = unused('deleteHistory');
}

/** Lists the assets a test sets per "lessonId/releaseId"; nothing else. */
export class FakeAssetLister implements StudyContentRepository {
  readonly asked: string[] = [];
  assets: (lessonId: string, releaseId: string) => Promise<readonly AssetSummary[]> = async () => [];

  listAssets = (lessonId: string, releaseId: string) => {
    this.asked.push(`${lessonId}/${releaseId}`);
    return this.assets(lessonId, releaseId);
  };
  getLesson = unused('getLesson');
  requestLease = unused('requestLease');
  recordView = unused('recordView');
}
