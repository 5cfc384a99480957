export { CategoryDetailPage } from './category-detail-page';
export { CategoryListPage } from './category-list-page';
export { CourseListPage } from './course-list-page';
export { DiscoverCard, type DiscoverCardProps } from './discover-card';
export { DiscoverPage } from './discover-page';
export {
  DecoratedTextInput,
  pillSearchDecoration,
  type DecoratedTextInputProps,
  type PillSearchDecoration,
} from './pill-search-decoration';
