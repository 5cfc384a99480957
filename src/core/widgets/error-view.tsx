import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../theme';
import { errorDetailText } from './error-detail';
import { LineIcon } from './line-icon';

export interface ErrorViewProps {
  /** The retry action; without one the button is shown disabled. */
  onRetry?: (() => void) | null;
  error?: unknown;
  /** The page's own words for the failure, in place of the headline and the error's detail. */
  message?: string;
  testID?: string;
  retryTestID?: string;
}

export const errorViewHeadline = '加载失败，请稍后重试';

export function ErrorView({ onRetry, error, message, testID, retryTestID = 'error-view-retry' }: ErrorViewProps) {
  const p = useAppPalette();
  const detail = message === undefined ? errorDetailText(error) : null;
  const enabled = onRetry != null;
  return (
    <View style={styles.center} testID={testID}>
      <LineIcon name="cloud-off" color={p.textTertiary} size={48} />
      <Text style={[styles.headline, { color: p.textPrimary }]}>{message ?? errorViewHeadline}</Text>
      {detail !== null ? (
        <Text style={[styles.detail, { color: p.textSecondary }]} testID="error-view-detail">
          {detail}
        </Text>
      ) : null}
      <Pressable
        testID={retryTestID}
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  headline: { marginTop: space.md, fontSize: typeScale.lg, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: typeScale.xs, lineHeight: 18, textAlign: 'center' },
  button: {
    marginTop: space.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: 20,
    borderWidth: 1,
  },
  buttonText: { fontSize: typeScale.md, fontWeight: '500' },
});
