/*
 * Shows three figures of one LearnState side by side in equal columns, without loading or keeping
 * anything itself. StatItem gives each column its frame, a slot above a label, and StatValue fills
 * the slot with text sized by its length.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { formatLearningDuration } from '../learning/format-learning-duration';
import { learnHomeStyles as shared } from './learn-home-styles';
import type { LearnState } from './learn-state';
import { learnTexts as t } from './learn-texts';

// The browser has no shrink-to-fit, so a long value starts smaller there as well.
const statFontSize = (value: string) => (value.length <= 6 ? 20 : Math.max(11, Math.floor(120 / value.length)));

/** The study time, the courses in progress and whether the progress syncs. */
export function StatsRow({ state }: { state: LearnState }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Depends on `signedIn` alone, and colours the label, the ring and the icon together.
  const syncColor = state.signedIn ? theme.colors.primary : p.textTertiary;
  return (
    <View testID="learn-stats-card" style={[shared.card, styles.stats, { backgroundColor: p.surface }]}>
      <StatItem label={t.totalTime}>
        <StatValue value={formatLearningDuration(state.effectiveMs)} />
      </StatItem>
      <StatItem label={t.activeCourses}>
        <StatValue value={String(state.activeCourses)} />
      </StatItem>
      <StatItem label={state.signedIn ? t.synced : t.notSynced} labelColor={syncColor}>
        <View style={[styles.checkCircle, { borderColor: syncColor }]}>
          <AppIcon name="check-circle" color={syncColor} size={14} />
        </View>
      </StatItem>
    </View>
  );
}

/**
 * Up to 6 characters start at size 20, 10 characters at 120 / 10 = 12, and from 11 characters on
 * the floor of 11 holds. Where the platform supports it, `adjustsFontSizeToFit` shrinks the line
 * further.
 */
function StatValue({ value }: { value: string }) {
  const p = useAppTheme().palette;
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.statValue, { color: p.textPrimary, fontSize: statFontSize(value) }]}
    >
      {value}
    </Text>
  );
}

/**
 * The slot is at least 28 high, so the 24-high check circle does not pull its label up.
 */
function StatItem({ label, labelColor, children }: { label: string; labelColor?: string; children: ReactNode }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.stat}>
      <View style={styles.statTop}>{children}</View>
      <Text style={[styles.statLabel, { color: labelColor ?? p.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * `gap: 0` cancels the shared card's gap only because `styles.stats` comes after `shared.card` in
 * the style array.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 0 },
  stat: { flex: 1, alignItems: 'center', gap: space.xs },
  statTop: { minHeight: 28, justifyContent: 'center' },
  statValue: { fontWeight: '700' },
  statLabel: { fontSize: typeScale.xs },
  checkCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
