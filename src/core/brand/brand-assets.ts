/*
 * Gathers the branding images in one typed table and holds the displayed name, so the brand
 * components share both. Each path must stay a string literal, since the bundler resolves
 * `require` statically.
 */
import type { ImageSourcePropType } from 'react-native';

// Static requires so the bundler packages the files with the app.
export const brandAssets = {
  appIcon: require('../../../assets/branding/app_icon.png') as ImageSourcePropType,
  splash: require('../../../assets/branding/splash.png') as ImageSourcePropType,
  ornamentChar: require('../../../assets/branding/ornament_char.png') as ImageSourcePropType,
  ornamentBrush: require('../../../assets/branding/ornament_brush.png') as ImageSourcePropType,
  ornamentRing: require('../../../assets/branding/ornament_ring.png') as ImageSourcePropType,
} as const;

export const brandName = '翠枢写作';
