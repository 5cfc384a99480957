/*
 * Shows the lessons of one course release as a full page with its own scrolling list. The page has
 * two phases, told apart by whether the release is known. If the location names it, Outline starts
 * at once; otherwise CourseRelease reads the course record, and ReleaseFound reports the release
 * and title upwards, which swaps in Outline. From then on the release stays fixed, so pages of
 * different releases are not mixed in one list.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { EmptyView } from '../../core/widgets/empty-view';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { LoadingView } from '../../core/widgets/loading-view';
import { Page } from '../../core/widgets/page';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { AppBarIconButton } from '../../core/widgets/page-app-bar';
import { courseDetailProvider, lessonsProvider } from '../catalog/catalog-providers';
import { LessonArgs } from '../catalog/lessons-notifier';
import { LessonRow } from '../catalog/detail-chrome/lesson-row';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { usePagedList } from '../catalog/use-paged-list';
import type { CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { lessonProgressKey, lessonProgressRatioProvider, lessonStudiedProvider } from '../learning/learning-providers';

/**
 * Also stands in as the line above the heading when no course title is known.
 */
export const courseOutlineTitle = '完整课程目录';

/**
 * A course's lessons of one release. Without a release in its location the page reads
 * the course record once to learn it, and then keeps that release for its whole life.
 */
export function CourseOutlinePage({ courseId, releaseId }: { courseId: string; releaseId: string | null }) {
  // The initial value is computed on the first render only, so a later releaseId prop has no
  // effect. With "r1" in the location the page starts as { releaseId: "r1", subtitle: "" } and the
  // course record is not read.
  const [known, setKnown] = useState<KnownRelease | null>(() =>
    releaseId === null ? null : { releaseId, subtitle: '' },
  );
  return (
    <Page testID="course-outline-page" title={courseOutlineTitle} actions={<OutlineSearchButton />}>
      {known === null ? (
        <CourseRelease courseId={courseId} onRelease={setKnown} />
      ) : (
        <Outline courseId={courseId} releaseId={known.releaseId} subtitle={known.subtitle} />
      )}
    </Page>
  );
}

function OutlineSearchButton() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  return (
    <AppBarIconButton
      testID="course-outline-search"
      label="搜索课程"
      icon={<AppIcon name="search" color={theme.appBar.foregroundColor} size={22} />}
      onPress={() => navigator.push('/search')}
    />
  );
}

/**
 * An empty subtitle means that the release came from the location and no title was read.
 */
type KnownRelease = { releaseId: string; subtitle: string };

/**
 * Mounted only until the release is known. Once onRelease has run, this component and its
 * subscription to the course record are gone, so later changes of the record do not reach the
 * page. Retry invalidates the provider so that the record is read again.
 */
function CourseRelease({ courseId, onRelease }: { courseId: string; onRelease: (known: KnownRelease) => void }) {
  const store = useAppStore();
  const detail = useProvider(courseDetailProvider(courseId));
  return (
    <AsyncStateView
      value={detail}
      onRetry={() => invalidate(store, courseDetailProvider(courseId))}
      data={(loaded) => <ReleaseFound course={loaded.course} onRelease={onRelease} />}
    />
  );
}

// The record is read once: its release fixes the list, and its title stays above it.
function ReleaseFound({ course, onRelease }: { course: CourseSummary; onRelease: (known: KnownRelease) => void }) {
  // The report waits for an effect because React does not allow a component to set its parent's
  // state while rendering. The loading view fills the moment until the parent swaps in Outline.
  // onRelease is the parent's state setter, whose identity is stable, so the effect does not
  // repeat for the same course.
  useEffect(() => {
    onRelease({ releaseId: course.releaseId, subtitle: course.title });
  }, [course, onRelease]);
  return <LoadingView />;
}

/**
 * The count in the head is the number of lessons loaded so far: it begins at 0 and grows as pages
 * arrive, say from 20 to 40.
 */
function Outline({ courseId, releaseId, subtitle }: { courseId: string; releaseId: string; subtitle: string }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // One arguments object serves the whole mount. The release can't change under it, since the
  // parent does not replace a known release.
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

/**
 * The number in the subtitle is the lesson's own order, not its place in the list, so order 3
 * reads "第 3 讲" wherever the row stands. The tap handler makes no access check here; the access
 * flag is only handed to the row.
 */
function OutlineRow({ lesson, onTap }: { lesson: LessonSummary; onTap: () => void }) {
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  // Only a loaded ratio is shown; while it is loading or after a failure the row gets null.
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

/**
 * The head's side padding of 20 matches the padding given to each OutlineRow, which keeps titles
 * and rows on one edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: space.md, paddingBottom: space.sm },
  subtitle: { fontSize: typeScale.sm },
  heading: { fontSize: typeScale.xxl, fontWeight: '700', marginTop: 6 },
  count: { fontSize: typeScale.sm, marginTop: 6 },
});
