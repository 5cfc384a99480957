import { requiredProvider } from '../../../core/di';
import type { CourseSummary } from '../../catalog/data/models/course';
import type { HistoryEntry } from './models/history-entry';
import type { SavedFragment } from './models/saved-fragment';

/** The learner's library, saved fragments and study history. */
export interface LearningRepository {
  /** Every page, in the service's order. */
  listLibrary(): Promise<readonly CourseSummary[]>;
  listHistory(): Promise<readonly HistoryEntry[]>;
  listFragments(): Promise<readonly SavedFragment[]>;
  addToLibrary(courseId: string): Promise<void>;
  removeFromLibrary(courseId: string): Promise<void>;
  deleteFragment(fragmentId: string): Promise<void>;
  /** An empty list sends nothing; repeated ids are sent once. */
  deleteHistory(ids: readonly string[]): Promise<void>;
}

/** Start-up sets the one repository over a gateway of its own. */
export const learningRepositoryProvider = requiredProvider<LearningRepository>('learningRepositoryProvider');
