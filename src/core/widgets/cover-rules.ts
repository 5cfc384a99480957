import { parseRawUri } from '../contract';

export const maxCoverDecodeWidth = 960;

/** The pixel width a cover is decoded at: its box (or the screen) at the device's density, within 1..960. */
export function coverDecodeWidth(width: number | null | undefined, screenWidth: number, pixelRatio: number): number {
  const logical = width ?? screenWidth;
  const pixels = Math.round(logical * pixelRatio);
  if (!Number.isFinite(pixels)) return maxCoverDecodeWidth;
  return Math.min(maxCoverDecodeWidth, Math.max(1, pixels));
}

/**
 * The image cache key of a cover URL. Sealed blobs are served under fresh signatures in
 * the query, so their key drops the query: the same file is fetched once, not per signature.
 */
export function coverCacheKey(url: string): string {
  const raw = parseRawUri(url);
  if (raw === null || !raw.path.startsWith('/blobs/sealed/')) return url;
  const end = url.search(/[?#]/);
  const base = end < 0 ? url : url.slice(0, end);
  const fragment = raw.fragment === null ? '' : `#${raw.fragment}`;
  return `${base}?${fragment}`;
}
