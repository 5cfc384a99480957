import type { ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette, AppTheme, AppThemeScope, splashColors, space, typeScale } from '../core/theme';
import { brandName } from '../core/brand/brand-assets';
import { BrandMark } from '../core/brand/brand-mark';
import { StateHolder } from '../core/state/state-holder';
import { useStateHolder } from '../core/state/use-state-holder';

type StartupState =
  { readonly kind: 'starting' } | { readonly kind: 'ready'; readonly app: ReactElement } | { readonly kind: 'failed' };

/**
 * Hands the application to the view registered at load time. Android asks for the
 * root view as soon as the bundle has run, before the asynchronous start-up is done,
 * so the view is registered first and shows the application once it is handed over.
 */
export class StartupHandoff extends StateHolder<StartupState> {
  constructor() {
    super({ kind: 'starting' });
  }

  show(app: ReactElement): void {
    this.set({ kind: 'ready', app });
  }

  fail(): void {
    this.set({ kind: 'failed' });
  }
}

/** Nothing but the splash colour while start-up runs; a message if it cannot finish. */
export function StartupRoot({ handoff }: { handoff: StartupHandoff }) {
  const state = useStateHolder(handoff);
  if (state.kind === 'ready') return state.app;
  if (state.kind === 'starting') return <View style={styles.starting} testID="startup-pending" />;
  const p = AppPalette.light;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeScope theme={AppTheme.light}>
        <View style={[styles.failed, { backgroundColor: p.pageBackground }]} testID="startup-failed">
          <BrandMark size={72} />
          <Text style={[styles.title, { color: p.textPrimary }]}>{brandName}</Text>
          <Text style={[styles.message, { color: p.textSecondary }]}>应用启动失败，请关闭后重新打开</Text>
        </View>
      </AppThemeScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: splashColors.green },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  title: { marginTop: space.lg, fontSize: typeScale.xxl, fontWeight: '700' },
  message: { marginTop: space.xl, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
});
