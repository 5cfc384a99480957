/*
 * Draws the library card of the learn home: a header with a manage button above one pressable row
 * per course. The components keep no state of their own; the library comes in as a prop and both
 * actions go out through callbacks, so the parent decides what managing and opening do.
 * MyCoursesCard passes the library to CourseRows, which chooses between the empty-library text and
 * the rows, and a tapped row hands back the course it was built for.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, fixedColors, space } from '../../core/theme';
import { CoverPlaceholder } from '../../core/widgets/cover-placeholder';
import { AppIcon } from '../../core/widgets/app-icon';
import type { CourseSummary } from '../catalog/data/models/course';
import { learnHomeStyles as shared } from './learn-home-styles';
import { courseCoverLabel, learnTexts as t, lessonCountLine } from './learn-texts';

export interface MyCoursesCardProps {
  library: readonly CourseSummary[];
  onManage: () => void;
  /**
   * Receives the whole summary rather than its id, so the parent need not look the course up
   * again.
   */
  onOpen: (course: CourseSummary) => void;
}

/** The courses of the library, in the service's order, with the way to manage them. */
export function MyCoursesCard({ library, onManage, onOpen }: MyCoursesCardProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View testID="learn-my-courses-card" style={[shared.card, { backgroundColor: p.surface }]}>
      <View style={shared.header}>
        <Text accessibilityRole="header" style={[shared.body, shared.strong, { color: p.textPrimary }]}>
          {t.myCourses}
        </Text>
        <Pressable accessibilityRole="button" testID="learn-manage-button" hitSlop={8} onPress={onManage}>
          <Text style={[shared.link, { color: theme.colors.primary }]}>{t.manage}</Text>
        </Pressable>
      </View>
      <CourseRows library={library} onOpen={onOpen} />
    </View>
  );
}

function CourseRows({ library, onOpen }: Pick<MyCoursesCardProps, 'library' | 'onOpen'>) {
  const p = useAppTheme().palette;
  // The header and its manage button stay when the library is empty, because MyCoursesCard draws
  // them either way.
  if (library.length === 0) {
    return <Text style={[shared.caption, styles.centred, { color: p.textSecondary }]}>{t.emptyLibrary}</Text>;
  }
  // The index in the key keeps a course listed twice apart, as "0-c1" and "1-c1"; in exchange, a
  // row that moves to another position is mounted anew. Only rows after the first get a divider,
  // so three courses show two lines.
  return library.map((course, i) => (
    <LearnCourseRow key={`${i}-${course.id}`} course={course} divided={i > 0} onTap={() => onOpen(course)} />
  ));
}

/**
 * The cover tag and the play circle are hidden from screen readers with one prop each for Android,
 * iOS and the web. The play circle has no press handler of its own, so a tap on it opens the
 * course through the row.
 */
function LearnCourseRow({ course, divided, onTap }: { course: CourseSummary; divided: boolean; onTap: () => void }) {
  const p = useAppTheme().palette;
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
        <Text style={[shared.body, shared.strong, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
          {course.title}
        </Text>
        {course.summary !== '' ? (
          <Text style={[shared.caption, { color: p.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
            {course.summary}
          </Text>
        ) : null}
        <Text style={[shared.caption, { color: p.textTertiary }]}>{lessonCountLine(course.lessonCount)}</Text>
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
 * `rowTexts` takes the width left between the cover and the play circle, which is what makes a
 * long title wrap and then truncate. `tag` is absolute, so it lies over the cover without taking
 * room.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  rowTexts: { flex: 1, gap: space.xs },
  tag: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: fixedColors.black55,
    borderRadius: 4,
    paddingHorizontal: space.xs,
    paddingVertical: 1,
  },
  tagText: { color: fixedColors.white, fontSize: 10 },
  play: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
