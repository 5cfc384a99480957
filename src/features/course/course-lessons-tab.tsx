/*
 * Shows the lessons of one release inside the course page, which owns the scrolling. The tab
 * therefore registers a handler through onNearEnd, and the page's scroll figures come back through
 * it to decide when the next page is loaded. The paged list picks one of four bodies: loading,
 * error, empty or items. A tap opens an allowed lesson and brings up the locked sheet for the
 * others.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../../core/di';
import { AppPaths } from '../../core/navigation/app-paths';
import type { PageContext } from '../../core/navigation/page-context';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import { EmptyView } from '../../core/widgets/empty-view';
import { ErrorView } from '../../core/widgets/error-view';
import { LoadingView } from '../../core/widgets/loading-view';
import {
  autoLoadDistance,
  canAutoLoad,
  distanceToEnd,
  pagedListBody,
  type ScrollMetrics,
} from '../../core/widgets/paged-list-rules';
import { PagedListFooter } from '../../core/widgets/paged-list-view';
import { lessonsProvider } from '../catalog/catalog-providers';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { LessonRow } from '../catalog/detail-chrome/lesson-row';
import { LessonArgs } from '../catalog/lessons-notifier';
import { usePagedList } from '../catalog/use-paged-list';
import { lessonProgressKey, lessonProgressRatioProvider, lessonStudiedProvider } from '../learning/learning-providers';
import { showLessonLockedSheet } from '../study/lesson-locked-sheet';
import { courseLessonSubtitle } from './course-detail-rules';
import { courseDetailTexts as texts } from './course-texts';

/**
 * courseId and releaseId choose the list when the tab mounts. albumId and context are needed only
 * for the locked sheet.
 */
export interface CourseLessonsTabProps {
  courseId: string;
  releaseId: string;
  albumId: string | null;
  context: PageContext;
  /** The page hands its scroll here, so that the next page of lessons loads near the end. */
  onNearEnd: (handler: ((m: ScrollMetrics) => void) | null) => void;
}

/** The course page's second tab: the lessons of the release, paged as the page scrolls. */
export function CourseLessonsTab({ courseId, releaseId, albumId, context, onNearEnd }: CourseLessonsTabProps) {
  const navigator = usePageNavigator();
  // Built once per mount, so lessonsProvider gets the same arguments object on each render. Later
  // values of courseId or releaseId do not change the list; that takes a remount.
  const [args] = useState(() => new LessonArgs({ courseId, releaseId }));
  const { list, notifier } = usePagedList(lessonsProvider(args));
  // One request per shown state: a second scroll before the list has moved on asks nothing.
  const askedAt = useRef<unknown>(null);
  // The handler closes over list, so it is registered again for each new list state. The cleanup
  // hands back null, which keeps the page from calling a handler of an earlier list or of an
  // unmounted tab.
  useEffect(() => {
    onNearEnd((m) => {
      // The last test compares object identity: once loading produces a new list object, askedAt
      // no longer matches and the next scroll near the end may ask again.
      if (!canAutoLoad(list) || distanceToEnd(m) > autoLoadDistance || askedAt.current === list) return;
      askedAt.current = list;
      void notifier.loadMore();
    });
    return () => onNearEnd(null);
  }, [list, notifier, onNearEnd]);
  // The path uses the lesson's own releaseId, not the one given to the tab.
  const open = (lesson: LessonSummary) => {
    if (lesson.access.allowed) pushPath(navigator, () => AppPaths.lessonDetail(lesson.id, lesson.releaseId));
    else void showLessonLockedSheet(context, lesson, { albumId });
  };
  switch (pagedListBody(list)) {
    case 'loading':
      return (
        <View style={styles.tabState}>
          <LoadingView />
        </View>
      );
    case 'error':
      return (
        <View style={styles.tabState}>
          <ErrorView error={list.error} onRetry={() => void notifier.loadFirst()} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.tabState}>
          <EmptyView title={texts.catalogEmpty} />
        </View>
      );
    // The index is part of the row key, so a lesson id that occurs twice still gives distinct
    // keys, such as "0-a" and "20-a".
    case 'items':
      return (
        <View testID="course-detail-lessons">
          {list.items.map((lesson, i) => (
            <CourseLessonRow key={`${i}-${lesson.id}`} lesson={lesson} onTap={() => open(lesson)} />
          ))}
          <PagedListFooter
            list={list}
            onLoadMore={() => void notifier.loadMore()}
            onRetry={() => void notifier.loadFirst()}
            testIDPrefix="course-detail-lessons"
          />
        </View>
      );
  }
}

/**
 * A component of its own because hooks can't be called in a loop of changing length. It also lets
 * each row follow the progress of its own lesson.
 */
function CourseLessonRow({ lesson, onTap }: { lesson: LessonSummary; onTap: () => void }) {
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  // A ratio that is loading or failed is passed on as null, not as 0.
  const ratio = useProvider(lessonProgressRatioProvider(key));
  return (
    <LessonRow
      testID={`course-detail-lesson-${lesson.id}`}
      title={lesson.title}
      subtitle={courseLessonSubtitle(lesson)}
      allowed={lesson.access.allowed}
      studied={studied}
      progress={ratio.status === 'data' ? (ratio.value ?? null) : null}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  tabState: { minHeight: 240, justifyContent: 'center' },
});
