// The photo-library picker for avatars. The picker has no size option, so the chosen
// picture is fitted into 512 × 512 and re-encoded at quality 0.85 before anyone looks at
// its size; the web builds of both libraries do the same in the browser.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

const side = 512;

/** The size that fits `width` × `height` inside the avatar square; null when it already fits. */
export function fitAvatar(width: number, height: number): { width: number; height: number } | null {
  const scale = Math.min(1, side / width, side / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The chosen picture as Base64 JPEG text, or null when the user cancelled. */
export async function pickAvatarPicture(): Promise<string | null> {
  const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], exif: false, quality: 1 });
  if (picked.canceled) return null;
  const asset = picked.assets?.[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitAvatar(asset.width, asset.height);
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: 0.85, format: SaveFormat.JPEG });
  return saved.base64 ?? '';
}
