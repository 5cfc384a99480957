/*
 * Pages through courses chosen by category, search text or neither. The choice is a frozen value
 * object that serves as the list's key, and its two fields go into each page request along with
 * the cursor and limit.
 */
import type { CatalogRepository } from './data/catalog-repository';
import type { CourseSummary } from './data/models/course';
import type { Paged } from './data/models/paged';
import { PagedListNotifier } from './paged-list-notifier';

/** Which courses a course list holds: those of a category, of a search text, or all. */
export class CourseListArgs {
  readonly categoryId: string | null;
  /** The search text; pages pass null rather than "". */
  readonly q: string | null;

  /**
   * Left-out fields become null, so no arguments at all equal two explicit nulls.
   */
  constructor(fields: { categoryId?: string | null; q?: string | null } = {}) {
    this.categoryId = fields.categoryId ?? null;
    this.q = fields.q ?? null;
    Object.freeze(this);
  }

  /**
   * Compared by value, so two separately built arguments can name the same list. Null and ""
   * differ here, though the HTTP repository sends neither.
   */
  equals(other: CourseListArgs): boolean {
    return this.categoryId === other.categoryId && this.q === other.q;
  }

  toString(): string {
    return `CourseListArgs(categoryId: ${this.categoryId}, q: ${this.q})`;
  }
}

export class CourseListNotifier extends PagedListNotifier<CourseSummary, CourseListArgs> {
  constructor(
    key: CourseListArgs,
    private readonly _repository: () => CatalogRepository,
  ) {
    super(key);
  }

  protected fetchPage(cursor: string | null, limit: number): Promise<Paged<CourseSummary>> {
    return this._repository().listCourses({ categoryId: this.key.categoryId, q: this.key.q, cursor, limit });
  }

  protected itemId(course: CourseSummary): string {
    return course.id;
  }
}
