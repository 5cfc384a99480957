import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette } from '../theme';
import { errorDetailText } from './error-detail';
import { AppIcon } from './app-icon';

export interface ErrorViewProps {
  /** The retry action; without one the button is shown disabled. */
  onRetry?: (() => void) | null;
  error?: unknown;
}

export const errorViewHeadline = '加载失败，请稍后重试';

export function ErrorView({ onRetry, error }: ErrorViewProps) {
  const p = useAppPalette();
  const detail = errorDetailText(error);
  const enabled = onRetry != null;
  return (
    <View style={styles.center}>
      <AppIcon name="cloud-off" color={p.textTertiary} size={48} />
      <Text style={[styles.headline, { color: p.textPrimary }]}>{errorViewHeadline}</Text>
      {detail !== null ? (
        <Text style={[styles.detail, { color: p.textSecondary }]} testID="error-view-detail">
          {detail}
        </Text>
      ) : null}
      <Pressable
        testID="error-view-retry"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onRetry?.()}
        style={[styles.button, { borderColor: enabled ? brandOrange : p.divider }]}
      >
        <Text style={[styles.buttonText, { color: enabled ? brandOrange : p.textTertiary }]}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  headline: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
