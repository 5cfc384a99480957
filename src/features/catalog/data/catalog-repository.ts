/*
 * Separates the notifiers and providers of the catalog from the way its data is fetched, so that
 * tests can put a fake in place of the HTTP implementation. Lists come one page at a time: the
 * nextCursor of one page is passed in as the cursor of the following one, and null ends the list.
 */
import { requiredProvider } from '../../../core/di';
import type { AlbumTocSection } from './models/album-toc';
import type { CourseDetail, CourseSummary } from './models/course';
import type { LessonSummary } from './models/lesson';
import type { Paged } from './models/paged';
import type { SearchHit } from './models/search-hit';
import type { Taxonomy } from './models/taxonomy';

/** The catalog as the service serves it: read-only, no cache, no retry. */
export interface CatalogRepository {
  listCourses(options?: {
    categoryId?: string | null;
    cursor?: string | null;
    limit?: number | null;
    q?: string | null;
  }): Promise<Paged<CourseSummary>>;
  getCourse(courseId: string): Promise<CourseDetail>;
  /**
   * The release is required because lessons belong to one release of a course, not to the course
   * alone.
   */
  listLessons(
    courseId: string,
    releaseId: string,
    options?: { cursor?: string | null; limit?: number | null },
  ): Promise<Paged<LessonSummary>>;
  listAlbums(): Promise<Paged<Taxonomy>>;
  getAlbum(albumId: string): Promise<Taxonomy>;
  getAlbumCourses(
    albumId: string,
    options?: { cursor?: string | null; limit?: number | null },
  ): Promise<Paged<CourseSummary>>;
  /**
   * Returns the bare sections without a cursor, so an implementation must deliver the whole table
   * or fail.
   */
  getAlbumToc(albumId: string): Promise<readonly AlbumTocSection[]>;
  listCategories(): Promise<Paged<Taxonomy>>;
  getCategory(categoryId: string): Promise<Taxonomy>;
  /**
   * The q is passed on as given; an empty or missing kind does not narrow the search.
   */
  search(q: string, options?: { kind?: string | null; cursor?: string | null }): Promise<Paged<SearchHit>>;
}

/** Start-up sets the one repository built over the shared client. */
export const catalogRepositoryProvider = requiredProvider<CatalogRepository>('catalogRepositoryProvider');
