/*
 * Draws one pressable lesson: title, subtitle with an optional studied mark, and progress on the
 * left, a play or lock badge on the right. It keeps no state and leaves the press to its caller.
 * For screen readers it works in two ways, chosen by whether a semantic label is given.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../../core/theme';
import { LearningProgressIndicator } from '../widgets/learning-progress-indicator';
import { LessonPlayBadge } from './lesson-play-badge';
import { lessonRowSemanticLabel } from './lesson-row-label';

export interface LessonRowProps {
  title: string;
  subtitle: string;
  /**
   * Chooses the badge and nothing else: onTap fires for a locked row too, so the caller decides
   * what a press does there.
   */
  allowed: boolean;
  onTap: () => void;
  /** When given, the row is read as one button with this label instead of its texts. */
  semanticLabel?: string | null;
  studied: boolean;
  progress: number | null;
  /**
   * Replaces the default as a whole and is not merged with it: { paddingVertical: 4 } leaves the
   * row without horizontal padding.
   */
  padding?: ViewStyle;
  testID?: string;
}

const defaultPadding: ViewStyle = { paddingHorizontal: space.lg };

export function LessonRow({
  title,
  subtitle,
  allowed,
  onTap,
  semanticLabel,
  studied,
  progress,
  padding = defaultPadding,
  testID,
}: LessonRowProps) {
  const p = useAppPalette();
  // Null and undefined both mean ungrouped, while an empty string still groups. When grouped, the
  // texts are hidden by two props because each platform has its own: importantForAccessibility on
  // Android, accessibilityElementsHidden on iOS.
  const grouped = semanticLabel != null;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessible={grouped ? true : undefined}
      accessibilityLabel={grouped ? lessonRowSemanticLabel(semanticLabel, studied, progress) : undefined}
      style={padding}
    >
      <View style={[styles.row, { borderBottomColor: p.divider }]}>
        <View
          style={styles.texts}
          importantForAccessibility={grouped ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={grouped}
        >
          <Text style={[styles.title, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          <View style={styles.subtitleRow}>
            <Text style={[styles.subtitle, { color: p.textSecondary }]}>{subtitle}</Text>
            {studied ? <Text style={[styles.subtitle, styles.studied]}>已学习</Text> : null}
          </View>
          <LearningProgressIndicator ratio={progress} />
        </View>
        <LessonPlayBadge allowed={allowed} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, marginRight: space.md },
  title: { fontSize: typeScale.lg, fontWeight: '700', lineHeight: 21 },
  subtitleRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xs, columnGap: space.sm },
  subtitle: { fontSize: typeScale.xs },
  studied: { color: brandOrange },
});
