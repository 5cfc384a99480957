import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../core/di';
import { usePageContext, type PageContext } from '../../core/navigation/page-context';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppPalette, fixedColors } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { Page } from '../../core/widgets/page';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { scrollMetrics, type ScrollMetrics } from '../../core/widgets/paged-list-rules';
import { courseDetailProvider } from '../catalog/catalog-providers';
import type { CourseDetail, CourseSummary } from '../catalog/data/models/course';
import { DetailHeaderBand } from '../catalog/detail-chrome/detail-header-band';
import { DetailHero } from '../catalog/detail-chrome/detail-hero';
import { DetailTabBar } from '../catalog/detail-chrome/detail-tab-bar';
import { DetailTabCard } from '../catalog/detail-chrome/detail-tab-card';
import { CourseBottomBar } from './course-bottom-bar';
import { coursePrimaryLabel } from './course-detail-rules';
import { CourseIntroTab } from './course-intro-tab';
import { CourseLessonsTab } from './course-lessons-tab';
import { CoursePageContext } from './course-page-context';
import { courseDetailTexts as texts, lessonCountChip } from './course-texts';
import { useCourseActions, type CourseActions } from './use-course-actions';

export interface CourseDetailPageProps {
  courseId: string;
  /** The album the course was opened from; handed on to lesson opening and the locked sheet unchecked. */
  albumId: string | null;
}

/** One course: its header, the introduction and lesson tabs, and the add and start actions. */
export function CourseDetailPage(props: CourseDetailPageProps) {
  const given = useContext(CoursePageContext);
  return given !== null ? <CourseDetailScreen {...props} context={given} /> : <RoutedCourseDetail {...props} />;
}

function RoutedCourseDetail(props: CourseDetailPageProps) {
  const context = usePageContext();
  return <CourseDetailScreen {...props} context={context} />;
}

function CourseDetailScreen({ courseId, albumId, context }: CourseDetailPageProps & { context: PageContext }) {
  const store = useAppStore();
  const navigator = usePageNavigator();
  const insets = useSafeInsets();
  const p = useAppPalette();
  const detail = useProvider(courseDetailProvider(courseId));
  const actions = useCourseActions(store, context, navigator, courseId, albumId);
  const view = (
    <AsyncStateView
      value={detail}
      onRetry={() => invalidate(store, courseDetailProvider(courseId))}
      data={(loaded) => (
        <LoadedCourse courseId={courseId} albumId={albumId} detail={loaded} context={context} actions={actions} />
      )}
    />
  );
  return (
    <Page
      testID="course-detail-page"
      background={p.surface}
      // The status bar's strip stays on the band's colour while the bar scrolls away under it.
      header={<View style={[styles.band, { height: insets.top }]} />}
    >
      {detail.hasValue ? view : <CourseStatus>{view}</CourseStatus>}
    </Page>
  );
}

/** A loading or failed course: the bar above the state, and the bottom bar's room kept. */
function CourseStatus({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.statusContent} alwaysBounceVertical>
          <PageAppBar band title={texts.title} />
          <View style={styles.statusChild}>{children}</View>
        </ScrollView>
      </View>
      <View style={styles.barSpace} />
    </>
  );
}

function LoadedCourse({
  courseId,
  albumId,
  detail,
  context,
  actions,
}: {
  courseId: string;
  albumId: string | null;
  detail: CourseDetail;
  context: PageContext;
  actions: CourseActions;
}) {
  const [tab, setTab] = useState(0);
  // The lesson tab listens here for the page's scroll, to load its next page near the end.
  const nearEnd = useRef<((m: ScrollMetrics) => void) | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => nearEnd.current?.(scrollMetrics(e.nativeEvent));
  const onNearEnd = useCallback((handler: ((m: ScrollMetrics) => void) | null) => {
    nearEnd.current = handler;
  }, []);
  const course = detail.course;
  return (
    <>
      <View style={styles.fill}>
        <ScrollView
          testID="course-detail-scroll"
          contentContainerStyle={styles.scrollContent}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={32}
        >
          <PageAppBar band title={texts.title} />
          <CourseHero course={course} />
          <DetailTabCard>
            <DetailTabBar tabs={texts.tabs} selectedIndex={tab} onSelect={setTab} testIDPrefix="course-detail-tab-" />
            {tab === 0 ? (
              <CourseIntroTab detail={detail} />
            ) : (
              <CourseLessonsTab
                courseId={courseId}
                releaseId={course.releaseId}
                albumId={albumId}
                context={context}
                onNearEnd={onNearEnd}
              />
            )}
          </DetailTabCard>
        </ScrollView>
      </View>
      <CourseBottomBar
        primaryLabel={coursePrimaryLabel(course.lessonCount)}
        onPrimary={() => actions.primary(course)}
        onAdd={actions.add}
        adding={actions.adding}
        added={actions.added}
      />
    </>
  );
}

function CourseHero({ course }: { course: CourseSummary }) {
  return (
    <DetailHeaderBand>
      <View testID="detail-hero">
        <DetailHero
          coverUrl={course.coverUrl}
          kindLabel={texts.kindLabel}
          title={course.title}
          summary={course.summary}
          chips={[lessonCountChip(course.lessonCount), course.modeLabel]}
          coverLabel={texts.coverLabel}
          freeLesson={course.hasFreeLesson}
          viewCount={course.viewCount}
        />
      </View>
    </DetailHeaderBand>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: fixedColors.headerBandTop },
  barSpace: { height: 90 },
  statusContent: { flexGrow: 1 },
  statusChild: { flex: 1, justifyContent: 'center', minHeight: 240 },
  scrollContent: { flexGrow: 1 },
});
