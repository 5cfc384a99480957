/*
 * Shows a looping progress indicator: one animated value runs from 0 to 1 and back, and both
 * opacity and scale are derived from it, so they stay in step. Screen readers get the labelled
 * wrapper, not the image.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { brandAssets } from './brand-assets';

export const brandLoaderLabel = '加载中';
const breathMs = 1600;

/** The ring ornament breathing (fading and swelling together) for as long as it is shown. */
export function BrandLoader({ size = 96 }: { size?: number }) {
  // Kept in a ref so that re-renders reuse the same value and do not restart the effect.
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The web build has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: breathMs, easing, useNativeDriver }),
        Animated.timing(t, { toValue: 0, duration: breathMs, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [t]);

  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  // At size 96 the ring swings between 90.24 and 99.84, without moving its neighbours.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.04] });
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={brandLoaderLabel}>
      <Animated.Image
        source={brandAssets.ornamentRing}
        resizeMode="contain"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ width: size, height: size, opacity, transform: [{ scale }] }}
      />
    </View>
  );
}
