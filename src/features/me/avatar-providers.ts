import { decodeBase64 } from '../../core/contract/base64';
import { provider } from '../../core/di';
import { StateError } from '../../core/errors';
import { createAvatarCache, type AvatarCache } from '../../platform/avatar-cache/avatar-cache';
import { pickAvatarPicture } from '../../platform/image-picker/avatar-image-picker';

export const avatarMaxBytes = 2_097_152;
export const avatarTooLarge = '请选择小于 2MB 的图片';

/** The avatar file cache, kept for the whole run. */
export const avatarCacheManagerProvider = provider<AvatarCache>('avatarCacheManagerProvider', () =>
  createAvatarCache(),
);

/** Yields the bytes of a picture the user chose for an avatar, or nothing when cancelled. */
export type AvatarImagePicker = () => Promise<Uint8Array | null>;

/** The re-encoded picture's bytes; more than 2 MiB is refused (exactly 2 MiB passes). */
export function avatarBytes(base64: string): Uint8Array {
  const bytes = decodeBase64(base64);
  if (bytes === null) throw new StateError('图片读取失败');
  if (bytes.length > avatarMaxBytes) throw new StateError(avatarTooLarge);
  return bytes;
}

/** Where the profile page takes avatar pictures from; a test puts another source here. */
export const avatarImagePickerProvider = provider<AvatarImagePicker>('avatarImagePickerProvider', () => async () => {
  const picture = await pickAvatarPicture();
  return picture === null ? null : avatarBytes(picture);
});
