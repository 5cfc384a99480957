import {
  asyncProvider,
  asyncProviderFamily,
  provider,
  providerFamily,
  type Invalidatable,
  type Ref,
} from '../../core/di';
import { accountEpochProvider } from '../auth/study-scopes';
import { AlbumCoursesNotifier } from './album-courses-notifier';
import { CourseListNotifier, type CourseListArgs } from './course-list-notifier';
import { catalogRepositoryProvider } from './data/catalog-repository';
import type { AlbumTocSection } from './data/models/album-toc';
import type { CourseDetail, CourseSummary } from './data/models/course';
import type { Paged } from './data/models/paged';
import type { Taxonomy } from './data/models/taxonomy';
import { LessonsNotifier, type LessonArgs } from './lessons-notifier';
import type { PagedListNotifier } from './paged-list-notifier';
import { SearchNotifier } from './search-notifier';

// A value marked per account watches the account epoch before it loads, so a sign-in,
// sign-out or session invalidation throws it away and loads it for the new account.

function ownedList<N extends PagedListNotifier<unknown, unknown>>(ref: Ref, notifier: N): N {
  ref.onDispose(() => notifier.dispose());
  notifier.build();
  return notifier;
}

/** The courses of a category or a search text, page by page; kept until invalidated. */
export const courseListProvider = providerFamily<CourseListNotifier, CourseListArgs>(
  'courseListProvider',
  (ref, args) => ownedList(ref, new CourseListNotifier(args, () => ref.read(catalogRepositoryProvider))),
  { areEqual: (a, b) => a.equals(b) },
);

/** The lessons of a course release; per account, so the lessons' access follows the user. */
export const lessonsProvider = providerFamily<LessonsNotifier, LessonArgs>(
  'lessonsProvider',
  (ref, args) => {
    ref.watch(accountEpochProvider);
    return ownedList(ref, new LessonsNotifier(args, () => ref.read(catalogRepositoryProvider)));
  },
  { areEqual: (a, b) => a.equals(b) },
);

/** The courses of an album by album id. */
export const albumCoursesProvider = providerFamily<AlbumCoursesNotifier, string>(
  'albumCoursesProvider',
  (ref, albumId) => ownedList(ref, new AlbumCoursesNotifier(albumId, () => ref.read(catalogRepositoryProvider))),
);

/** The last search, kept while the app runs, so the results page shows it again when reopened. */
export const searchProvider = provider<SearchNotifier>('searchProvider', (ref) => {
  const notifier = new SearchNotifier(() => ref.read(catalogRepositoryProvider));
  ref.onDispose(() => notifier.dispose());
  return notifier;
});

/** Per account and dropped when no page shows it: access and prices depend on the user. */
export const courseDetailProvider = asyncProviderFamily<CourseDetail, string>(
  'courseDetailProvider',
  (ref, courseId) => {
    ref.watch(accountEpochProvider);
    return ref.watch(catalogRepositoryProvider).getCourse(courseId);
  },
  { autoDispose: true },
);

export const albumDetailProvider = asyncProviderFamily<Taxonomy, string>(
  'albumDetailProvider',
  (ref, albumId) => ref.watch(catalogRepositoryProvider).getAlbum(albumId),
  { autoDispose: true },
);

/** Per account: the table of contents carries each lesson's access. */
export const albumTocProvider = asyncProviderFamily<readonly AlbumTocSection[], string>(
  'albumTocProvider',
  (ref, albumId) => {
    ref.watch(accountEpochProvider);
    return ref.watch(catalogRepositoryProvider).getAlbumToc(albumId);
  },
  { autoDispose: true },
);

export const categoryDetailProvider = asyncProviderFamily<Taxonomy, string>(
  'categoryDetailProvider',
  (ref, categoryId) => ref.watch(catalogRepositoryProvider).getCategory(categoryId),
);

/** The first page of all courses, for the discover page. */
export const courseHighlightsProvider = asyncProvider<Paged<CourseSummary>>('courseHighlightsProvider', (ref) =>
  ref.watch(catalogRepositoryProvider).listCourses(),
);

export const albumsProvider = asyncProvider<Paged<Taxonomy>>('albumsProvider', (ref) =>
  ref.watch(catalogRepositoryProvider).listAlbums(),
);

export const categoriesProvider = asyncProvider<Paged<Taxonomy>>('categoriesProvider', (ref) =>
  ref.watch(catalogRepositoryProvider).listCategories(),
);

/** What the router throws away, in this order, when the account epoch changes. */
export const catalogProvidersInvalidatedOnEpochChange: readonly Invalidatable[] = Object.freeze([
  categoriesProvider,
  albumsProvider,
  courseHighlightsProvider,
  categoryDetailProvider,
  albumDetailProvider,
  courseDetailProvider,
  courseListProvider,
  albumCoursesProvider,
  lessonsProvider,
  searchProvider,
]);

/** What shows view counts, thrown away once the service has acknowledged a lesson view. */
export const catalogProvidersInvalidatedOnLessonView: readonly Invalidatable[] = Object.freeze([
  albumsProvider,
  albumDetailProvider,
  courseHighlightsProvider,
  courseListProvider,
  courseDetailProvider,
  albumTocProvider,
  lessonsProvider,
]);

/** What carries access, thrown away after every refresh of the membership overview. */
export const catalogProvidersInvalidatedOnMembershipRefresh: readonly Invalidatable[] = Object.freeze([
  courseDetailProvider,
  lessonsProvider,
]);

/** What the discover page's pull to refresh reloads together. */
export const catalogProvidersRefreshedByDiscover: readonly Invalidatable[] = Object.freeze([
  categoriesProvider,
  albumsProvider,
  courseHighlightsProvider,
]);
