/*
 * Turns the value for the lesson to continue into a card, or into a plain notice when the value is
 * null. The whole card is one button that opens the lesson at its stored locator. Texts come from
 * the learn texts and numbers from the helpers of the learn state, so the components only choose
 * between a known and an unknown duration.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { usePageContext } from '../../core/navigation/page-context';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { LearningProgressIndicator } from '../catalog/widgets/learning-progress-indicator';
import { openLearningSource } from '../study/open-lesson';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { learnHomeStyles as shared } from './learn-home-styles';
import { continueRatio, formatMinutesSeconds, remainingSec, type ContinueLearning } from './learn-state';
import { continueAction, learnTexts as t, remainingLine, studiedLine } from './learn-texts';

/** The lesson to continue, or the card that says there is none yet. */
export function ContinueSection({ item }: { item: ContinueLearning | null }) {
  if (item === null) return <EmptyContinue />;
  return <ContinueCard item={item} />;
}

function ContinueCard({ item }: { item: ContinueLearning }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const accent = theme.colors.primary;
  const store = useAppStore();
  const context = usePageContext();
  // Decides both the bar and the remaining time, so the two agree. An asset of 500 ms has
  // durationSec 0 and counts as unknown here, even though its progress could be calculated.
  const known = item.durationSec >= 1;
  // The repository is read at the press and not during rendering, so the card does not subscribe
  // to it. The handler does not wait for the opening to finish; void marks the dropped promise as
  // intended.
  const open = () =>
    void openLearningSource(context, item.locator, readProvider(store, studyContentRepositoryProvider));
  return (
    <Pressable
      testID="learn-continue-card"
      accessibilityRole="button"
      onPress={open}
      style={[shared.card, { backgroundColor: p.surface }]}
    >
      <Text style={[styles.small, { color: accent }]}>{t.continueLabel}</Text>
      <Text style={[styles.cardTitle, { color: p.textPrimary }]}>{t.continueTitle}</Text>
      <Text style={[shared.body, { color: p.textPrimary }]} numberOfLines={2}>
        {item.course.title}
      </Text>
      <Text style={[shared.caption, { color: p.textSecondary }]}>
        {studiedLine(item.lesson.order, formatMinutesSeconds(item.positionSec))}
      </Text>
      <LearningProgressIndicator ratio={known ? continueRatio(item) : null} />
      <View style={styles.continueFoot}>
        <Text style={[shared.caption, shared.strong, { color: accent }]}>{continueAction(item.lesson.order)}</Text>
        <Text style={[shared.caption, { color: p.textSecondary }]}>
          {known ? remainingLine(formatMinutesSeconds(remainingSec(item))) : t.durationUnknown}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A View without a press handler: there is no lesson to open, and the text sends the reader to the
 * courses.
 */
function EmptyContinue() {
  const p = useAppTheme().palette;
  return (
    <View testID="learn-empty-continue" style={[shared.card, { backgroundColor: p.surface }]}>
      <Text style={[shared.body, shared.strong, { color: p.textPrimary }]}>{t.emptyTitle}</Text>
      <Text style={[shared.caption, { color: p.textSecondary }]}>{t.emptyDetail}</Text>
    </View>
  );
}

/**
 * Holds just what the shared styles do not provide; the card frame, body, caption and strong
 * styles come from there.
 */
const styles = StyleSheet.create({
  small: { fontSize: typeScale.xs, fontWeight: '700' },
  cardTitle: { fontSize: typeScale.xxl, fontWeight: '700' },
  continueFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.xs },
});
