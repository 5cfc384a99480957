/*
 * Pages through one album's courses: the base class gets a way to fetch a page and the id by which
 * a course is known.
 */
import type { CatalogRepository } from './data/catalog-repository';
import type { CourseSummary } from './data/models/course';
import type { Paged } from './data/models/paged';
import { PagedListNotifier } from './paged-list-notifier';

/** The courses of one album, keyed by the album id. */
export class AlbumCoursesNotifier extends PagedListNotifier<CourseSummary, string> {
  constructor(
    albumId: string,
    private readonly _repository: () => CatalogRepository,
  ) {
    super(albumId);
  }

  protected fetchPage(cursor: string | null, limit: number): Promise<Paged<CourseSummary>> {
    // The repository is looked up for each page, not held from construction on.
    return this._repository().getAlbumCourses(this.key, { cursor, limit });
  }

  protected itemId(course: CourseSummary): string {
    return course.id;
  }
}
