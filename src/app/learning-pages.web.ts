import { lazyPage } from './lazy-page';

const pages = () => import('./learning-page-modules');

export const LibraryPage = lazyPage(async () => (await pages()).LibraryPage);
export const FavoritesPage = lazyPage(async () => (await pages()).FavoritesPage);
export const HistoryPage = lazyPage(async () => (await pages()).HistoryPage);
