import { lazyPage } from './lazy-page';

const pages = () => import('./course-page-modules');

export const CourseDetailPage = lazyPage(async () => (await pages()).CourseDetailPage);
export const CourseOutlinePage = lazyPage(async () => (await pages()).CourseOutlinePage);
export const AlbumListPage = lazyPage(async () => (await pages()).AlbumListPage);
export const AlbumDetailPage = lazyPage(async () => (await pages()).AlbumDetailPage);
