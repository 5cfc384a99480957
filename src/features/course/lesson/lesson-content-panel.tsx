// The body of the lesson study page: the media stage on top and, below it, a sheet with
// the transcript, the lesson text and the catalog of the lesson's course or album. The
// tabs listen to the position themselves, so the panel never draws again per tick.
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../../core/di';
import { brandOrange, useAppPalette } from '../../../core/theme';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useReduceMotion } from '../../../core/widgets/use-reduce-motion';
import { accessReasonLabel } from '../../catalog/access-reason-label';
import { albumTocProvider, lessonsProvider } from '../../catalog/catalog-providers';
import { flattenAlbumToc, type AlbumTocRow } from '../../catalog/album-toc-rows';
import { LessonArgs } from '../../catalog/lessons-notifier';
import { usePagedList } from '../../catalog/use-paged-list';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { LearningProgressIndicator } from '../../catalog/widgets/learning-progress-indicator';
import {
  lessonProgressKey,
  lessonProgressRatioProvider,
  lessonStudiedProvider,
} from '../../learning/learning-providers';
import { BodyBlocksView } from '../../reader/body-blocks-view';
import { readerContentRepositoryProvider } from '../../reader/data/reader-content-repository';
import type { PositionNotifier } from '../../reader/position-notifier';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { lessonContentLayout, SHEET_MIN_HEIGHT, STAGE_ANIMATION_MS } from './lesson-content-layout';
import { _NoBody, LessonContentState } from './lesson-content-state';
import { LessonContentTab } from './lesson-content-tab';
import { studyPreferencesProvider } from '../../study/study-preferences';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../../study/study-state-views';
import { NoTranscriptException, transcriptProvider } from './transcript-provider';
import { TranscriptView } from './transcript-view';

export interface LessonContentPanelProps {
  readonly lessonId: string;
  /** "" while unknown. */
  readonly releaseId: string;
  /** Known once the lesson record is loaded. */
  readonly courseId?: string | null;
  /** The album the lesson was opened from. */
  readonly albumId?: string | null;
  readonly fullscreen: boolean;
  /** The playback position in milliseconds; the tabs listen to it themselves. */
  readonly position: PositionNotifier;
  /** A tapped transcript cue asks to seek to its start (milliseconds). */
  readonly onSeek: (positionMs: number) => void;
  /** A tapped catalog row asks to open that lesson. */
  readonly onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
  /** Told which tab is open (null: none). */
  readonly onTabChanged?: ((tab: LessonContentTab | null) => void) | null;
  /** The content of the media stage. */
  readonly media: ReactNode;
  /** Shown under the media while no tab is open. */
  readonly infoHeader?: ReactNode;
  /** A message line at the top of the sheet. */
  readonly notice?: ReactNode;
}

export const lessonContentTexts = {
  media: '课程媒体',
  body: '课程正文',
  transcriptLoading: '正在加载逐字稿…',
  noTranscript: '本课暂无逐字稿',
  transcriptFailed: '逐字稿加载失败，请重试。',
  bodyLoading: '正在加载课文…',
  noBody: '本课暂无课文',
  bodyFailed: '课文加载失败，请重试。',
  assetsFailed: '课文资料加载失败，请重试。',
  catalogLoading: '正在加载目录…',
  albumFailed: '专辑目录加载失败，请重试。',
  noCatalog: '暂无目录',
  noCourse: '暂无课程目录',
  current: '正在学习',
  studied: '已学习',
} as const;

const STAGE_BACKGROUND = '#121719';

// Hidden but kept: a video view must not unmount. On the web "visibility" also takes the
// stage's controls out of the tab order and the accessibility tree.
const hiddenStage: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { opacity: 0 };

export function LessonContentPanel(props: LessonContentPanelProps) {
  const { lessonId, releaseId, fullscreen, position, media, infoHeader, notice } = props;
  const p = useAppPalette();
  const study = useProvider(studyContentRepositoryProvider);
  const reader = useProvider(readerContentRepositoryProvider);
  const { readTextScale } = useProvider(studyPreferencesProvider);
  const { height: screenHeight } = useWindowDimensions();
  const reduceMotion = useReduceMotion();

  // The page hands new callbacks on every playback tick; the tabs get steady ones, so
  // that they draw again only for their own reasons.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const onSeek = useCallback((ms: number) => latest.current.onSeek(ms), []);
  const onOpenLesson = useCallback((lesson: LessonSummary) => latest.current.onOpenLesson(lesson), []);
  // One state per lesson release: its asset list and body are loaded at most once.
  const content = useMemo(
    () => new LessonContentState(study, reader, lessonId, releaseId, (tab) => latest.current.onTabChanged?.(tab)),
    [study, reader, lessonId, releaseId],
  );
  const state = useSyncExternalStore(content.subscribe, content.getState, content.getState);
  useEffect(() => {
    void content.loadAssets();
    return () => content.dispose();
  }, [content]);

  const [available, setAvailable] = useState(0);
  const layout = lessonContentLayout({ available, screenHeight, fullscreen, tab: state.tab });

  const stageHeight = useRef(new Animated.Value(layout.stageTarget)).current;
  const measured = available > 0;
  // The first height after the first layout is taken at once; later ones are animated.
  const placed = useRef(false);
  useEffect(() => {
    if (!measured || !placed.current || reduceMotion) {
      stageHeight.setValue(layout.stageTarget);
      placed.current = measured;
      return;
    }
    const animation = Animated.timing(stageHeight, {
      toValue: layout.stageTarget,
      duration: STAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [layout.stageTarget, measured, reduceMotion, stageHeight]);
  // Never taller than the column, even while it moves towards a target of a taller one.
  const stageStyle = {
    height:
      layout.total > 0
        ? stageHeight.interpolate({
            inputRange: [0, layout.total],
            outputRange: [0, layout.total],
            extrapolate: 'clamp',
          })
        : 0,
  };

  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.height);
  const showInfo = !fullscreen && !layout.tabOpen && infoHeader !== undefined && infoHeader !== null;

  return (
    <View style={styles.fill} onLayout={onLayout} testID="lesson-content-panel">
      <ScrollView scrollEnabled={!fullscreen} contentContainerStyle={{ height: layout.total }}>
        <Animated.View
          testID="study-media-stage"
          style={[styles.stage, stageStyle, layout.bodyOpen ? hiddenStage : null]}
          pointerEvents={layout.bodyOpen ? 'none' : 'auto'}
          accessibilityElementsHidden={layout.bodyOpen}
          importantForAccessibility={layout.bodyOpen ? 'no-hide-descendants' : 'auto'}
        >
          <View style={styles.fill} role="group" accessibilityLabel={lessonContentTexts.media}>
            {media}
          </View>
        </Animated.View>
        {showInfo ? (
          <ScrollView style={styles.info} testID="lesson-info-area">
            {infoHeader}
          </ScrollView>
        ) : null}
        {fullscreen ? null : (
          <View
            testID="lesson-content-sheet"
            style={[styles.sheet, { backgroundColor: p.surface }, showInfo ? null : styles.fill]}
          >
            <View style={[styles.sheetInner, layout.tabOpen ? { minHeight: SHEET_MIN_HEIGHT } : null]}>
              <View style={styles.handleRow}>
                <View testID="lesson-sheet-handle" style={[styles.handle, { backgroundColor: p.divider }]} />
              </View>
              {notice ?? null}
              <TabBar open={state.tab} onSelect={(tab) => content.selectTab(tab)} />
              <View style={[styles.divider, { backgroundColor: p.divider }]} />
              {layout.tabOpen && state.tab !== null ? (
                <View style={styles.fill}>
                  {state.tab === LessonContentTab.transcript ? (
                    <TranscriptTab
                      lessonId={lessonId}
                      releaseId={releaseId}
                      position={position}
                      textScale={readTextScale}
                      onSeek={onSeek}
                    />
                  ) : state.tab === LessonContentTab.body ? (
                    <BodyTab content={content} lessonId={lessonId} releaseId={releaseId} position={position} />
                  ) : (
                    <CatalogTab
                      lessonId={lessonId}
                      releaseId={releaseId}
                      courseId={props.courseId ?? null}
                      albumId={props.albumId ?? null}
                      onOpenLesson={onOpenLesson}
                    />
                  )}
                </View>
              ) : null}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function TabBar({ open, onSelect }: { open: LessonContentTab | null; onSelect: (tab: LessonContentTab) => void }) {
  const p = useAppPalette();
  return (
    <View style={styles.tabBar}>
      {LessonContentTab.values.map((tab) => {
        const selected = tab === open;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="button"
            {...selectedButtonState(selected)}
            onPress={() => onSelect(tab)}
            testID={`lesson-tab-${tab.name}`}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabLabel,
                selected ? { color: brandOrange, fontWeight: '700' } : { color: p.textSecondary, fontWeight: '500' },
              ]}
            >
              {tab.label}
            </Text>
            {selected ? (
              <View testID={`lesson-tab-indicator-${tab.name}`} style={styles.indicator} />
            ) : (
              <View style={styles.indicatorSpace} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const TranscriptTab = memo(function TranscriptTab({
  lessonId,
  releaseId,
  position,
  textScale,
  onSeek,
}: {
  lessonId: string;
  releaseId: string;
  position: PositionNotifier;
  textScale: number;
  onSeek: (positionMs: number) => void;
}) {
  const store = useAppStore();
  const key = useMemo(() => ({ lessonId, releaseId }), [lessonId, releaseId]);
  const transcript = useProvider(transcriptProvider(key));
  if (transcript.status === 'loading') return <StudyLoadingView message={lessonContentTexts.transcriptLoading} />;
  if (transcript.status === 'error') {
    if (transcript.error instanceof NoTranscriptException) {
      return <StudyEmptyView icon="text" title={lessonContentTexts.noTranscript} />;
    }
    return (
      <StudyErrorView
        message={lessonContentTexts.transcriptFailed}
        onRetry={() => invalidate(store, transcriptProvider(key))}
      />
    );
  }
  return <TranscriptView transcript={transcript.value!} position={position} textScale={textScale} onSeek={onSeek} />;
});

const BodyTab = memo(function BodyTab({
  content,
  lessonId,
  releaseId,
  position,
}: {
  content: LessonContentState;
  lessonId: string;
  releaseId: string;
  position: PositionNotifier;
}) {
  const state = useSyncExternalStore(content.subscribe, content.getState, content.getState);
  const key = useMemo(() => ({ lessonId, releaseId }), [lessonId, releaseId]);
  const transcript = useProvider(transcriptProvider(key));
  if (state.assets !== null && state.body !== null && state.bodyError === null) {
    return (
      <View style={styles.fill} role="group" accessibilityLabel={lessonContentTexts.body}>
        <BodyBlocksView
          body={state.body}
          releaseId={releaseId}
          transcript={transcript.status === 'data' ? transcript.value! : null}
          position={position}
        />
      </View>
    );
  }
  if (state.assets !== null && state.bodyError === _NoBody) {
    return <StudyEmptyView icon="article" title={lessonContentTexts.noBody} />;
  }
  if (state.assets !== null && state.bodyError !== null) {
    return <StudyErrorView message={lessonContentTexts.bodyFailed} onRetry={() => void content.ensureBody()} />;
  }
  if (state.assets === null && state.assetsError !== null) {
    return <StudyErrorView message={lessonContentTexts.assetsFailed} onRetry={() => void content.retryAssets()} />;
  }
  return <StudyLoadingView message={lessonContentTexts.bodyLoading} />;
});

interface CatalogTabProps {
  lessonId: string;
  releaseId: string;
  courseId: string | null;
  albumId: string | null;
  onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
}

const CatalogTab = memo(function CatalogTab(props: CatalogTabProps) {
  if (props.albumId !== null) return <AlbumCatalog {...props} albumId={props.albumId} />;
  if (props.courseId === null) return <StudyEmptyView icon="book" title={lessonContentTexts.noCourse} />;
  return <CourseCatalog {...props} courseId={props.courseId} />;
});

function AlbumCatalog({ albumId, lessonId, releaseId, onOpenLesson }: CatalogTabProps & { albumId: string }) {
  const store = useAppStore();
  const toc = useProvider(albumTocProvider(albumId));
  const rows = useMemo(() => (toc.status === 'data' ? flattenAlbumToc(toc.value!) : []), [toc]);
  if (toc.status === 'loading') return <StudyLoadingView message={lessonContentTexts.catalogLoading} />;
  if (toc.status === 'error') {
    return (
      <StudyErrorView
        message={lessonContentTexts.albumFailed}
        onRetry={() => invalidate(store, albumTocProvider(albumId))}
      />
    );
  }
  if (rows.length === 0) return <StudyEmptyView icon="book" title={lessonContentTexts.noCatalog} />;
  return (
    <FlatList<AlbumTocRow>
      testID="lesson-catalog-list"
      data={rows}
      contentContainerStyle={styles.catalogPadding}
      keyExtractor={(row, i) => (row.kind === 'header' ? `h${i}` : `l${row.index}-${row.lesson.id}`)}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <SectionHeader title={item.title} count={item.count} />
        ) : (
          <CatalogRow
            lesson={item.lesson}
            number={item.index}
            lessonId={lessonId}
            releaseId={releaseId}
            onOpenLesson={onOpenLesson}
          />
        )
      }
    />
  );
}

function CourseCatalog({ courseId, lessonId, releaseId, onOpenLesson }: CatalogTabProps & { courseId: string }) {
  const args = useMemo(() => new LessonArgs({ courseId, releaseId }), [courseId, releaseId]);
  const { list, notifier } = usePagedList(lessonsProvider(args));
  return (
    <PagedListView
      testID="lesson-catalog-list"
      list={list}
      onLoadMore={() => void notifier.loadMore()}
      onRetry={() => void notifier.loadFirst()}
      empty={<StudyEmptyView icon="book" title={lessonContentTexts.noCatalog} />}
      padding={{ horizontal: 16, vertical: 8 }}
      itemKey={(lesson, i) => `${i}-${lesson.id}`}
      itemBuilder={(lesson) => (
        <CatalogRow
          lesson={lesson}
          number={lesson.order}
          lessonId={lessonId}
          releaseId={releaseId}
          onOpenLesson={onOpenLesson}
        />
      )}
    />
  );
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  const p = useAppPalette();
  return (
    <Text role="heading" numberOfLines={2} style={[styles.sectionHeader, { color: p.textPrimary }]}>
      {`${title}（${count} 讲）`}
    </Text>
  );
}

/** A catalog number: at least two digits. */
export function catalogNumber(n: number): string {
  return String(n).padStart(2, '0');
}

/** The line under a catalog row's title. */
export function catalogSubtitle(current: boolean, studied: boolean, detail: string): string {
  const parts: string[] = [];
  if (current) parts.push(lessonContentTexts.current);
  if (studied) parts.push(lessonContentTexts.studied);
  parts.push(detail);
  return parts.join(' · ');
}

function catalogDetail(lesson: LessonSummary): string {
  return lesson.access.allowed
    ? lesson.detailLabel
    : `${lesson.detailLabel} · ${accessReasonLabel(lesson.access.reason)}`;
}

function CatalogRow({
  lesson,
  number,
  lessonId,
  releaseId,
  onOpenLesson,
}: {
  lesson: LessonSummary;
  number: number;
  lessonId: string;
  releaseId: string;
  onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
}) {
  const p = useAppPalette();
  const key = lessonProgressKey(lesson);
  const studied = useProvider(lessonStudiedProvider(key));
  const ratio = useProvider(lessonProgressRatioProvider(key));
  const current = lesson.isSameLesson(lessonId, releaseId);
  const detail = catalogDetail(lesson);
  const accent = { color: brandOrange };
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButtonState(current)}
      onPress={() => void onOpenLesson(lesson)}
      testID={`lesson-catalog-row-${lesson.id}`}
      style={[styles.catalogRow, { borderBottomColor: p.divider }]}
    >
      <Text style={[styles.catalogNumber, current ? accent : { color: p.textSecondary }]}>{catalogNumber(number)}</Text>
      <View style={styles.catalogMain}>
        <Text
          style={[styles.catalogTitle, current ? [accent, styles.bold] : { color: p.textPrimary }]}
          numberOfLines={2}
        >
          {lesson.title}
        </Text>
        <Text
          numberOfLines={1}
          testID={`lesson-catalog-subtitle-${lesson.id}`}
          style={[styles.catalogSub, { color: p.textSecondary }]}
        >
          {current ? <Text style={accent}>{lessonContentTexts.current}</Text> : null}
          {studied ? <Text style={accent}>{`${current ? ' · ' : ''}${lessonContentTexts.studied}`}</Text> : null}
          {`${current || studied ? ' · ' : ''}${detail}`}
        </Text>
        <LearningProgressIndicator ratio={ratio.status === 'data' ? (ratio.value ?? null) : null} />
      </View>
      <TrailingMark current={current} allowed={lesson.access.allowed} />
    </Pressable>
  );
}

// A sound wave for the current lesson, else a chevron, or a padlock when it is closed.
function TrailingMark({ current, allowed }: { current: boolean; allowed: boolean }) {
  const p = useAppPalette();
  if (current) {
    return (
      <View style={styles.trailing} testID="lesson-catalog-current-mark">
        <AppIcon name="sound-wave" color={brandOrange} size={20} />
      </View>
    );
  }
  return (
    <View style={styles.trailing}>
      <AppIcon name={allowed ? 'chevron-right' : 'lock'} color={p.textTertiary} size={allowed ? 20 : 18} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { width: '100%', backgroundColor: STAGE_BACKGROUND, overflow: 'hidden' },
  info: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  sheetInner: { flexGrow: 1 },
  handleRow: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15 },
  indicator: { marginTop: 6, width: 20, height: 3, borderRadius: 1.5, backgroundColor: brandOrange },
  indicatorSpace: { marginTop: 6, height: 3 },
  divider: { height: StyleSheet.hairlineWidth },
  catalogPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  sectionHeader: { fontSize: 15, fontWeight: '700', paddingTop: 12, paddingBottom: 4 },
  catalogRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  catalogNumber: { width: 36, fontSize: 15, fontWeight: '700' },
  catalogMain: { flex: 1, gap: 4 },
  catalogTitle: { fontSize: 15, fontWeight: '500' },
  bold: { fontWeight: '700' },
  catalogSub: { fontSize: 12 },
  trailing: { width: 32, alignItems: 'center' },
});
