// One look for loading, failure and emptiness across the study pages; the callers give
// every text but the retry button's.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandLoader } from '../../core/brand/brand-loader';
import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';

export const studyRetryLabel = '重试';

/**
 * The shared `center` style has flex 1, so the view fills its parent and needs one with a height
 * to be centred in.
 */
export function StudyLoadingView({ message }: { message: string }) {
  const p = useAppPalette();
  return (
    <View style={styles.center}>
      <BrandLoader size={72} />
      <Text style={[styles.message, { color: p.textSecondary }]}>{message}</Text>
    </View>
  );
}

export interface StudyErrorViewProps {
  message: string;
  /** Without one the view has no button. */
  onRetry?: (() => void) | null;
}

/**
 * Keeps no busy state: a second press calls `onRetry` again, so a caller that must not run twice
 * has to guard that itself, for instance by switching to the loading view.
 */
export function StudyErrorView({ message, onRetry }: StudyErrorViewProps) {
  const p = useAppPalette();
  return (
    <View style={styles.center}>
      <AppIcon name="cloud-off" color={p.textTertiary} size={48} />
      <Text style={[styles.message, { color: p.textPrimary }]}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          testID="study-error-retry"
          style={[styles.button, { backgroundColor: p.accentSoft }]}
        >
          <Text style={[styles.buttonText, { color: brandOrange }]}>{studyRetryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A `detail` that is null, absent or "" leaves out the second line.
 */
export interface StudyEmptyViewProps {
  icon: AppIconName;
  title: string;
  detail?: string | null;
}

/**
 * Testing `detail` with a ternary rather than `&&` matters: `&&` would yield "" itself for an
 * empty detail, and React Native does not accept a bare string inside a `View`.
 */
export function StudyEmptyView({ icon, title, detail }: StudyEmptyViewProps) {
  const p = useAppPalette();
  return (
    <View style={styles.center}>
      <AppIcon name={icon} color={p.textTertiary} size={48} />
      <Text style={[styles.title, { color: p.textPrimary }]}>{title}</Text>
      {detail ? <Text style={[styles.message, { color: p.textSecondary }]}>{detail}</Text> : null}
    </View>
  );
}

/**
 * Created once when the module loads, so it holds no palette colours; those come from
 * `useAppPalette` and are added inline on render.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  message: { marginTop: space.md, fontSize: typeScale.md, lineHeight: 20, textAlign: 'center' },
  title: { marginTop: space.md, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  button: { marginTop: space.lg, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: 20 },
  buttonText: { fontSize: typeScale.md, fontWeight: '500' },
});
