import { StyleSheet, View } from 'react-native';

import { useAppPalette } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';

/** A play mark for a lesson that opens, a lock for one that does not. */
export function LessonPlayBadge({ allowed }: { allowed: boolean }) {
  const p = useAppPalette();
  return (
    <View
      style={[styles.circle, { backgroundColor: p.fill }]}
      testID={allowed ? 'lesson-play-badge' : 'lesson-lock-badge'}
    >
      {allowed ? (
        <AppIcon name="play" color={p.textPrimary} size={16} />
      ) : (
        <AppIcon name="lock" color={p.textTertiary} size={16} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
