export { recentSearchesProvider, RecentSearches, withRecentSearch } from './recent-searches';
export { SearchEntryPage } from './search-entry-page';
export { SearchResultsPage, type SearchResultsPageProps } from './search-results-page';
