// The browser build keeps no disk cache: a URL loads as it is.
import { DirectAvatarCache, type AvatarCache } from './avatar-cache-forms';

export { DirectAvatarCache, MemoryAvatarCache, type AvatarCache } from './avatar-cache-forms';

export function createAvatarCache(): AvatarCache {
  return new DirectAvatarCache();
}
