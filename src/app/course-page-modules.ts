// The course and album pages. The web build loads them together, on first use (see
// course-pages.web.ts); elsewhere they are imported directly.
export { CourseDetailPage } from '../features/course/course-detail-page';
export { CourseOutlinePage } from '../features/course/course-outline-page';
export { AlbumListPage } from '../features/course/album-list-page';
export { AlbumDetailPage } from '../features/course/album-detail-page';
