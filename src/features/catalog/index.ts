export { accessReasonLabel } from './access-reason-label';
export { AlbumCoursesNotifier } from './album-courses-notifier';
export {
  albumCoursesProvider,
  albumDetailProvider,
  albumsProvider,
  albumTocProvider,
  catalogProvidersInvalidatedOnEpochChange,
  catalogProvidersInvalidatedOnLessonView,
  catalogProvidersInvalidatedOnMembershipRefresh,
  catalogProvidersRefreshedByDiscover,
  categoriesProvider,
  categoryDetailProvider,
  courseDetailProvider,
  courseHighlightsProvider,
  courseListProvider,
  lessonsProvider,
  searchProvider,
} from './catalog-providers';
export { CourseListArgs, CourseListNotifier } from './course-list-notifier';
export * from './data';
export * from './detail-chrome';
export { LessonArgs, LessonsNotifier } from './lessons-notifier';
export { AppBarIconButton, PageAppBar, type PageAppBarProps } from './page-app-bar';
export { PageNavigatorContext, pushPath, usePageNavigator, type PageNavigator } from './page-navigator';
export { PagedList, type PagedListChanges } from './paged-list';
export { PagedListNotifier, pagedListPageSize } from './paged-list-notifier';
export { searchHitKey, SearchNotifier } from './search-notifier';
export { SearchState, type SearchStateChanges } from './search-state';
export { usePagedList } from './use-paged-list';
export { useSearchNotifier } from './use-search-notifier';
export { AlbumCard, albumCardTexts, albumOfferText, type AlbumCardProps } from './widgets/album-card';
export { CourseCard, courseCardLessonLine, type CourseCardProps } from './widgets/course-card';
export {
  albumFirstLesson,
  albumLessonCount,
  flattenAlbumToc,
  type AlbumTocHeaderRow,
  type AlbumTocLessonRow,
  type AlbumTocRow,
} from './album-toc-rows';
