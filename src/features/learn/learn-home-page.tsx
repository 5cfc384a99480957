/*
 * Draws the learn tab from a single provider value. LearnHomePage chooses between loading, failure
 * and content, and LearnHomeBody lays out the content and connects the controls to navigation. The
 * cards below it get their data and most handlers as props; the card to continue is the exception,
 * as it uses the store and page context to open its lesson. History, library and courses are
 * pushed on top of the tab, while search replaces the location through go.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandWatermark } from '../../core/brand/brand-watermark';
import { readProvider, useAppStore, useProvider } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import { usePageContext } from '../../core/navigation/page-context';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppTheme } from '../../core/theme';
import { CoverPlaceholder } from '../../core/widgets/cover-placeholder';
import { AppIcon } from '../../core/widgets/app-icon';
import { SearchFieldButton } from '../../core/widgets/search-field-button';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import type { CourseSummary } from '../catalog/data/models/course';
import { formatLearningDuration } from '../learning/format-learning-duration';
import { LearningProgressIndicator } from '../catalog/widgets/learning-progress-indicator';
import { openLearningSource } from '../study/open-lesson';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { learnStateProvider, reloadLearnHome } from './learn-providers';
import {
  continueRatio,
  formatMinutesSeconds,
  remainingSec,
  type ContinueLearning,
  type LearnState,
} from './learn-state';
import {
  continueAction,
  courseCoverLabel,
  learnTexts as t,
  lessonCountLine,
  remainingLine,
  studiedLine,
} from './learn-texts';

export interface LearnHomePageProps {
  /** Goes to a location in place of the current one (the app router's `go`). */
  go: (location: string) => void;
}

/** The learn tab: the lesson to continue, the statistics and the courses of the library. */
export function LearnHomePage({ go }: LearnHomePageProps) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const store = useAppStore();
  // Subscribes the page to the tab's state. Being signed out arrives here as ordinary data, so the
  // page needs no branch for it.
  const state = useProvider(learnStateProvider);
  let body;
  // The loading view is for a load with nothing to show yet. A reload that still holds its
  // previous value falls through to the content, so the page does not blink.
  if (state.status === 'loading' && !state.hasValue) {
    body = <StudyLoadingView message={t.loading} />;
  } else if (state.status === 'error') {
    // Tested before the content, so a failure hides a value that may have been kept. The retry
    // starts the home load again, and the new state comes back through the subscription above.
    body = <StudyErrorView message={t.failed} onRetry={() => reloadLearnHome(store)} />;
  } else {
    // The value is present here: what remains is data, or a reload that kept its earlier value. A
    // change to the conditions above has to preserve that.
    body = <LearnHomeBody state={state.value!} go={go} />;
  }
  // Background, top inset and watermark surround all three bodies, so they stay in place when the
  // body changes.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}
      testID="route-page-learn"
    >
      <BrandWatermark size={168} opacity={0.16}>
        {body}
      </BrandWatermark>
    </View>
  );
}

/**
 * Expects a complete state and does no loading. The history and library paths are fixed, and the
 * path of a course is built from its id in the callback given to pushPath.
 */
function LearnHomeBody({ state, go }: { state: LearnState; go: (location: string) => void }) {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={[styles.brand, { color: p.textPrimary }]}>{t.brand}</Text>
        <Pressable
          accessibilityRole="button"
          testID="learn-history-button"
          hitSlop={8}
          onPress={() => navigator.push('/history')}
        >
          <Text style={[styles.link, { color: p.textSecondary }]}>{t.history}</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.headline, { color: p.textPrimary }]}>
        {t.headline}
      </Text>
      <SearchFieldButton hint={t.searchHint} onTap={() => go('/search')} testID="learn-search-field" />
      {state.continueLearning !== null ? <ContinueCard item={state.continueLearning} /> : <EmptyContinue />}
      <StatsRow state={state} />
      <MyCoursesCard
        library={state.library}
        onManage={() => navigator.push('/library')}
        onOpen={(course) => pushPath(navigator, () => AppPaths.course(course.id))}
      />
    </ScrollView>
  );
}

/**
 * One button for the whole card. With a position of 61 s and a duration of 3599 s it shows 01:01
 * as studied and 58:58 as remaining.
 */
function ContinueCard({ item }: { item: ContinueLearning }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const accent = theme.colors.primary;
  const store = useAppStore();
  const context = usePageContext();
  // Below one whole second the duration counts as unknown. The indicator then gets null and shows
  // its note, and the footer shows the text for an unknown duration; both depend on this flag so
  // that they cannot contradict each other.
  const known = item.durationSec >= 1;
  // Looks the repository up at the moment of the press, which avoids a subscription while
  // rendering. The promise is dropped on purpose because the card has nothing to do once the
  // lesson opens.
  const open = () =>
    void openLearningSource(context, item.locator, readProvider(store, studyContentRepositoryProvider));
  return (
    <Pressable
      testID="learn-continue-card"
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, { backgroundColor: p.surface }]}
    >
      <Text style={[styles.small, { color: accent }]}>{t.continueLabel}</Text>
      <Text style={[styles.cardTitle, { color: p.textPrimary }]}>{t.continueTitle}</Text>
      <Text style={[styles.body, { color: p.textPrimary }]} numberOfLines={2}>
        {item.course.title}
      </Text>
      <Text style={[styles.caption, { color: p.textSecondary }]}>
        {studiedLine(item.lesson.order, formatMinutesSeconds(item.positionSec))}
      </Text>
      <LearningProgressIndicator ratio={known ? continueRatio(item) : null} />
      <View style={styles.continueFoot}>
        <Text style={[styles.caption, styles.strong, { color: accent }]}>{continueAction(item.lesson.order)}</Text>
        <Text style={[styles.caption, { color: p.textSecondary }]}>
          {known ? remainingLine(formatMinutesSeconds(remainingSec(item))) : t.durationUnknown}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes the place of the card when there is nothing to continue. It cannot be pressed, and it has
 * its own test id so that tests can tell the two apart.
 */
function EmptyContinue() {
  const p = useAppTheme().palette;
  return (
    <View testID="learn-empty-continue" style={[styles.card, { backgroundColor: p.surface }]}>
      <Text style={[styles.body, styles.strong, { color: p.textPrimary }]}>{t.emptyTitle}</Text>
      <Text style={[styles.caption, { color: p.textSecondary }]}>{t.emptyDetail}</Text>
    </View>
  );
}

// The browser has no shrink-to-fit, so a long value starts smaller there as well.
const statFontSize = (value: string) => (value.length <= 6 ? 20 : Math.max(11, Math.floor(120 / value.length)));

/**
 * Shows the total time, the number of active courses and the sync mark. The statistics stay on the
 * page without a lesson or library; signed out, they read zero.
 */
function StatsRow({ state }: { state: LearnState }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // One colour for the label, circle and tick, so the mark changes as a whole with signedIn.
  const syncColor = state.signedIn ? theme.colors.primary : p.textTertiary;
  return (
    <View testID="learn-stats-card" style={[styles.card, styles.stats, { backgroundColor: p.surface }]}>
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
 * Keeps a value on one line. Where the platform can shrink text, adjustsFontSizeToFit does the
 * rest; the starting size already depends on the length. Up to 6 characters get 20, 10 characters
 * get 120 / 10 = 12, and the 13 of "1 小时 2 分钟 5 秒" would get 9 but are held at the minimum of 11.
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
 * Puts any content above a label; without labelColor the label takes the secondary text colour.
 * Each item takes an equal share of the width, and the minimum height of the upper part keeps the
 * labels level although a number and the circle differ in height.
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
 * Lists the library in the order given, or a line of text when it is empty. The manage button is
 * there in both cases, so the library can be reached from an empty card as well.
 */
function MyCoursesCard({
  library,
  onManage,
  onOpen,
}: {
  library: readonly CourseSummary[];
  onManage: () => void;
  onOpen: (course: CourseSummary) => void;
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  // The row key joins index and id, so it stays unique even if a course occurs twice. The divider
  // is drawn above each row but the first, which leaves no line under the heading.
  return (
    <View testID="learn-my-courses-card" style={[styles.card, { backgroundColor: p.surface }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.body, styles.strong, { color: p.textPrimary }]}>
          {t.myCourses}
        </Text>
        <Pressable accessibilityRole="button" testID="learn-manage-button" hitSlop={8} onPress={onManage}>
          <Text style={[styles.link, { color: theme.colors.primary }]}>{t.manage}</Text>
        </Pressable>
      </View>
      {library.length === 0 ? (
        <Text style={[styles.caption, styles.centred, { color: p.textSecondary }]}>{t.emptyLibrary}</Text>
      ) : (
        library.map((course, i) => (
          <LearnCourseRow key={`${i}-${course.id}`} course={course} divided={i > 0} onTap={() => onOpen(course)} />
        ))
      )}
    </View>
  );
}

/**
 * The entire row is the button, and the play symbol at its end has no handler of its own. An empty
 * summary leaves out its line, so no gap remains between the title and the lesson count.
 */
function LearnCourseRow({ course, divided, onTap }: { course: CourseSummary; divided: boolean; onTap: () => void }) {
  const p = useAppTheme().palette;
  // The tag on the cover and the play symbol are decoration, so screen readers should skip them.
  // Three properties are needed for that: importantForAccessibility works on Android,
  // accessibilityElementsHidden on iOS and aria-hidden on the web.
  return (
    <Pressable
      testID={`learn-course-row-${course.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, divided ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.divider } : null]}
    >
      <View>
        <CoverPlaceholder
          url={course.coverUrl}
          width={112}
          height={63}
          radius={8}
          fit="cover"
          semanticLabel={courseCoverLabel(course.title)}
          freeBadge={course.hasFreeLesson}
          viewCount={course.viewCount}
        />
        <View
          style={styles.tag}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Text style={styles.tagText}>{t.courseTag}</Text>
        </View>
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.body, styles.strong, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
          {course.title}
        </Text>
        {course.summary !== '' ? (
          <Text style={[styles.caption, { color: p.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
            {course.summary}
          </Text>
        ) : null}
        <Text style={[styles.caption, { color: p.textTertiary }]}>{lessonCountLine(course.lessonCount)}</Text>
      </View>
      <View
        testID={`learn-course-play-${course.id}`}
        style={[styles.play, { backgroundColor: p.fill }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AppIcon name="play-circle" color={p.textPrimary} size={16} />
      </View>
    </Pressable>
  );
}

/**
 * Some entries rely on others. The stats style must follow card in a style array, because its gap
 * of 0 replaces the 8 of card. The flex of rowTexts makes long titles wrap and end in dots instead
 * of pushing the play symbol out of the row. The tag is positioned absolutely, so it lies over the
 * cover without taking up space. Circle and play symbol are round because their radius is half
 * their width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { fontSize: 13, fontWeight: '700', letterSpacing: 3 },
  link: { fontSize: 14 },
  headline: { fontSize: 22, fontWeight: '700' },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  small: { fontSize: 12, fontWeight: '700' },
  cardTitle: { fontSize: 22, fontWeight: '700' },
  body: { fontSize: 15 },
  caption: { fontSize: 13 },
  strong: { fontWeight: '600' },
  centred: { textAlign: 'center', paddingVertical: 12 },
  continueFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  stats: { flexDirection: 'row', gap: 0 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statTop: { minHeight: 28, justifyContent: 'center' },
  statValue: { fontWeight: '700' },
  statLabel: { fontSize: 12 },
  checkCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowTexts: { flex: 1, gap: 4 },
  tag: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  tagText: { color: '#FFFFFF', fontSize: 10 },
  play: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
