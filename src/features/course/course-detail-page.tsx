/*
 * Shows one course from loading to its two tabs, and runs the add and start actions. The screen
 * reads the course by id and draws either a status view or the body with the bottom bar.
 * Introduction and lessons share one outer ScrollView, so the lesson tab registers a handler with
 * the body to hear the scroll and load more. The actions keep refs as locks against repeated taps,
 * and check after each wait that the page is still mounted; the add also compares the account
 * epoch before it reports anything.
 */
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isValidStableId } from '../../core/contract/validators';
import { invalidate, readProvider, useAppStore, useProvider, type AppStore } from '../../core/di';
import { ContractException } from '../../core/errors';
import { AppPaths } from '../../core/navigation/app-paths';
import { usePageContext, type PageContext } from '../../core/navigation/page-context';
import { signInLocation } from '../../core/navigation/sign-in-location';
import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { brandOrange, useAppPalette } from '../../core/theme';
import { EmptyView } from '../../core/widgets/empty-view';
import { ErrorView } from '../../core/widgets/error-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { LoadingView } from '../../core/widgets/loading-view';
import { PagedListFooter } from '../../core/widgets/paged-list-view';
import {
  autoLoadDistance,
  canAutoLoad,
  distanceToEnd,
  pagedListBody,
  scrollMetrics,
  type ScrollMetrics,
} from '../../core/widgets/paged-list-rules';
import { authSessionProvider } from '../auth/auth-session-provider';
import { accessReasonLabel } from '../catalog/access-reason-label';
import { catalogRepositoryProvider } from '../catalog/data/catalog-repository';
import { courseDetailProvider, lessonsProvider } from '../catalog/catalog-providers';
import { DetailBottomBar } from '../catalog/detail-chrome/detail-bottom-bar';
import { DetailHeaderBand, headerBandTop } from '../catalog/detail-chrome/detail-header-band';
import { DetailHero } from '../catalog/detail-chrome/detail-hero';
import { DetailTabBar } from '../catalog/detail-chrome/detail-tab-bar';
import { DetailTabCard } from '../catalog/detail-chrome/detail-tab-card';
import { LessonArgs } from '../catalog/lessons-notifier';
import { LessonRow } from '../catalog/detail-chrome/lesson-row';
import { pushPath, usePageNavigator, type PageNavigator } from '../../core/navigation/page-navigator';
import { usePagedList } from '../catalog/use-paged-list';
import type { CourseDetail, CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { learningRepositoryProvider } from '../learning/data/learning-repository';
import { lessonProgressKey, lessonProgressRatioProvider, lessonStudiedProvider } from '../learning/learning-providers';
import { accountEpochProvider } from '../auth/study-scopes';
import { openLesson } from '../study/open-lesson';
import { onCourseAdded } from './course-added';
import { CourseIntroductionView } from './course-introduction-view';
import { CoursePageContext } from './course-page-context';
import { audienceNumber, courseDetailTexts as texts, lessonCountChip } from './course-texts';
import { showLessonLockedSheet } from '../study/lesson-locked-sheet';

export interface CourseDetailPageProps {
  courseId: string;
  /** The album the course was opened from; handed on to lesson opening and the locked sheet unchecked. */
  albumId: string | null;
}

/** One course: its header, the introduction and lesson tabs, and the add and start actions. */
export function CourseDetailPage(props: CourseDetailPageProps) {
  // A context supplied from above wins over the routed one. The choice is between two components
  // because hooks may not be called conditionally: usePageContext runs only inside
  // RoutedCourseDetail, so a page given its context never calls it.
  const given = useContext(CoursePageContext);
  return given !== null ? <CourseDetailScreen {...props} context={given} /> : <RoutedCourseDetail {...props} />;
}

function RoutedCourseDetail(props: CourseDetailPageProps) {
  const context = usePageContext();
  return <CourseDetailScreen {...props} context={context} />;
}

/** Whether the single-lesson rule applies: "开始学习" opens the one lesson, else the outline. */
export function coursePrimaryLabel(lessonCount: number): string {
  // A count of 0 gets the outline label just like a count of 12. The primary action tests the same
  // condition, so label and action must change together.
  return lessonCount === 1 ? texts.startSingle : texts.viewOutline;
}

/** The one lesson of a one-lesson course, when the first page of its lessons says exactly that. */
export function singleLessonOf(
  course: CourseSummary,
  page: { items: readonly LessonSummary[]; nextCursor: string | null },
) {
  // Both tests are needed: one item with a cursor means more lessons follow, and two items mean
  // the course is no longer a single lesson. Only one item with a null cursor passes; an empty
  // page leaves undefined and throws below.
  const only = page.items.length === 1 && page.nextCursor === null ? page.items[0] : undefined;
  if (
    only === undefined ||
    !isValidStableId(only.id) ||
    only.courseId !== course.id ||
    only.releaseId !== course.releaseId
  ) {
    // Reached also when the lesson belongs to another course or release than the one on screen, so
    // a lesson of a newer release is not opened from an older page.
    throw new ContractException(texts.lessonsChanged);
  }
  return only;
}

function CourseDetailScreen({ courseId, albumId, context }: CourseDetailPageProps & { context: PageContext }) {
  const store = useAppStore();
  const navigator = usePageNavigator();
  const insets = useSafeInsets();
  const p = useAppPalette();
  const detail = useProvider(courseDetailProvider(courseId));
  const actions = useCourseActions(store, context, navigator, courseId, albumId);
  // Data without a value counts as not loaded and falls through to the loading view, so the body
  // and the bar below can rely on a non-null detail.
  const loaded = detail.status === 'data' && detail.value !== undefined ? detail.value : null;
  let body: ReactNode;
  if (loaded !== null) {
    body = <DetailBody courseId={courseId} albumId={albumId} detail={loaded} context={context} />;
  } else if (detail.status === 'error') {
    body = (
      <DetailStatusView onBack={navigator.back}>
        <ErrorView error={detail.error} onRetry={() => invalidate(store, courseDetailProvider(courseId))} />
      </DetailStatusView>
    );
  } else {
    body = (
      <DetailStatusView onBack={navigator.back}>
        <LoadingView />
      </DetailStatusView>
    );
  }
  // The strip on top has the height of the top inset and the header's colour, so the band appears
  // to reach the screen's edge. The bar needs the loaded course for its label and action; until
  // then an empty space stands in for it.
  return (
    <View style={[styles.page, { backgroundColor: p.surface }]} testID="course-detail-page">
      <View style={{ height: insets.top, backgroundColor: headerBandTop }} />
      <View style={styles.page}>{body}</View>
      {loaded !== null ? (
        <BottomBar
          primaryLabel={coursePrimaryLabel(loaded.course.lessonCount)}
          onPrimary={() => actions.primary(loaded.course)}
          onAdd={actions.add}
          adding={actions.adding}
          added={actions.added}
        />
      ) : (
        <View style={styles.barSpace} />
      )}
    </View>
  );
}

/** The add and start actions of the page, each single-flight, with the add guarded by the account epoch. */
function useCourseActions(
  store: AppStore,
  context: PageContext,
  navigator: PageNavigator,
  courseId: string,
  albumId: string | null,
) {
  const [adding, setAdding] = useState(false);
  const [added, setAdded] = useState(false);
  // The locks are refs because a state change is seen only after the next render: two quick taps
  // could both read adding as false, whereas the ref is already true for the second.
  const addingNow = useRef(false);
  const opening = useRef(false);
  const epoch = useProvider(accountEpochProvider);
  // Starts at the current epoch, so the effect's first run finds them equal and resets nothing.
  const seenEpoch = useRef(epoch);
  useEffect(() => {
    if (seenEpoch.current === epoch) return;
    seenEpoch.current = epoch;
    // The new account has not added this course, whatever the old one did. Clearing the lock as
    // well as the states lets it add at once, even if the old account's request is still running;
    // that reply returns early and so cannot clear the new lock.
    addingNow.current = false;
    setAdding(false);
    setAdded(false);
  }, [epoch]);

  const add = async () => {
    // Signed-out users are sent to sign in with this page's location, before the lock is taken.
    // The add is not remembered, so it has to be tapped again afterwards.
    const session = readProvider(store, authSessionProvider);
    if (session.user === null) {
      navigator.push(signInLocation(context.location));
      return;
    }
    if (addingNow.current) return;
    // Captured before the request, to be compared after it. If the session goes from epoch 4 to 5
    // meanwhile, the reply is dropped whether it succeeded or failed, with no message shown to the
    // new account.
    const asked = session.captureEpoch();
    addingNow.current = true;
    setAdding(true);
    // Only the outcome leaves the try block, so success and failure pass through the same mounted
    // and epoch check before they touch the page.
    let ok: boolean;
    try {
      await readProvider(store, learningRepositoryProvider).addToLibrary(courseId);
      ok = true;
    } catch {
      ok = false;
    }
    // A reply for a page that has gone or an account that has changed leaves no trace.
    if (!context.mounted() || session.isDisposed || session.epoch !== asked) return;
    addingNow.current = false;
    setAdding(false);
    if (ok) {
      // Added stays set until the account epoch changes, which keeps the button disabled. The
      // library's providers are invalidated only on this path, since a failed add changed nothing
      // that they list.
      setAdded(true);
      onCourseAdded(store);
      context.showMessage(texts.addDone);
    } else {
      context.showMessage(texts.addFailed);
    }
  };

  const startSingleLesson = async (course: CourseSummary) => {
    // The lock spans both the lesson request and the opening, so a second tap in that time does
    // nothing.
    if (opening.current) return;
    opening.current = true;
    try {
      // The count in the course may be out of date, so the lessons are asked for again. A limit of
      // 2 is enough to tell: if the course now has 5 lessons, two items come back and
      // singleLessonOf throws, where a limit of 1 would rest on the cursor alone.
      const page = await readProvider(store, catalogRepositoryProvider).listLessons(course.id, course.releaseId, {
        limit: 2,
      });
      if (!context.mounted()) return;
      // Awaited inside the try so that a rejected opening ends in the catch too. Whatever was
      // thrown, the user sees openFailed, not the exception's own text.
      await openLesson(context, store, singleLessonOf(course, page), albumId);
    } catch {
      if (context.mounted()) context.showMessage(texts.openFailed);
    } finally {
      if (context.mounted()) opening.current = false;
    }
  };

  const primary = (course: CourseSummary) => {
    // Every count but 1 goes to the outline, 0 included. The query carries the release on screen,
    // so the outline is asked for by the same release.
    if (course.lessonCount === 1) {
      void startSingleLesson(course);
      return;
    }
    pushPath(navigator, () => AppPaths.courseOutline(course.id) + AppPaths.lessonsQuery(course.releaseId));
  };

  // The wrapper drops the promise, giving the buttons a plain callback. Failures of the request
  // are already turned into a message inside add.
  return { add: () => void add(), primary, adding, added };
}

function DetailAppBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.appBar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="page-back-button"
        hitSlop={4}
        style={styles.back}
      >
        <AppIcon name="arrow-back" color="#FFFFFF" size={22} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.appBarTitle}>
        {texts.title}
      </Text>
    </View>
  );
}

function DetailStatusView({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // The content grows to the full height, which lets the child centre itself below the app bar.
  // The back button is part of it, so the user can leave while the course loads or after it
  // failed.
  return (
    <ScrollView contentContainerStyle={styles.statusContent} alwaysBounceVertical>
      <DetailAppBar onBack={onBack} />
      <View style={styles.statusChild}>{children}</View>
    </ScrollView>
  );
}

function DetailBody({
  courseId,
  albumId,
  detail,
  context,
}: {
  courseId: string;
  albumId: string | null;
  detail: CourseDetail;
  context: PageContext;
}) {
  const navigator = usePageNavigator();
  // Only the selected tab is mounted. Leaving the lesson tab unmounts it, which also takes its
  // scroll handler away.
  const [tab, setTab] = useState(0);
  // The lesson tab listens here for the page's scroll, to load its next page near the end.
  const nearEnd = useRef<((m: ScrollMetrics) => void) | null>(null);
  // With no handler registered, as on the introduction tab, the event is ignored and its metrics
  // are not computed. It is also wired to the end of momentum, so the resting position is checked
  // even if throttling skipped it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => nearEnd.current?.(scrollMetrics(e.nativeEvent));
  // Kept stable across renders because the lesson tab's effect depends on it; a new function each
  // time would make that effect unregister and register again on every render. Storing the handler
  // in a ref causes no render.
  const onNearEnd = useCallback((handler: ((m: ScrollMetrics) => void) | null) => {
    nearEnd.current = handler;
  }, []);
  return (
    <ScrollView
      testID="course-detail-scroll"
      contentContainerStyle={styles.scrollContent}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={32}
    >
      <View style={{ backgroundColor: headerBandTop }}>
        <DetailAppBar onBack={navigator.back} />
      </View>
      <Hero course={detail.course} />
      <DetailTabCard>
        <DetailTabBar tabs={texts.tabs} selectedIndex={tab} onSelect={setTab} testIDPrefix="course-detail-tab-" />
        {tab === 0 ? (
          <IntroTab detail={detail} />
        ) : (
          <CatalogTab
            courseId={courseId}
            releaseId={detail.course.releaseId}
            albumId={albumId}
            context={context}
            onNearEnd={onNearEnd}
          />
        )}
      </DetailTabCard>
    </ScrollView>
  );
}

function Hero({ course }: { course: CourseSummary }) {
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

function IntroTab({ detail }: { detail: CourseDetail }) {
  const p = useAppPalette();
  return (
    <View style={styles.tabBody} testID="course-detail-intro">
      <Text style={[styles.heading, { color: p.textPrimary }]} role="heading">
        {texts.introHeading}
      </Text>
      <CourseIntroductionView detail={detail} />
      <Text style={[styles.heading, styles.secondHeading, { color: p.textPrimary }]} role="heading">
        {texts.audienceHeading}
      </Text>
      {detail.audience.map((entry, i) => (
        <View key={i} style={styles.audienceRow}>
          <Text style={[styles.audienceNumber, { color: brandOrange }]}>{audienceNumber(i)}</Text>
          <Text style={[styles.audienceText, { color: p.textPrimary }]}>{entry}</Text>
        </View>
      ))}
      {!detail.access.allowed ? (
        <Text style={[styles.locked, { color: p.textSecondary }]} testID="course-detail-locked">
          {texts.lockedPrefix + accessReasonLabel(detail.access.reason)}
        </Text>
      ) : null}
    </View>
  );
}

/** "第 3 讲 · 视频", with the reason after it for a lesson that does not open. */
export function courseLessonSubtitle(lesson: LessonSummary): string {
  // Order 3 with the detail label "视频" gives "第 3 讲 · 视频"; a locked lesson gets one more " · " and
  // the reason.
  const base = `第 ${lesson.order} 讲 · ${lesson.detailLabel}`;
  return lesson.access.allowed ? base : `${base} · ${accessReasonLabel(lesson.access.reason)}`;
}

function CatalogTab({
  courseId,
  releaseId,
  albumId,
  context,
  onNearEnd,
}: {
  courseId: string;
  releaseId: string;
  albumId: string | null;
  context: PageContext;
  onNearEnd: (handler: ((m: ScrollMetrics) => void) | null) => void;
}) {
  const navigator = usePageNavigator();
  // The initializer runs once per mount, so each render hands lessonsProvider the same arguments
  // object.
  const [args] = useState(() => new LessonArgs({ courseId, releaseId }));
  const { list, notifier } = usePagedList(lessonsProvider(args));
  // One request per shown state: a second scroll before the list has moved on asks nothing.
  const askedAt = useRef<unknown>(null);
  // Registered again whenever the list changes, because the handler closes over the list it
  // judges. The cleanup runs before the next registration and on unmount, so no handler stays
  // behind with an old list.
  useEffect(() => {
    onNearEnd((m) => {
      // The list must allow loading, the end must be near, and this very list object must not have
      // been asked for yet. The mark is set before the request: scroll events that arrive while
      // the same list is shown stop here, and a new list object opens the way again. The footer's
      // button does not pass through this check.
      if (!canAutoLoad(list) || distanceToEnd(m) > autoLoadDistance || askedAt.current === list) return;
      askedAt.current = list;
      void notifier.loadMore();
    });
    return () => onNearEnd(null);
  }, [list, notifier, onNearEnd]);
  // An allowed lesson is opened by its own id and release. A locked one stays on the page and
  // shows the sheet, the only place in this tab where the album matters.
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
    case 'items':
      // The rows are mapped straight into the page's ScrollView, so every loaded lesson is
      // mounted, not just the visible ones. The position in each key keeps keys distinct even if
      // an id occurs twice.
      return (
        <View testID="course-detail-lessons">
          {list.items.map((lesson, i) => (
            <CatalogRow key={`${i}-${lesson.id}`} lesson={lesson} onTap={() => open(lesson)} />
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

function CatalogRow({ lesson, onTap }: { lesson: LessonSummary; onTap: () => void }) {
  // One key serves both lookups. A ratio that is loading, failed or undefined becomes null, so the
  // row shows up without waiting for progress.
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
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

function BottomBar({
  primaryLabel,
  onPrimary,
  onAdd,
  adding,
  added,
}: {
  primaryLabel: string;
  onPrimary: () => void;
  onAdd: () => void;
  adding: boolean;
  added: boolean;
}) {
  // Mirrors the lock in the add action on screen: no presses during an add or after it. Only the
  // running add is dimmed to 0.6.
  const disabled = adding || added;
  return (
    <DetailBottomBar>
      <View style={styles.barRow}>
        <Pressable
          onPress={onAdd}
          disabled={disabled}
          accessibilityRole="button"
          // The button is named by its visible text, as accessibility checks require; what it
          // does for the user's library is told after it.
          accessibilityHint={added ? texts.addedLabel : texts.addLabel}
          accessibilityState={{ disabled, busy: adding }}
          style={[styles.addButton, { borderColor: brandOrange, opacity: disabled && !added ? 0.6 : 1 }]}
          testID="course-detail-add"
        >
          {adding ? (
            <ActivityIndicator size="small" color={brandOrange} />
          ) : added ? (
            <AppIcon name="check" color={brandOrange} size={16} />
          ) : (
            <PlusMark />
          )}
          <Text style={[styles.addText, { color: brandOrange }]} numberOfLines={1} ellipsizeMode="tail">
            {added ? texts.added : texts.add}
          </Text>
        </Pressable>
        <Pressable
          onPress={onPrimary}
          accessibilityRole="button"
          style={styles.primaryButton}
          testID="course-detail-primary"
        >
          <Text style={styles.primaryText} numberOfLines={1}>
            {primaryLabel}
          </Text>
        </Pressable>
      </View>
    </DetailBottomBar>
  );
}

function PlusMark() {
  return <AppIcon name="add" color={brandOrange} size={16} />;
}

/**
 * The space of 90 holds the bar's place until the course has loaded. The fixed width of 32 for
 * audience numbers makes the texts beside them start at the same edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barSpace: { height: 90 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: headerBandTop },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, marginLeft: 4, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  statusContent: { flexGrow: 1 },
  statusChild: { flex: 1, justifyContent: 'center', minHeight: 240 },
  scrollContent: { flexGrow: 1 },
  tabBody: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  tabState: { minHeight: 240, justifyContent: 'center' },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  secondHeading: { marginTop: 20 },
  audienceRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  audienceNumber: { fontSize: 15, fontWeight: '700', width: 32, lineHeight: 22 },
  audienceText: { flex: 1, fontSize: 15, lineHeight: 22 },
  locked: { fontSize: 14, marginTop: 16 },
  barRow: { flexDirection: 'row', gap: 12 },
  addButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 22,
    height: 44,
    paddingHorizontal: 8,
  },
  addText: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  primaryButton: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    height: 44,
    backgroundColor: brandOrange,
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
