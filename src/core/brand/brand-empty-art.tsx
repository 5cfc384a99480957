/*
 * Draws the brush ornament in a square, 120 by default, hidden from screen readers on Android and
 * iOS alike.
 */
import { Image } from 'react-native';

import { brandAssets } from './brand-assets';

export function BrandEmptyArt({ size = 120 }: { size?: number }) {
  return (
    <Image
      source={brandAssets.ornamentBrush}
      resizeMode="contain"
      style={{ width: size, height: size }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
