/*
 * Draws the app icon in a square of the given size and announces it to screen readers by the brand
 * name.
 */
import { Image } from 'react-native';

import { brandAssets, brandName } from './brand-assets';

export function BrandMark({ size }: { size: number }) {
  return (
    <Image
      source={brandAssets.appIcon}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={brandName}
    />
  );
}
