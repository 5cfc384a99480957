/*
 * Draws the strip under a selectable list, either as a delete button or as a progress bar with its
 * text. A non-null progress decides which: the button is then not rendered at all, so no second
 * deletion can be started from here. Counts, enabled state and callback all belong to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { historyTexts as texts } from './ai-history-rules';

export interface AiHistoryBottomBarProps {
  /** Set while deleting: the bar shows the progress in place of the button. */
  progress: { readonly done: number; readonly total: number } | null;
  /**
   * Goes into the button's text only. A count of zero doesn't disable the button; that is up to
   * the enabled flag.
   */
  selectedCount: number;
  enabled: boolean;
  onDelete: () => void;
}

/** Below the list in the multi-select mode: the delete button, then the deletion's progress. */
export function AiHistoryBottomBar({ progress, selectedCount, enabled, onDelete }: AiHistoryBottomBarProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // The bottom inset is added to the usual padding, so the content stays above the system's area
  // while the bar's surface fills down to the edge.
  const insets = useSafeInsets();
  // The filled part is a fraction: 3 of 4 gives 0.75. A total of 0 is caught first, since 0 / 0
  // would be NaN.
  return (
    <View
      style={[
        styles.bottomBar,
        { backgroundColor: p.surface, borderTopColor: p.divider, paddingBottom: space.md + insets.bottom },
      ]}
    >
      {progress !== null ? (
        <View style={styles.progress}>
          <LinearProgressBar
            value={progress.total === 0 ? 0 : progress.done / progress.total}
            color={theme.progress.color}
            trackColor={theme.progress.trackColor}
          />
          <Text style={[styles.progressText, { color: p.textSecondary }]}>
            {texts.deleting(progress.done, progress.total)}
          </Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onDelete}
          style={[styles.deleteButton, { backgroundColor: theme.colors.error, opacity: enabled ? 1 : 0.5 }]}
        >
          <AppIcon name="bin" color={theme.colors.onError} size={18} />
          <Text style={[styles.deleteText, { color: theme.colors.onError }]}>
            {texts.deleteSelected(selectedCount)}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The radius of 22 is half the button's height of 44, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: space.lg, paddingTop: space.md },
  progress: { gap: space.sm },
  progressText: { fontSize: typeScale.sm, textAlign: 'center' },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 44,
    borderRadius: 22,
  },
  deleteText: { fontSize: typeScale.lg, fontWeight: '600' },
});
