// A course, then one of its lessons, then a new session about that lesson. Only the latest
// lessons request drives the lesson section: a tap on another course replaces it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../core/di';
import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { catalogRepositoryProvider } from '../catalog/data/catalog-repository';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import type { CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { StudyErrorView, StudyLoadingView } from '../study/study-state-views';
import { aiContextTexts as texts, newSessionLocation } from './ai-entry-texts';

type Load<T> = { status: 'loading' } | { status: 'failed' } | { status: 'done'; items: readonly T[] };

export function AiContextPage() {
  const store = useAppStore();
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  const [courses, setCourses] = useState<Load<CourseSummary>>({ status: 'loading' });
  const [selected, setSelected] = useState<CourseSummary | null>(null);
  const [lessons, setLessons] = useState<Load<LessonSummary> | null>(null);
  const lessonsSerial = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readProvider(store, catalogRepositoryProvider)
      .listCourses()
      .then(
        (page) => mounted.current && setCourses({ status: 'done', items: page.items }),
        () => mounted.current && setCourses({ status: 'failed' }),
      );
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const selectCourse = (course: CourseSummary) => {
    const serial = ++lessonsSerial.current;
    setSelected(course);
    setLessons({ status: 'loading' });
    const latest = () => mounted.current && serial === lessonsSerial.current;
    readProvider(store, catalogRepositoryProvider)
      .listLessons(course.id, course.releaseId)
      .then(
        (page) => latest() && setLessons({ status: 'done', items: page.items }),
        () => latest() && setLessons({ status: 'failed' }),
      );
  };

  const startSession = (lesson: LessonSummary) => {
    if (selected === null) return;
    navigator.push(newSessionLocation(selected.id, selected.releaseId, lesson.id));
  };

  let body;
  if (courses.status === 'loading') body = <StudyLoadingView message={texts.loadingCourses} />;
  else if (courses.status === 'failed') body = <StudyErrorView message={texts.coursesFailed} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {courses.items.map((course) => {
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
        {lessons?.status === 'loading' ? (
          <View style={styles.lessonsLoading}>
            <StudyLoadingView message={texts.loadingLessons} />
          </View>
        ) : null}
        {lessons?.status === 'failed' ? (
          <Text style={[styles.failed, { color: p.textSecondary }]}>{texts.lessonsFailed}</Text>
        ) : null}
        {lessons?.status === 'done' ? (
          <>
            <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
              {texts.lessonsHeading}
            </Text>
            {lessons.items.map((lesson) => (
              <Pressable
                key={lesson.id}
                testID={`ai-context-lesson-${lesson.id}`}
                accessibilityRole="button"
                onPress={() => startSession(lesson)}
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
        ) : null}
        {selected !== null ? <Text style={[styles.hint, { color: p.textTertiary }]}>{texts.hint}</Text> : null}
      </ScrollView>
    );

  return (
    <View testID="ai-context-page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <PageAppBar onBack={() => navigator.back()} title={texts.title} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
