import { StyleSheet, Text, View } from 'react-native';

import { AppPalette, AppTheme, AppThemeScope, space, typeScale } from '../core/theme';
import { brandName } from '../core/brand/brand-assets';
import { BrandMark } from '../core/brand/brand-mark';
import { mainLandmarkRole } from '../core/widgets/accessibility-roles';

/**
 * Shown when the build's service address is unusable. There is nothing to retry: the
 * address is fixed when the app is built. Always light, whatever the theme setting.
 */
export function EnvironmentUnreadyScreen({ message }: { message: string }) {
  const p = AppPalette.light;
  return (
    <AppThemeScope theme={AppTheme.light}>
      <View
        style={[styles.page, { backgroundColor: p.pageBackground }]}
        testID="environment-unready"
        {...mainLandmarkRole}
      >
        <BrandMark size={72} />
        <Text style={[styles.title, { color: p.textPrimary }]}>{brandName}</Text>
        <Text style={[styles.headline, { color: p.textPrimary }]} accessibilityRole="header">
          服务暂未连接
        </Text>
        <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text>
      </View>
    </AppThemeScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  title: { marginTop: space.lg, fontSize: typeScale.xxl, fontWeight: '700' },
  headline: { marginTop: space.xl, fontSize: 16, fontWeight: '600' },
  message: { marginTop: space.sm, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
