import { pageGroup } from './lazy-page';

const lazyPage = pageGroup(() => import('./learning-page-modules'));

export const LibraryPage = lazyPage((m) => m.LibraryPage);
export const FavoritesPage = lazyPage((m) => m.FavoritesPage);
export const HistoryPage = lazyPage((m) => m.HistoryPage);
