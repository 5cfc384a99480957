// The library, favourites and history pages. The web build loads them together, on first
// use (see learning-pages.web.ts); elsewhere they are imported directly.
export { LibraryPage } from '../features/learning/library-page';
export { FavoritesPage } from '../features/learning/favorites-page';
export { HistoryPage } from '../features/learning/history-page';
