// Where the sign-in page may send the user afterwards. The location arrives in a
// query parameter anyone can craft, so it is followed only when it is one of a few
// in-app shapes with checked ids; anything else is dropped, never repaired.
import { isValidStableId, parseRawUri } from '../contract';
import { decodeQuery } from './location';

type ValueRule = (value: string) => boolean;

const stableId: ValueRule = (value) => isValidStableId(value);
const KINDS = new Set(['course', 'album', 'lesson']);

const VALUE_RULES: Record<string, ValueRule> = {
  releaseId: stableId,
  categoryId: stableId,
  albumId: stableId,
  kind: (value) => KINDS.has(value),
  // Counted in UTF-16 code units, so an emoji counts twice.
  q: (value) => value.length >= 1 && value.length <= 200,
};

const NO_KEYS: readonly string[] = [];
const EXACT_PATHS: Record<string, readonly string[]> = {
  '/': NO_KEYS,
  '/learn': NO_KEYS,
  '/discover': NO_KEYS,
  '/me': NO_KEYS,
  '/categories': NO_KEYS,
  '/albums': NO_KEYS,
  '/search': NO_KEYS,
  '/courses': ['categoryId'],
  '/search/results': ['q', 'kind'],
};

const DETAIL_SECTIONS = new Set(['courses', 'categories', 'albums']);

/** The query keys the path may carry, or null when the path is not a return location. */
function allowedKeys(path: string): readonly string[] | null {
  const exact = EXACT_PATHS[path];
  if (exact) return exact;
  const segments = path.slice(1).split('/');
  if (segments.length === 2 && DETAIL_SECTIONS.has(segments[0]) && isValidStableId(segments[1])) {
    return ['releaseId', 'albumId'];
  }
  if (segments.length === 3 && isValidStableId(segments[1])) {
    const [section, , leaf] = segments;
    if (
      (section === 'courses' && leaf === 'outline') ||
      (section === 'learn' && (leaf === 'video' || leaf === 'audio'))
    ) {
      return ['releaseId'];
    }
  }
  return null;
}

export const ReturnTo = {
  /** The location unchanged when it is an allowed return location, else null. Never throws. */
  sanitize(location: string | null | undefined): string | null {
    if (location == null || location === '' || !location.startsWith('/')) return null;
    const uri = parseRawUri(location);
    if (uri === null || uri.scheme !== null || uri.hasAuthority || uri.fragment !== null) return null;
    const keys = allowedKeys(uri.path);
    if (keys === null) return null;
    if (uri.query !== null) {
      const query = decodeQuery(uri.query);
      if (query === null) return null;
      for (const [key, values] of query) {
        if (!keys.includes(key) || values.length !== 1 || !VALUE_RULES[key](values[0])) return null;
      }
    }
    return location;
  },
} as const;
