import { Image } from 'expo-image';

import { provider } from '../../core/di';

export interface CacheStats {
  readonly imageCacheBytes: number;
}

/** The in-memory image cache, as far as the storage page sees it. */
export interface CacheService {
  /** The cache's size now, or null when the toolkit does not tell it. */
  stats(): Promise<CacheStats | null>;
  clear(): Promise<void>;
}

/**
 * expo-image does not report the size of its memory cache, so `stats` gives none
 * ("尚无缓存"); `clear` empties that cache.
 */
export class DefaultCacheService implements CacheService {
  stats = async (): Promise<CacheStats | null> => null;
  clear = async (): Promise<void> => {
    await Image.clearMemoryCache();
  };
}

export const cacheServiceProvider = provider<CacheService>('cacheServiceProvider', () => new DefaultCacheService());

/** The size line: none, exactly zero, or mebibytes with one decimal. */
export function cacheSizeText(stats: CacheStats | null): string {
  if (stats === null) return '尚无缓存';
  if (stats.imageCacheBytes === 0) return '0 兆字节';
  return `${(stats.imageCacheBytes / 1_048_576).toFixed(1)} 兆字节`;
}
