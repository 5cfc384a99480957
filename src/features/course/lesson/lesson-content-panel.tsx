// The body of the lesson study page: the media stage on top and, below it, a sheet with
// the transcript, the lesson text and the catalog of the lesson's course or album. The
// tabs listen to the position themselves, so the panel never draws again per tick.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useProvider } from '../../../core/di';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { useAppPalette, fixedColors, space } from '../../../core/theme';
import { useReduceMotion } from '../../../core/widgets/use-reduce-motion';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { readerContentRepositoryProvider } from '../../reader/data/reader-content-repository';
import type { PositionNotifier } from '../../reader/position-notifier';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { studyPreferencesProvider } from '../../study/study-preferences';
import { lessonContentLayout, STAGE_ANIMATION_MS } from './lesson-content-layout';
import { LessonContentState } from './lesson-content-state';
import type { LessonContentTab } from './lesson-content-tab';
import { OpenTab, TabBar } from './lesson-content-tabs';
import { lessonContentTexts } from './lesson-content-texts';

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
  /**
   * The asset list is listed at once (true unless told); otherwise only when the body tab
   * first needs it.
   */
  readonly assetsWanted?: boolean;
}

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
  const state = useStateHolder(content);
  const assetsWanted = props.assetsWanted ?? true;
  useEffect(() => () => content.dispose(), [content]);
  useEffect(() => {
    if (assetsWanted) void content.loadAssets();
  }, [content, assetsWanted]);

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
            <View style={[styles.sheetInner, { minHeight: layout.sheetMinHeight }]}>
              <View style={styles.handleRow}>
                <View testID="lesson-sheet-handle" style={[styles.handle, { backgroundColor: p.divider }]} />
              </View>
              {notice ?? null}
              <TabBar open={state.tab} onSelect={(tab) => content.selectTab(tab)} />
              <View style={[styles.divider, { backgroundColor: p.divider }]} />
              {layout.tabOpen && state.tab !== null ? (
                <View style={styles.fill}>
                  <OpenTab
                    tab={state.tab}
                    content={content}
                    lessonId={lessonId}
                    releaseId={releaseId}
                    courseId={props.courseId ?? null}
                    albumId={props.albumId ?? null}
                    position={position}
                    textScale={readTextScale}
                    onSeek={onSeek}
                    onOpenLesson={onOpenLesson}
                  />
                </View>
              ) : null}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { width: '100%', backgroundColor: fixedColors.mediaStage, overflow: 'hidden' },
  info: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  // Shrinks to the sheet: sized by its content alone (as a browser sizes it), the open tab
  // would be as tall as its whole list, which then neither scrolls nor stays virtual.
  sheetInner: { flexGrow: 1, flexShrink: 1 },
  handleRow: { alignItems: 'center', paddingVertical: space.sm },
  handle: { width: 36, height: 4, borderRadius: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
