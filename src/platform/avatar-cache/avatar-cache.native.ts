// On the device the avatars are kept under "user_avatars" in the app's own files
// directory, which outlives the run and is not cleared by the system.
import { fetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { guardedDownload } from '../downloads/guarded-download';
import { createAsyncStorageKeyValueStore } from '../key-value-store';
import { AVATAR_DOWNLOAD, DiskAvatarCache, type AvatarFiles } from './disk-avatar-cache';

export { DirectAvatarCache, MemoryAvatarCache, type AvatarCache } from './avatar-cache-forms';

/**
 * Only names the directory; `download` is what creates it.
 */
function directory(): Directory {
  return new Directory(Paths.document, 'user_avatars');
}

const files: AvatarFiles = {
  async download(url, name) {
    const dir = directory();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, name);
    try {
      file.create({ overwrite: true });
      const handle = file.open(FileMode.Truncate);
      try {
        await guardedDownload(fetch, url, (chunk) => handle.writeBytes(chunk), AVATAR_DOWNLOAD);
      } finally {
        // Closed before the catch below runs, so the file is no longer open when it is deleted.
        handle.close();
      }
    } catch (error) {
      // `existing` asks only whether the file is there, so a half-written one left behind could
      // pass for a picture.
      if (file.exists) file.delete();
      throw error;
    }
    return file.uri;
  },
  existing(name) {
    const file = new File(directory(), name);
    return file.exists ? file.uri : null;
  },
  delete(name) {
    const file = new File(directory(), name);
    // `remove` may ask for a picture that was never cached, so a missing file is passed over.
    if (file.exists) file.delete();
  },
};

/**
 * Keep one cache per app: a second would share the directory but not the queue that puts index
 * changes in order.
 */
export function createAvatarCache(): DiskAvatarCache {
  return new DiskAvatarCache(files, createAsyncStorageKeyValueStore());
}
