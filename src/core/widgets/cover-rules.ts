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

/** How much of a cover's status fits between its badges. */
export type CoverStatusFit = 'icon-and-text' | 'text' | 'none';

// Heights in logical pixels: the icon with the line below it, and the line alone.
export const coverStatusFullHeight = 46;
export const coverStatusTextHeight = 17;

/**
 * The part of the status that fits a free area `height` high (null before it is measured:
 * all of it). What does not fit is left out rather than drawn under a badge.
 */
export function coverStatusFit(height: number | null): CoverStatusFit {
  if (height === null || height >= coverStatusFullHeight) return 'icon-and-text';
  if (height >= coverStatusTextHeight) return 'text';
  return 'none';
}
