/*
 * Pages through the lessons of a course release. The key names the release; the notifier supplies
 * the two hooks its base class calls, one to fetch a page and one to tell lessons apart when pages
 * are merged.
 */
import type { CatalogRepository } from './data/catalog-repository';
import type { LessonSummary } from './data/models/lesson';
import type { Paged } from './data/models/paged';
import { PagedListNotifier } from './paged-list-notifier';

/** The lessons of one release of one course. */
export class LessonArgs {
  readonly courseId: string;
  readonly releaseId: string;

  constructor(fields: { courseId: string; releaseId: string }) {
    this.courseId = fields.courseId;
    this.releaseId = fields.releaseId;
    Object.freeze(this);
  }

  /**
   * Compares by value, since === is false for two instances built from the same ids.
   */
  equals(other: LessonArgs): boolean {
    return this.courseId === other.courseId && this.releaseId === other.releaseId;
  }

  toString(): string {
    return `LessonArgs(courseId: ${this.courseId}, releaseId: ${this.releaseId})`;
  }
}

export class LessonsNotifier extends PagedListNotifier<LessonSummary, LessonArgs> {
  constructor(
    key: LessonArgs,
    private readonly _repository: () => CatalogRepository,
  ) {
    super(key);
  }

  /**
   * The repository is looked up for each request and not held. A failure here ends up in the base
   * class's error state.
   */
  protected fetchPage(cursor: string | null, limit: number): Promise<Paged<LessonSummary>> {
    return this._repository().listLessons(this.key.courseId, this.key.releaseId, { cursor, limit });
  }

  protected itemId(lesson: LessonSummary): string {
    return lesson.id;
  }
}
