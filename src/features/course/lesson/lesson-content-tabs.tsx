// The content sheet's tab bar and the tab shown under it.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, useAppStore, useProvider } from '../../../core/di';
import { brandOrange, useAppPalette, typeScale } from '../../../core/theme';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { BodyBlocksView } from '../../reader/body-blocks-view';
import type { PositionNotifier } from '../../reader/position-notifier';
import { usePreparedAlignment } from '../../reader/use-prepared-alignment';
import { CatalogTab } from './lesson-catalog-tab';
import { _NoBody, type LessonContentState } from './lesson-content-state';
import { LessonContentTab } from './lesson-content-tab';
import { lessonContentTexts } from './lesson-content-texts';
import { NoTranscriptException, transcriptProvider } from './transcript-provider';
import { TranscriptView } from './transcript-view';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { EmptyView } from '../../../core/widgets/empty-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';

/**
 * Holds no state: the highlight follows `open`, and a press is passed on even for the tab that is
 * already open. LessonContentState.selectTab turns that second press into a close, so pressing the
 * body tab twice takes `open` from null to body and back to null.
 */
export function TabBar({
  open,
  onSelect,
}: {
  open: LessonContentTab | null;
  onSelect: (tab: LessonContentTab) => void;
}) {
  const p = useAppPalette();
  return (
    <View style={styles.tabBar}>
      {LessonContentTab.values.map((tab) => {
        // Identity is enough here, because LessonContentTab has a private constructor and static
        // instances. With `open` null no tab matches and none is highlighted.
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

/**
 * Each tab takes its own share: `content` goes to the body alone, `textScale` and `onSeek` to the
 * transcript, and `courseId`, `albumId` and `onOpenLesson` to the catalog.
 */
export interface OpenTabProps {
  tab: LessonContentTab;
  content: LessonContentState;
  lessonId: string;
  releaseId: string;
  courseId: string | null;
  albumId: string | null;
  position: PositionNotifier;
  textScale: number;
  onSeek: (positionMs: number) => void;
  onOpenLesson: (lesson: LessonSummary) => void | Promise<void>;
}

/** The open tab's content. */
export function OpenTab({
  tab,
  content,
  lessonId,
  releaseId,
  courseId,
  albumId,
  position,
  textScale,
  onSeek,
  onOpenLesson,
}: OpenTabProps) {
  // One tab is mounted at a time, so switching drops the previous tab's component state. The
  // loaded body survives that because it lives in `content`, not in BodyTab.
  if (tab === LessonContentTab.transcript) {
    return (
      <TranscriptTab
        lessonId={lessonId}
        releaseId={releaseId}
        position={position}
        textScale={textScale}
        onSeek={onSeek}
      />
    );
  }
  if (tab === LessonContentTab.body) {
    return <BodyTab content={content} lessonId={lessonId} releaseId={releaseId} position={position} />;
  }
  // The fallback for whatever is neither transcript nor body; a further tab needs its own branch
  // above, or it would show the catalog.
  return (
    <CatalogTab
      lessonId={lessonId}
      releaseId={releaseId}
      courseId={courseId}
      albumId={albumId}
      onOpenLesson={onOpenLesson}
    />
  );
}

/**
 * `memo` skips renders coming from the panel as long as the props are the same objects. That
 * relies on the steady `onSeek` the panel makes; an inline callback would defeat it.
 */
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
  // Stays the same object until one of the ids changes. The retry below builds its provider from
  // this key too, so it invalidates the very entry read here.
  const key = useMemo(() => ({ lessonId, releaseId }), [lessonId, releaseId]);
  const transcript = useProvider(transcriptProvider(key));
  if (transcript.status === 'error') {
    // A lesson without a transcript arrives as an error of this class. It has to be told apart
    // before the general branch, which would offer a retry.
    if (transcript.error instanceof NoTranscriptException) {
      return <EmptyView icon="text" title={lessonContentTexts.noTranscript} />;
    }
    return (
      <ErrorView
        message={lessonContentTexts.transcriptFailed}
        onRetry={() => invalidate(store, transcriptProvider(key))}
        retryTestID="study-error-retry"
      />
    );
  }
  // A reload shows the spinner again, not the transcript it replaces.
  const loaded = transcript.status === 'data' ? transcript.value : undefined;
  if (loaded === undefined) return <LoadingView message={lessonContentTexts.transcriptLoading} />;
  return <TranscriptView transcript={loaded} position={position} textScale={textScale} onSeek={onSeek} />;
});

/**
 * `content` stays the same object while its snapshot changes, so the props alone would never get
 * past `memo`; the subscription inside is what redraws this tab.
 */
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
  const state = useStateHolder(content);
  const key = useMemo(() => ({ lessonId, releaseId }), [lessonId, releaseId]);
  const transcript = useProvider(transcriptProvider(key));
  // A transcript that is loading, failed or absent becomes null here, so the body is shown without
  // waiting for it.
  const loaded = transcript.status === 'data' ? (transcript.value ?? null) : null;
  // While only one of the two documents is in, its share of the alignment is done ahead.
  usePreparedAlignment(loaded, state.body);
  // An error outranks a body that is still held: with both set, this branch is passed over and one
  // of the next two answers.
  if (state.assets !== null && state.body !== null && state.bodyError === null) {
    return (
      <View style={styles.fill} role="group" accessibilityLabel={lessonContentTexts.body}>
        <BodyBlocksView body={state.body} releaseId={releaseId} transcript={loaded} position={position} />
      </View>
    );
  }
  // `_NoBody` is also a non-null error, so it must be tested before the general case; a retry
  // could not help, since ensureBody would find no body asset in the loaded list again.
  if (state.assets !== null && state.bodyError === _NoBody) {
    return <EmptyView icon="article" title={lessonContentTexts.noBody} />;
  }
  // The list is already in, so this retry fetches the body alone. ensureBody first clears
  // `bodyError`, which brings the spinner back.
  if (state.assets !== null && state.bodyError !== null) {
    return (
      <ErrorView
        message={lessonContentTexts.bodyFailed}
        onRetry={() => void content.ensureBody()}
        retryTestID="study-error-retry"
      />
    );
  }
  // After a failed list ensureBody returns without setting `bodyError`, so the failure shows up
  // only in `assetsError`. retryAssets loads the list again and goes on to the body if this tab is
  // still open.
  if (state.assets === null && state.assetsError !== null) {
    return (
      <ErrorView
        message={lessonContentTexts.assetsFailed}
        onRetry={() => void content.retryAssets()}
        retryTestID="study-error-retry"
      />
    );
  }
  // Covers the list load, the body fetch and the short gap between them, when `assets` is set but
  // `body` and `bodyError` are both null.
  return <LoadingView message={lessonContentTexts.bodyLoading} />;
});

/**
 * `indicator` and `indicatorSpace` each take 6 + 3 = 9 units of height, so a label does not jump
 * when its tab is selected.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: typeScale.lg },
  indicator: { marginTop: 6, width: 20, height: 3, borderRadius: 1.5, backgroundColor: brandOrange },
  indicatorSpace: { marginTop: 6, height: 3 },
});
