/*
 * Lays out courses as fixed-width columns in a horizontal scroller, each with a cover, a title of
 * up to two lines and a line of lesson count and mode. It holds no state; a press hands the whole
 * course back to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppPalette, typeScale } from '../../core/theme';
import { CoverPlaceholder } from '../../core/widgets/cover-placeholder';
import type { CourseSummary } from '../catalog/data/models/course';

/**
 * Sets both the column and its cover, which must agree for the text to line up under the picture.
 * At 16:9 the cover is 156 * 9 / 16 = 87.75 high.
 */
const ITEM_WIDTH = 156;

export interface FeaturedCourseStripProps {
  courses: readonly CourseSummary[];
  onTap: (course: CourseSummary) => void;
}

/** A sideways row of course covers. Its height follows the text, so large text scales are not clipped. */
export function FeaturedCourseStrip({ courses, onTap }: FeaturedCourseStripProps) {
  const p = useAppPalette();
  // The gap goes before every item but the first, so the row has no outer margin: five courses
  // take 5 * 156 + 4 * 10 = 820.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.sideways}
      contentContainerStyle={styles.row}
      testID="discover-course-strip"
    >
      {courses.map((course, i) => (
        <Pressable
          key={`${i}-${course.id}`}
          testID={`discover-strip-course-${i}`}
          accessibilityRole="button"
          onPress={() => onTap(course)}
          style={[styles.item, i > 0 ? styles.gap : null]}
        >
          <CoverPlaceholder
            url={course.coverUrl}
            width={ITEM_WIDTH}
            height={(ITEM_WIDTH * 9) / 16}
            radius={8}
            fit="cover"
            semanticLabel={`课程封面：${course.title}`}
            freeBadge={course.hasFreeLesson}
            viewCount={course.viewCount}
          />
          <Text style={[styles.title, { color: p.textPrimary }]} numberOfLines={2} ellipsizeMode="tail">
            {course.title}
          </Text>
          <View>
            <Text style={[styles.meta, { color: p.textTertiary }]} numberOfLines={1}>
              {`${course.lessonCount} 节 · ${course.modeLabel}`}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow 0 keeps the scroller from stretching into spare height, and flex-start lets a column
 * with a one-line title stay shorter than its neighbours.
 */
const styles = StyleSheet.create({
  sideways: { flexGrow: 0 },
  row: { alignItems: 'flex-start' },
  item: { width: ITEM_WIDTH },
  gap: { marginLeft: 10 },
  title: { fontSize: typeScale.md, fontWeight: '600', lineHeight: 20, marginTop: 6 },
  meta: { fontSize: typeScale.xs, marginTop: 2 },
});
