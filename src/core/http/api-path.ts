import { isPathId } from '../contract/path-id';
import { NetworkException } from '../errors';
import { parsesWithSameHost } from '../config/config-status';
import { parseRawUri } from '../contract/raw-url';

// Where a path of the service's "/app" API may lead, for every client that sends one
// with the bearer token.
//
// URL parsers (WHATWG and OkHttp alike) read these encodings of ".." as "..", and drop
// blanks, tabs and line breaks around or inside a segment before parsing, so each of
// them could climb out of "/app". Only the characters a URI path and query may hold
// get through, and the parsed URL is checked as well.
const DOT_DOT_SEGMENT = /^(?:\.|%2e){2}$/i;
const PATH_AND_QUERY_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

function leavesApi(path: string): boolean {
  if (!PATH_AND_QUERY_CHARS.test(path) || BAD_PERCENT.test(path)) return true;
  if (path.includes('%2F') || path.includes('%2f')) return true;
  if (path.split('/').includes('..')) return true;
  const beforeQuery = path.split('?', 1)[0];
  return beforeQuery.split('/').some((segment) => DOT_DOT_SEGMENT.test(segment));
}

function resolvedUnderApi(baseUrl: string, path: string): string | null {
  // A base whose host the parser rewrites resolves to another host on the phone than in
  // Node and the browser; it is refused on all of them, as the configuration refuses it.
  const rawBase = parseRawUri(baseUrl);
  if (rawBase === null || !parsesWithSameHost(baseUrl, rawBase)) return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(`${baseUrl}${path}`);
  } catch {
    return null;
  }
  const api = `${base.pathname.replace(/\/+$/, '')}/app`;
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return null;
  if (url.pathname !== api && !url.pathname.startsWith(`${api}/`)) return null;
  return url.href;
}

/**
 * The absolute URL of an API path, as the platform parser reads it, or null when the
 * path could lead anywhere but the base's origin under its "/app".
 */
export function resolveApiPath(baseUrl: string, path: string): string | null {
  return leavesApi(path) ? null : resolvedUnderApi(baseUrl, path);
}

/**
 * `prefix`, the id as one escaped segment, then `suffix`, for the account client. An id
 * that cannot be one segment is refused before any request, with the account client's
 * own failure for a path it will not send.
 */
export function accountPathWithId(prefix: string, id: string, suffix = ''): string {
  if (!isPathId(id)) throw new NetworkException(`非法站内路径: ${prefix}${id}${suffix}`);
  return `${prefix}${encodeURIComponent(id)}${suffix}`;
}
