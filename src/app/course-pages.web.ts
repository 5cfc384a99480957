import { pageGroup } from './lazy-page';

const lazyPage = pageGroup(() => import('./course-page-modules'));

export const CourseDetailPage = lazyPage((m) => m.CourseDetailPage);
export const CourseOutlinePage = lazyPage((m) => m.CourseOutlinePage);
export const AlbumListPage = lazyPage((m) => m.AlbumListPage);
export const AlbumDetailPage = lazyPage((m) => m.AlbumDetailPage);
