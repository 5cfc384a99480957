// The page a lesson is watched or listened to on: a view over `LessonStudyController`.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { usePageContext } from '../../../core/navigation/page-context';
import { usePopOrGoRoot } from '../../../core/navigation/use-pop-or-go-root';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { AppTheme, AppThemeScope, fixedColors, space, typeScale } from '../../../core/theme';
import { Page } from '../../../core/widgets/page';
import { playbackSessionProvider } from '../../playback/playback-session-provider';
import { InfoHeader } from './lesson-info-header';
import { LessonContentPanel } from './lesson-content-panel';
import { MediaArea } from './lesson-media-area';
import type { LessonMode } from './lesson-mode';
import { LessonStudyBar } from './lesson-study-bar';
import { PlaybackOptionsSheet, SleepSheet, SpeedSheet } from './lesson-study-sheets';
import { newLessonStudyController, type HostRefs } from './new-lesson-study-controller';

/**
 * The whole object goes to `newLessonStudyController` once, on the first render, while `lessonId`
 * and `albumId` are also read on each render for the panels below. A null `releaseId` is allowed,
 * which is why the page later takes the release from `controller.release` and not from here.
 */
export interface LessonStudyPageProps {
  readonly lessonId: string;
  readonly mode: LessonMode;
  readonly releaseId: string | null;
  readonly albumId: string | null;
}

/**
 * One controller lives as long as the mounted page. The component subscribes to its state, draws
 * from that snapshot, and sends user actions back as controller calls, so it keeps no playback
 * state of its own.
 */
export function LessonStudyPage(props: LessonStudyPageProps) {
  const store = useAppStore();
  const context = usePageContext();
  const back = usePopOrGoRoot();
  // Filled during the first render because the controller is built right after it and its host
  // callbacks read this ref. The key's release field takes a string, so a null release is replaced
  // here until the memoised key below takes over.
  const refs = useRef<HostRefs>({
    context,
    back,
    transcriptKey: { lessonId: props.lessonId, releaseId: props.releaseId ?? '' },
  });
  // The initialiser function runs only on the first render; calling the factory directly would
  // build a new controller on each one.
  const [controller] = useState(() => newLessonStudyController(store, props, refs));
  const state = useStateHolder(controller);
  // `controller.release` is a plain property and changing it does not cause a render, so
  // `state.lesson` serves as the signal to read it again. Between those changes the key keeps its
  // identity.
  const transcriptKey = useMemo(
    () => ({ lessonId: props.lessonId, releaseId: controller.release }),
    // The release is known once the lesson is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.lessonId, state.lesson],
  );
  // There is no dependency list, so this runs after each commit and host callbacks see the latest
  // context, back action and key. It is declared before the start effect because effects run in
  // order: the ref is current by the time `start()` runs.
  useEffect(() => {
    refs.current = { context, back, transcriptKey };
  });
  // Starting waits for the mount, and the cleanup disposes of the controller on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const session = readProvider(store, playbackSessionProvider);
  // The speed is read through `getState()` when the overlay's content is built, since `SpeedSheet`
  // takes a plain number and does not subscribe to the controller.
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
  // Reads the live state and not this render's `state`: the options sheet holds on to the function
  // it was opened with, which may come from an earlier render.
  const toggleFullscreen = () => {
    if (controller.getState().fullscreen) controller.exitFullscreen();
    else controller.enterFullscreen();
  };
  // This sheet gets the controller and session themselves, because it subscribes to both and has
  // to stay current while open.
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
      transcriptKey={transcriptKey}
      onOpenSpeed={showSpeed}
      onToggleFullscreen={toggleFullscreen}
    />
  );
  const page = (
    <Page
      testID="lesson-study-page"
      // The theme's page colour, but the media stage's dark one in fullscreen.
      background={state.fullscreen ? fixedColors.mediaStage : undefined}
      header={<LessonStudyBar fullscreen={state.fullscreen} onBack={() => controller.back()} onOptions={showOptions} />}
    >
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
        // A refused lesson's assets are not the visitor's to list: only its body tab asks.
        assetsWanted={state.lesson !== null && state.blockedLesson === null}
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
  // Toggling fullscreen changes the root element's type, so React mounts the tree below it anew.
  // Whatever must survive the toggle belongs in the controller or in this component's hooks, which
  // sit above the switch.
  return state.fullscreen ? <AppThemeScope theme={AppTheme.dark}>{page}</AppThemeScope> : page;
}

const styles = StyleSheet.create({
  notice: { color: fixedColors.errorRed, fontSize: typeScale.xs, textAlign: 'center', paddingVertical: space.xs },
});
