import { wellFormedText } from '../../core/contract';
import { AppPaths } from '../../core/navigation/app-paths';
import { type SearchHit, SearchHitKind } from '../catalog/data/models/search-hit';

export const searchResultsPath = '/search/results';

/** Pasted text may hold half an emoji, on which `encodeURIComponent` throws. */
function queryText(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/** The results page for a submitted query; the query is trimmed and left out when blank. */
export function searchResultsLocation(text: string): string {
  const q = text.trim();
  return q === '' ? searchResultsPath : `${searchResultsPath}?q=${queryText(q)}`;
}

/** The results page narrowed to one kind, with the query only when there is one. */
export function searchByKindLocation(text: string, kind: string): string {
  const q = text.trim();
  const parts = q === '' ? [] : [`q=${queryText(q)}`];
  parts.push(`kind=${queryText(kind)}`);
  return `${searchResultsPath}?${parts.join('&')}`;
}

/** The page a hit opens; throws `ContractException` for an id no path may carry. */
export function searchHitLocation(hit: SearchHit): string {
  switch (hit.kind) {
    case SearchHitKind.course:
      return AppPaths.course(hit.id);
    case SearchHitKind.album:
      return AppPaths.album(hit.id);
    default:
      // The position inside the lesson is not carried over: the lesson page resumes by itself.
      return AppPaths.lessonDetail(hit.id, hit.releaseId ?? hit.locator?.releaseId ?? null);
  }
}
