import { SearchFieldButton } from '../../core/widgets/search-field-button';

/** The search pill of the discover header: it takes no text, it opens the search page. */
export function DiscoverSearchField({ onTap, hint }: { onTap: () => void; hint: string }) {
  return <SearchFieldButton testID="discover-search-field" onTap={onTap} hint={hint} />;
}
