/*
 * Draws a course as a pressable row with a fixed-size cover and a text column that fills the
 * remaining width. An empty summary is left out with its margin, while the title and the lesson
 * line stay. The free badge and the view count are handed to the cover, which draws them itself.
 * The row holds no state and leaves what a press does to onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPalette, space, typeScale } from '../../../core/theme';
import { CoverPlaceholder } from '../../../core/widgets/cover-placeholder';
import type { CourseSummary } from '../data/models/course';

export interface CourseCardProps {
  course: CourseSummary;
  onTap: () => void;
  /** "course-card-<id>" unless a page that shows one course twice tells them apart. */
  testID?: string;
}

/**
 * The row derives the cover's height from this width at 16:9, so 128 gives 72; changing the width
 * keeps the shape.
 */
export const courseCardCoverWidth = 128;

/**
 * Twelve lessons with the mode label "视频 / 图文" read "12 节 · 视频 / 图文". A count of 0 is written out
 * too.
 */
export function courseCardLessonLine(course: CourseSummary): string {
  return `${course.lessonCount} 节 · ${course.modeLabel}`;
}

/** One course as a row: its cover at the left, title, summary and lesson count beside it. */
export function CourseCard({ course, onTap, testID }: CourseCardProps) {
  const p = useAppPalette();
  return (
    <Pressable
      testID={testID ?? `course-card-${course.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
    >
      <CoverPlaceholder
        url={course.coverUrl}
        width={courseCardCoverWidth}
        height={(courseCardCoverWidth * 9) / 16}
        radius={8}
        fit="contain"
        semanticLabel={`课程封面：${course.title}`}
        freeBadge={course.hasFreeLesson}
        viewCount={course.viewCount}
      />
      <View style={styles.column}>
        <Text style={[styles.title, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
          {course.title}
        </Text>
        {course.summary !== '' ? (
          <Text style={[styles.summary, { color: p.textSecondary }]} numberOfLines={2} ellipsizeMode="tail">
            {course.summary}
          </Text>
        ) : null}
        <Text style={[styles.meta, { color: p.textTertiary }]}>{courseCardLessonLine(course)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10 },
  column: { flex: 1, marginLeft: space.md, justifyContent: 'center' },
  title: { fontSize: typeScale.lg, fontWeight: '600', lineHeight: 21 },
  summary: { marginTop: space.xs, fontSize: typeScale.sm, lineHeight: 18 },
  meta: { marginTop: 6, fontSize: typeScale.xs },
});
