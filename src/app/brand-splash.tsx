import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppTheme, AppThemeScope, splashColors } from '../core/theme';
import { brandAssets, brandName } from '../core/brand/brand-assets';
import { useSafeInsets } from '../core/navigation/use-safe-insets';

/** Shown while the stored session is restored; always light, whatever the theme setting. */
export function BrandSplash() {
  const insets = useSafeInsets();
  return (
    <AppThemeScope theme={AppTheme.light}>
      <View style={styles.page} testID="brand-splash">
        <View style={styles.center}>
          <Image
            source={brandAssets.splash}
            resizeMode="contain"
            style={styles.image}
            accessible
            accessibilityRole="image"
            accessibilityLabel={brandName}
          />
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 48 }]}>
          <ActivityIndicator size="small" color={splashColors.gold} accessibilityLabel="正在恢复登录状态" />
        </View>
      </View>
    </AppThemeScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: splashColors.green },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: 160, height: 160 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
