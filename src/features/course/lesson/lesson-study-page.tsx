// The page a lesson is watched or listened to on: a view over `LessonStudyController`.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, AppState, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, readProvider, useAppStore, useProvider, type AppStore } from '../../../core/di';
import { AppPaths } from '../../../core/navigation/app-paths';
import { usePageContext, type PageContext } from '../../../core/navigation/page-context';
import { usePopOrGoRoot } from '../../../core/navigation/use-pop-or-go-root';
import { AppTheme, AppThemeScope, useAppPalette } from '../../../core/theme';
import { AppIcon, type AppIconName } from '../../../core/widgets/app-icon';
import { selectedButtonState } from '../../../core/widgets/accessibility-roles';
import { enterImmersiveMode, restoreEdgeToEdge } from '../../../platform/system-ui/system-ui';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { albumDetailProvider, courseDetailProvider } from '../../catalog/catalog-providers';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { showLessonLockedSheet } from '../../study/lesson-locked-sheet';
import { FloatingCaptionOverlay } from '../../playback/floating-caption-overlay';
import { playbackSessionProvider } from '../../playback/playback-session-provider';
import { PlayerControlsOverlay } from '../../playback/player-controls-overlay';
import { speedText } from '../../playback/media-texts';
import { VideoPlaybackEngine } from '../../playback/video-playback-engine';
import type { PlaybackSession } from '../../playback/playback-session';
import type { Transcript } from '../../reader/data/models/transcript';
import { playbackRateProvider, settingsControllerProvider } from '../../settings/settings-providers';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { LessonContentPanel } from './lesson-content-panel';
import { LessonContentTab } from './lesson-content-tab';
import { openLesson } from '../../study/open-lesson';
import { transcriptProvider, type TranscriptKey } from './transcript-provider';
import { mediaPlaceholder } from './lesson-placeholder';
import { LessonStudyController, type LessonStudyHost, type LessonStudyState } from './lesson-study-controller';
import { LessonMode } from './lesson-mode';
import { PlaybackOptionsSheet, SleepSheet, SpeedSheet } from './lesson-study-sheets';
import { moreOptionsLabel, sourcePrefix } from './lesson-study-texts';

export interface LessonStudyPageProps {
  readonly lessonId: string;
  readonly mode: LessonMode;
  readonly releaseId: string | null;
  readonly albumId: string | null;
}

const stageColor = '#121719';
const accent = '#FF6A41';
const actionOrange = '#E7582B';
const errorRed = '#B3261E';

interface HostRefs {
  context: PageContext;
  back: () => void;
  transcriptFailed: boolean;
  transcriptKey: TranscriptKey;
}

function newController(store: AppStore, props: LessonStudyPageProps, refs: { current: HostRefs }) {
  const settings = readProvider(store, settingsControllerProvider);
  const host: LessonStudyHost = {
    push: (location) => refs.current.context.pushForResult(location),
    pop: () => refs.current.back(),
    showLockedSheet: (lesson, requireLogin) => showLessonLockedSheet(refs.current.context, lesson, { requireLogin }),
    openLesson: (lesson, { albumId, ...options }) => openLesson(refs.current.context, store, lesson, albumId, options),
    retryFailedTranscript: () => {
      if (refs.current.transcriptFailed) invalidate(store, transcriptProvider(refs.current.transcriptKey));
    },
    enterImmersiveMode,
    restoreEdgeToEdge,
    addBackEntry: (onBack) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    },
    onLifecycle: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
  return new LessonStudyController(props, {
    session: readProvider(store, playbackSessionProvider),
    repository: readProvider(store, studyContentRepositoryProvider),
    settings: {
      hydrated: settings.hydrated,
      playbackRate: () => readProvider(store, playbackRateProvider),
      setPlaybackRate: (rate) => settings.setPlaybackRate(rate),
    },
    isSignedIn: () => readProvider(store, authSessionProvider).user !== null,
    host,
  });
}

export function LessonStudyPage(props: LessonStudyPageProps) {
  const store = useAppStore();
  const context = usePageContext();
  const back = usePopOrGoRoot();
  const refs = useRef<HostRefs>({
    context,
    back,
    transcriptFailed: false,
    transcriptKey: { lessonId: props.lessonId, releaseId: props.releaseId ?? '' },
  });
  const [controller] = useState(() => newController(store, props, refs));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const transcriptKey = useMemo(
    () => ({ lessonId: props.lessonId, releaseId: controller.release }),
    // The release is known once the lesson is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.lessonId, state.lesson],
  );
  const transcript = useProvider(transcriptProvider(transcriptKey));
  useEffect(() => {
    refs.current = { context, back, transcriptFailed: transcript.status === 'error', transcriptKey };
  });
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const session = readProvider(store, playbackSessionProvider);
  const showSpeed = () =>
    void context.showOverlay<void>((close) => (
      <SpeedSheet
        speed={controller.getState().playback.speed}
        onPick={(rate) => controller.setSpeed(rate)}
        onClose={() => close()}
      />
    ));
  const showSleep = () =>
    void context.showOverlay<void>((close) => (
      <SleepSheet
        onStart={(minutes) => controller.startSleepTimer(minutes)}
        onCancel={() => controller.cancelSleepTimer()}
        onClose={() => close()}
      />
    ));
  const toggleFullscreen = () => {
    if (controller.getState().fullscreen) controller.exitFullscreen();
    else controller.enterFullscreen();
  };
  const showOptions = () =>
    void context.showOverlay<void>((close) => (
      <PlaybackOptionsSheet
        controller={controller}
        session={session}
        signedIn={controller.signedIn}
        actions={{ openSpeed: showSpeed, openSleep: showSleep, toggleFullscreen }}
        onClose={() => close()}
      />
    ));

  const media = (
    <MediaArea
      controller={controller}
      session={session}
      state={state}
      transcript={transcript.status === 'data' ? (transcript.value ?? null) : null}
      onOpenSpeed={showSpeed}
      onToggleFullscreen={toggleFullscreen}
    />
  );
  const page = (
    <Page fullscreen={state.fullscreen} onBack={() => controller.back()} onOptions={showOptions}>
      <LessonContentPanel
        lessonId={props.lessonId}
        releaseId={controller.release}
        courseId={state.lesson?.courseId ?? null}
        albumId={props.albumId}
        fullscreen={state.fullscreen}
        position={controller.position}
        onSeek={(ms) => void controller.seekTo(ms)}
        onOpenLesson={(lesson) => controller.openLesson(lesson)}
        onTabChanged={(tab) => controller.setOpenTab(tab)}
        media={media}
        infoHeader={
          state.lesson !== null ? (
            <InfoHeader
              controller={controller}
              state={state}
              lesson={state.lesson}
              albumId={props.albumId}
              onSleep={showSleep}
              onSpeed={showSpeed}
            />
          ) : null
        }
        notice={
          state.notice !== null ? (
            <Text style={styles.notice} testID="lesson-notice">
              {state.notice}
            </Text>
          ) : null
        }
      />
    </Page>
  );
  return state.fullscreen ? <AppThemeScope theme={AppTheme.dark}>{page}</AppThemeScope> : page;
}

function Page({
  fullscreen,
  onBack,
  onOptions,
  children,
}: {
  fullscreen: boolean;
  onBack: () => void;
  onOptions: () => void;
  children: ReactNode;
}) {
  const palette = useAppPalette();
  const background = fullscreen ? stageColor : palette.pageBackground;
  const foreground = fullscreen ? '#FFFFFF' : palette.textPrimary;
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="lesson-study-page">
      <View style={styles.bar}>
        <Pressable
          onPress={onBack}
          role="button"
          accessibilityLabel={fullscreen ? '退出全屏' : '返回'}
          testID="page-back-button"
          hitSlop={4}
          style={styles.barButton}
        >
          <AppIcon name="arrow-back" color={foreground} size={22} />
        </Pressable>
        {fullscreen ? null : (
          <Pressable
            onPress={onOptions}
            role="button"
            accessibilityLabel={moreOptionsLabel}
            testID="lesson-options-button"
            hitSlop={4}
            style={styles.barButton}
          >
            <AppIcon name="more-vertical" color={foreground} size={22} />
          </Pressable>
        )}
      </View>
      {children}
    </View>
  );
}

function MediaArea({
  controller,
  session,
  state,
  transcript,
  onOpenSpeed,
  onToggleFullscreen,
}: {
  controller: LessonStudyController;
  session: PlaybackSession;
  state: LessonStudyState;
  transcript: Transcript | null;
  onOpenSpeed: () => void;
  onToggleFullscreen: () => void;
}) {
  const playback = state.playback;
  const interactive = playback.hasMedia && !state.switching;
  const engine = session.controller.engine;
  const video = engine instanceof VideoPlaybackEngine ? engine : null;
  const videoMode = state.mode === LessonMode.video;
  return (
    <View style={[StyleSheet.absoluteFill, styles.media]} testID="lesson-media">
      {video !== null && interactive ? (
        <View style={styles.surface}>{video.buildSurface()}</View>
      ) : (
        <MediaPlaceholder controller={controller} state={state} />
      )}
      {videoMode && interactive && state.openTab !== LessonContentTab.transcript ? (
        <View style={styles.captions} pointerEvents="none" testID="lesson-captions">
          <FloatingCaptionOverlay
            transcript={transcript}
            position={controller.position}
            enabled={state.captionsOn}
            maxLines={3}
            jumpThreshold={2_000}
            lingerAfterEnd={2_000}
          />
        </View>
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <PlayerControlsOverlay
          playing={playback.playWhenReady}
          enabled={interactive}
          position={playback.position}
          duration={playback.duration}
          speed={playback.speed}
          fullscreen={state.fullscreen}
          onPlayPause={() => void controller.playPause()}
          onSeek={(ms) => void controller.seekTo(ms)}
          onOpenSpeed={onOpenSpeed}
          onSetSpeed={videoMode ? (speed) => controller.setSpeedOnly(speed) : null}
          onToggleFullscreen={video !== null && interactive ? onToggleFullscreen : null}
          onToggleCaptions={state.fullscreen && videoMode ? () => controller.toggleCaptions() : null}
          captionsOn={state.captionsOn}
          hideDelay={3_000}
        />
      </View>
    </View>
  );
}

function MediaPlaceholder({ controller, state }: { controller: LessonStudyController; state: LessonStudyState }) {
  const shown = mediaPlaceholder({
    playback: state.playback,
    notice: state.notice,
    switching: state.switching,
    accessAction: controller.accessAction,
    replaced: state.replaced,
  });
  return (
    <View style={styles.placeholder} testID="lesson-media-placeholder">
      {shown.kind === 'spinner' ? (
        <ActivityIndicator color="#FFFFFF" testID="lesson-media-spinner" />
      ) : (
        <>
          <AppIcon
            name={state.mode === LessonMode.video ? 'video' : 'headphones'}
            color="rgba(255,255,255,0.7)"
            size={40}
          />
          <Text style={styles.placeholderText} testID="lesson-media-message">
            {shown.text}
          </Text>
          {shown.button !== null ? (
            <Pressable
              role="button"
              accessibilityLabel={shown.button.label}
              aria-disabled={state.switching}
              accessibilityState={{ disabled: state.switching }}
              disabled={state.switching}
              testID={shown.button.kind === 'access' ? 'lesson-access-action' : 'lesson-reload'}
              onPress={() =>
                void (shown.button?.kind === 'access' ? controller.showAccessBlocked() : controller.load())
              }
              style={styles.placeholderButton}
            >
              <Text style={styles.placeholderButtonText}>{shown.button.label}</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

function InfoHeader({
  controller,
  state,
  lesson,
  albumId,
  onSleep,
  onSpeed,
}: {
  controller: LessonStudyController;
  state: LessonStudyState;
  lesson: LessonSummary;
  albumId: string | null;
  onSleep: () => void;
  onSpeed: () => void;
}) {
  const palette = useAppPalette();
  const interactive = state.playback.hasMedia && !state.switching;
  const modes = controller.availableModes;
  const other = modes.length > 1 ? modes.find((m) => m !== state.mode) : undefined;
  return (
    <View style={styles.header} testID="lesson-info-header">
      <Text role="heading" numberOfLines={2} style={[styles.lessonTitle, { color: palette.textPrimary }]}>
        {lesson.title}
      </Text>
      {albumId !== null ? (
        <AlbumSource controller={controller} albumId={albumId} />
      ) : (
        <CourseSource controller={controller} courseId={lesson.courseId} />
      )}
      <View style={styles.actions}>
        <ActionItem testID="study-action-sleep" label="定时关闭" icon="timer" onPress={interactive ? onSleep : null} />
        <ActionItem
          testID="study-action-speed"
          label="倍速"
          badge={speedText(state.playback.speed)}
          icon="speed"
          onPress={interactive ? onSpeed : null}
        />
        {state.mode === LessonMode.video ? (
          <ActionItem
            testID="playback-caption-toggle"
            label="滚动字幕"
            icon="caption"
            selected={state.captionsOn}
            onPress={interactive ? () => controller.toggleCaptions() : null}
          />
        ) : null}
        {other !== undefined ? (
          <ActionItem
            testID="study-action-mode"
            label={other === LessonMode.video ? '看视频' : '听音频'}
            icon={other === LessonMode.video ? 'video-screen' : 'headset'}
            onPress={state.switching ? null : () => void controller.switchMode(other)}
          />
        ) : null}
        <ActionItem
          testID="study-action-ai"
          label="本课答疑"
          icon="question-answer"
          onPress={() => void controller.openAiSession()}
        />
      </View>
    </View>
  );
}

function ActionItem({
  testID,
  label,
  icon,
  badge,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  icon: AppIconName;
  badge?: string;
  selected?: boolean;
  onPress: (() => void) | null;
}) {
  const palette = useAppPalette();
  const enabled = onPress !== null;
  const iconColor = enabled ? actionOrange : palette.textTertiary;
  return (
    <Pressable
      testID={testID}
      role="button"
      // The name holds all the cell shows, the badge included, in the order it is read.
      accessibilityLabel={badge === undefined ? label : `${label}${badge}`}
      aria-disabled={!enabled}
      {...(selected === undefined ? {} : selectedButtonState(selected))}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={styles.action}
    >
      <AppIcon name={icon} color={iconColor} size={24} filled={selected === true} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.actionLabel, { color: enabled ? palette.textSecondary : palette.textTertiary }]}
      >
        {label}
      </Text>
      {badge !== undefined ? (
        <Text style={[styles.badge, { color: iconColor }]} testID={`${testID}-badge`}>
          {badge}
        </Text>
      ) : null}
    </Pressable>
  );
}

function SourceLine({
  controller,
  name,
  build,
}: {
  controller: LessonStudyController;
  name: string;
  build: () => string;
}) {
  const palette = useAppPalette();
  if (name === '') return null;
  return (
    <View style={styles.source}>
      <Text style={[styles.sourcePrefix, { color: palette.textSecondary }]}>{sourcePrefix}</Text>
      <Pressable
        role="link"
        testID="study-source-link"
        accessibilityLabel={name}
        onPress={() => void controller.openSource(build)}
        style={styles.sourceLink}
      >
        <Text numberOfLines={1} style={styles.sourceName}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

function AlbumSource({ controller, albumId }: { controller: LessonStudyController; albumId: string }) {
  const album = useProvider(albumDetailProvider(albumId));
  if (album.status !== 'data' || album.value === undefined) return null;
  return <SourceLine controller={controller} name={album.value.name} build={() => AppPaths.album(albumId)} />;
}

function CourseSource({ controller, courseId }: { controller: LessonStudyController; courseId: string }) {
  const detail = useProvider(courseDetailProvider(courseId));
  if (detail.status !== 'data' || detail.value === undefined) return null;
  return (
    <SourceLine controller={controller} name={detail.value.course.title} build={() => AppPaths.course(courseId)} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48 },
  barButton: { padding: 12 },
  media: { overflow: 'hidden', justifyContent: 'center', backgroundColor: stageColor },
  surface: { flex: 1 },
  placeholder: {
    width: '100%',
    maxHeight: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: stageColor,
    padding: 16,
  },
  placeholderText: { color: 'rgba(255,255,255,0.7)', fontSize: 13, textAlign: 'center', marginTop: 8 },
  placeholderButton: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 6 },
  placeholderButtonText: { color: accent, fontSize: 14 },
  captions: { position: 'absolute', left: 0, right: 0, bottom: 48, height: '25%' },
  notice: { color: errorRed, fontSize: 12, textAlign: 'center', paddingVertical: 4 },
  header: { paddingHorizontal: 16, paddingTop: 12 },
  lessonTitle: { fontSize: 19, fontWeight: '700', lineHeight: 19 * 1.35 },
  source: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  sourcePrefix: { fontSize: 13 },
  sourceLink: { flexShrink: 1 },
  sourceName: { fontSize: 13, color: accent },
  actions: { flexDirection: 'row', marginTop: 10 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  actionLabel: { fontSize: 12, marginTop: 2 },
  badge: { position: 'absolute', top: 2, left: '50%', marginLeft: 10, fontSize: 9 },
});
