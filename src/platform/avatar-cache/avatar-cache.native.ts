// On the device the avatars are kept under "user_avatars" in the app's own files
// directory, which outlives the run and is not cleared by the system.
import { Directory, File, Paths } from 'expo-file-system';

import { createAsyncStorageKeyValueStore } from '../key-value-store';
import { DiskAvatarCache, type AvatarFiles } from './disk-avatar-cache';

export { DirectAvatarCache, MemoryAvatarCache, type AvatarCache } from './avatar-cache-forms';

function directory(): Directory {
  return new Directory(Paths.document, 'user_avatars');
}

const files: AvatarFiles = {
  async download(url, name) {
    const dir = directory();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = await File.downloadFileAsync(url, new File(dir, name), { idempotent: true });
    return file.uri;
  },
  existing(name) {
    const file = new File(directory(), name);
    return file.exists ? file.uri : null;
  },
  delete(name) {
    const file = new File(directory(), name);
    if (file.exists) file.delete();
  },
};

export function createAvatarCache(): DiskAvatarCache {
  return new DiskAvatarCache(files, createAsyncStorageKeyValueStore());
}
