// In-app locations as the router hands them around: a path, then an optional
// percent-encoded query. Kept as text so a location can be compared, stored in a
// "returnTo" and followed again without being normalised on the way.

/** The path of a location: everything before the first "?" or "#". */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The raw query of a location ("" for a bare "?"), or null when it has none. */
export function rawQueryOf(location: string): string | null {
  const hash = location.indexOf('#');
  const beforeHash = hash < 0 ? location : location.slice(0, hash);
  const q = beforeHash.indexOf('?');
  return q < 0 ? null : beforeHash.slice(q + 1);
}

function decodeComponent(text: string): string | null {
  try {
    // "+" stands for a space in a query, as every form encoder writes it.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Every key of a raw query with all its values, decoded, in order of appearance.
 * Null when a key or value cannot be decoded (a malformed escape, broken UTF-8).
 */
export function decodeQuery(rawQuery: string): Map<string, string[]> | null {
  const result = new Map<string, string[]>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (key === null || value === null) return null;
    const values = result.get(key);
    if (values) values.push(value);
    else result.set(key, [value]);
  }
  return result;
}

/** The first value of a query parameter of a location, or null when absent or undecodable. */
export function queryParameter(location: string, key: string): string | null {
  const raw = rawQueryOf(location);
  if (raw === null) return null;
  return decodeQuery(raw)?.get(key)?.[0] ?? null;
}

/**
 * A location from a path and decoded query values, each encoded as a query
 * component; absent values are left out.
 */
export function buildLocation(
  path: string,
  query: Record<string, string | readonly string[] | null | undefined>,
): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    for (const one of typeof value === 'string' ? [value] : value) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(one)}`);
    }
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}
