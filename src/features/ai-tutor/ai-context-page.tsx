// A course, then one of its lessons, then a new session about that lesson. Only the latest
// lessons request drives the lesson section: a tap on another course replaces it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore, type AsyncValue } from '../../core/di';
import { dataValue, errorValue, loadingValue, usePageLoad } from '../../core/di/use-page-load';
import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { ErrorView } from '../../core/widgets/error-view';
import { LoadingView } from '../../core/widgets/loading-view';
import { Page } from '../../core/widgets/page';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { catalogRepositoryProvider } from '../catalog/data/catalog-repository';
import type { CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { aiContextTexts as texts, newSessionLocation } from './ai-entry-texts';

/**
 * Loads the courses when the page opens; tapping one loads its lessons into a section below the
 * list, and tapping a lesson pushes the location of a new session. Course and lessons are separate
 * states, so a failed lessons request leaves the course list usable.
 */
export function AiContextPage() {
  const store = useAppStore();
  const p = useAppPalette();
  const navigator = usePageNavigator();
  const courses = usePageLoad(async () => (await readProvider(store, catalogRepositoryProvider).listCourses()).items);
  // The whole course is kept, not just its id, because the session's location also needs its
  // release id.
  const [selected, setSelected] = useState<CourseSummary | null>(null);
  // Null means that no course has been tapped and leaves the section out; loading, failure and
  // data are all values of a section that is shown.
  const [lessons, setLessons] = useState<AsyncValue<readonly LessonSummary[]> | null>(null);
  // A ref, so that replies arriving later compare with the current number and not with the one
  // from their own render, and so that counting causes no render.
  const lessonsSerial = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and replies would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Tapping course A and then B gives the requests the numbers 1 and 2. If A's reply comes last, 1
  // no longer equals 2 and it is ignored, so B's lessons stay. Tapping the same course again also
  // sends a new request, which is the way to try again after a failure.
  const selectCourse = (course: CourseSummary) => {
    const serial = ++lessonsSerial.current;
    setSelected(course);
    // Removes the previous course's lessons at once. Left on screen, one of them could be tapped
    // and paired with the newly selected course.
    setLessons(loadingValue);
    // Checked when a reply arrives, not when the request is sent; success and failure both pass
    // through it, so an outdated error cannot replace newer lessons either.
    const latest = () => mounted.current && serial === lessonsSerial.current;
    readProvider(store, catalogRepositoryProvider)
      .listLessons(course.id, course.releaseId)
      .then(
        (page) => latest() && setLessons(dataValue(page.items)),
        (error: unknown) => latest() && setLessons(errorValue(error)),
      );
  };

  // The lesson supplies its own id and the selected course the other two, so this relies on the
  // lessons shown belonging to the selected course.
  const startSession = (lesson: LessonSummary) => {
    // The section appears after a course has been selected, so this mainly narrows the type for
    // the line below.
    if (selected === null) return;
    navigator.push(newSessionLocation(selected.id, selected.releaseId, lesson.id));
  };

  return (
    <Page testID="ai-context-page" title={texts.title}>
      <AsyncStateView
        value={courses.state}
        loading={<LoadingView message={texts.loadingCourses} />}
        failed={() => <ErrorView message={texts.coursesFailed} />}
        data={(items) => (
          <ScrollView contentContainerStyle={styles.list}>
            {items.map((course) => {
              // Compared by id; before the first tap the left side is undefined, so no row is
              // highlighted.
              const highlighted = selected?.id === course.id;
              return (
                <Pressable
                  key={course.id}
                  testID={`ai-context-course-${course.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: highlighted }}
                  onPress={() => selectCourse(course)}
                  style={[styles.row, { backgroundColor: highlighted ? p.accentSoft : p.surface }]}
                >
                  <Text style={[styles.title, { color: p.textPrimary }]}>{course.title}</Text>
                  <Text numberOfLines={2} style={[styles.summary, { color: p.textSecondary }]}>
                    {course.summary}
                  </Text>
                </Pressable>
              );
            })}
            {lessons !== null ? <LessonSection lessons={lessons} onOpen={startSession} /> : null}
            {selected !== null ? <Text style={[styles.hint, { color: p.textTertiary }]}>{texts.hint}</Text> : null}
          </ScrollView>
        )}
      />
    </Page>
  );
}

/** The selected course's lessons, below the courses; a failure stays in place, without a retry. */
function LessonSection({
  lessons,
  onOpen,
}: {
  /**
   * Not null here, since the page leaves the section out until a course is tapped.
   */
  lessons: AsyncValue<readonly LessonSummary[]>;
  /**
   * Receives the whole lesson; the section does not know the course, which the page adds.
   */
  onOpen: (lesson: LessonSummary) => void;
}) {
  const p = useAppPalette();
  return (
    <AsyncStateView
      value={lessons}
      loading={
        <View style={styles.lessonsLoading}>
          <LoadingView message={texts.loadingLessons} />
        </View>
      }
      failed={() => <Text style={[styles.failed, { color: p.textSecondary }]}>{texts.lessonsFailed}</Text>}
      data={(items) => (
        <>
          <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
            {texts.lessonsHeading}
          </Text>
          {items.map((lesson) => (
            <Pressable
              key={lesson.id}
              testID={`ai-context-lesson-${lesson.id}`}
              accessibilityRole="button"
              onPress={() => onOpen(lesson)}
              style={[styles.lessonRow, { backgroundColor: p.surface }]}
            >
              <View style={[styles.badge, { backgroundColor: p.accentSoft }]}>
                <Text style={[styles.badgeText, { color: brandOrange }]}>{lesson.order}</Text>
              </View>
              <View style={styles.lessonText}>
                <Text style={[styles.title, { color: p.textPrimary }]}>{lesson.title}</Text>
                <Text style={[styles.summary, { color: p.textSecondary }]}>{lesson.modeLabel}</Text>
              </View>
            </Pressable>
          ))}
        </>
      )}
    />
  );
}

/**
 * The loading area has a fixed height because it sits in scrolling content, which offers no height
 * to fill. The badge's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.sm },
  row: { borderRadius: 12, padding: space.lg, gap: space.xs },
  title: { fontSize: typeScale.lg, fontWeight: '500' },
  summary: { fontSize: typeScale.sm, lineHeight: 18 },
  lessonsLoading: { height: 160 },
  failed: { fontSize: typeScale.md, textAlign: 'center', paddingVertical: space.lg },
  heading: { fontSize: 16, fontWeight: '600', marginTop: space.lg, marginBottom: space.xs },
  lessonRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: 12, padding: space.md },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: typeScale.sm, fontWeight: '600' },
  lessonText: { flex: 1, gap: 2 },
  hint: { fontSize: typeScale.sm, textAlign: 'center', paddingVertical: space.lg },
});
