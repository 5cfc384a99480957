import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../theme';
import { errorDetailText } from './error-detail';
import { AppIcon } from './app-icon';

export interface ErrorViewProps {
  /** The retry action; without one the button is shown disabled (with a `message`, left out). */
  onRetry?: (() => void) | null;
  error?: unknown;
  /**
   * A page's own words for the failure, in place of the headline and the error's detail
   * (the study and reading pages, which say what failed and whether to try again); its
   * retry button is a filled one.
   */
  message?: string;
  testID?: string;
  retryTestID?: string;
}

export const errorViewHeadline = '加载失败，请稍后重试';

export function ErrorView({ onRetry, error, message, testID, retryTestID = 'error-view-retry' }: ErrorViewProps) {
  const p = useAppPalette();
  const own = message !== undefined;
  const detail = own ? null : errorDetailText(error);
  const enabled = onRetry != null;
  const look: StyleProp<ViewStyle> = own
    ? { backgroundColor: p.accentSoft }
    : [styles.outlined, { borderColor: enabled ? brandOrange : p.divider }];
  return (
    <View style={styles.center} testID={testID}>
      <AppIcon name="cloud-off" color={p.textTertiary} size={48} />
      <Text style={[own ? styles.message : styles.headline, { color: p.textPrimary }]}>
        {own ? message : errorViewHeadline}
      </Text>
      {detail !== null ? (
        <Text style={[styles.detail, { color: p.textSecondary }]} testID="error-view-detail">
          {detail}
        </Text>
      ) : null}
      {own && !enabled ? null : (
        <Pressable
          testID={retryTestID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onRetry?.()}
          style={[styles.button, look]}
        >
          <Text style={[styles.buttonText, { color: enabled ? brandOrange : p.textTertiary }]}>重试</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  headline: { marginTop: space.md, fontSize: typeScale.lg, textAlign: 'center' },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: typeScale.xs, lineHeight: 18, textAlign: 'center' },
  button: { marginTop: space.lg, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: 20 },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: typeScale.md, fontWeight: '500' },
});
