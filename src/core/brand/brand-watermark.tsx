/*
 * Lays page content over a decorative image. The image layer comes first, so the children paint
 * above it, and it takes no touches and is hidden from screen readers.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { brandAssets } from './brand-assets';

export interface BrandWatermarkProps {
  children?: ReactNode;
  /**
   * Side of the square; 28% of it lies past the right edge, 47.04 of the default 168.
   */
  size?: number;
  opacity?: number;
}

/** A faint ornament behind a page, tucked into the top right corner and cut by the edge. */
export function BrandWatermark({ children, size = 168, opacity = 0.16 }: BrandWatermarkProps) {
  return (
    <View style={styles.root}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Image
          source={brandAssets.ornamentChar}
          resizeMode="contain"
          style={{ position: 'absolute', top: 0, right: -size * 0.28, width: size, height: size, opacity }}
        />
      </View>
      <View style={styles.child}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the root is what cuts the overhang.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  child: { flex: 1 },
});
