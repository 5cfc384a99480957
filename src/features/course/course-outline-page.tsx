import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import { useAppTheme } from '../../core/theme';
import { EmptyView } from '../../core/widgets/empty-view';
import { ErrorView } from '../../core/widgets/error-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { LoadingView } from '../../core/widgets/loading-view';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page-app-bar';
import { courseDetailProvider, lessonsProvider } from '../catalog/catalog-providers';
import { LessonArgs } from '../catalog/lessons-notifier';
import { LessonRow } from '../catalog/detail-chrome/lesson-row';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { usePagedList } from '../catalog/use-paged-list';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { lessonProgressKey, lessonProgressRatioProvider, lessonStudiedProvider } from '../learning/learning-providers';

export const courseOutlineTitle = '完整课程目录';

/**
 * A course's lessons of one release. Without a release in its location the page reads
 * the course record once to learn it, and then keeps that release for its whole life.
 */
export function CourseOutlinePage({ courseId, releaseId }: { courseId: string; releaseId: string | null }) {
  const [known, setKnown] = useState<{ releaseId: string; subtitle: string } | null>(() =>
    releaseId === null ? null : { releaseId, subtitle: '' },
  );
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="course-outline-page">
      <OutlineAppBar />
      {known === null ? (
        <CourseRelease courseId={courseId} onRelease={setKnown} />
      ) : (
        <Outline courseId={courseId} releaseId={known.releaseId} subtitle={known.subtitle} />
      )}
    </View>
  );
}

function OutlineAppBar() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  return (
    <PageAppBar
      onBack={() => navigator.back()}
      title={courseOutlineTitle}
      actions={
        <AppBarIconButton
          testID="course-outline-search"
          label="搜索课程"
          icon={<AppIcon name="search" color={theme.appBar.foregroundColor} size={22} />}
          onPress={() => navigator.push('/search')}
        />
      }
    />
  );
}

function CourseRelease({
  courseId,
  onRelease,
}: {
  courseId: string;
  onRelease: (known: { releaseId: string; subtitle: string }) => void;
}) {
  const store = useAppStore();
  const detail = useProvider(courseDetailProvider(courseId));
  const course = detail.status === 'data' ? (detail.value?.course ?? null) : null;
  // The record is read once: its release fixes the list, and its title stays above it.
  useEffect(() => {
    if (course !== null) onRelease({ releaseId: course.releaseId, subtitle: course.title });
  }, [course, onRelease]);
  if (detail.status === 'error') {
    return <ErrorView error={detail.error} onRetry={() => invalidate(store, courseDetailProvider(courseId))} />;
  }
  return <LoadingView />;
}

function Outline({ courseId, releaseId, subtitle }: { courseId: string; releaseId: string; subtitle: string }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const [args] = useState(() => new LessonArgs({ courseId, releaseId }));
  const { list, notifier } = usePagedList(lessonsProvider(args));
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Text style={[styles.subtitle, { color: theme.palette.textSecondary }]} testID="course-outline-subtitle">
          {subtitle === '' ? courseOutlineTitle : subtitle}
        </Text>
        <Text style={[styles.heading, { color: theme.palette.textPrimary }]} role="heading">
          每一步，都有收获。
        </Text>
        <Text style={[styles.count, { color: theme.palette.textTertiary }]} testID="course-outline-count">
          {`${list.items.length} 节`}
        </Text>
      </View>
      <PagedListView
        testID="course-outline-list"
        list={list}
        onLoadMore={() => void notifier.loadMore()}
        onRetry={() => void notifier.loadFirst()}
        empty={<EmptyView title="暂无目录" />}
        itemKey={(lesson, i) => `${i}-${lesson.id}`}
        itemBuilder={(lesson) => (
          <OutlineRow
            lesson={lesson}
            onTap={() => pushPath(navigator, () => AppPaths.lessonDetail(lesson.id, lesson.releaseId))}
          />
        )}
      />
    </View>
  );
}

function OutlineRow({ lesson, onTap }: { lesson: LessonSummary; onTap: () => void }) {
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  const ratio = useProvider(lessonProgressRatioProvider(key));
  return (
    <LessonRow
      testID={`course-outline-lesson-${lesson.id}`}
      title={lesson.title}
      subtitle={`第 ${lesson.order} 讲 · ${lesson.detailLabel}`}
      allowed={lesson.access.allowed}
      studied={studied}
      progress={ratio.status === 'data' ? (ratio.value ?? null) : null}
      padding={{ paddingHorizontal: 20 }}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  subtitle: { fontSize: 13 },
  heading: { fontSize: 22, fontWeight: '700', marginTop: 6 },
  count: { fontSize: 13, marginTop: 6 },
});
