/*
 * Stacks the lesson page's media stage in layers: the video surface, the captions, the controls
 * and, on top, a placeholder when no picture is drawn. Data comes down from the study controller's
 * state, and the handlers lead back to that controller or to the page's callbacks, so no state is
 * kept here. One placeholder decision feeds two layers: it sets what the placeholder shows and
 * whether the controls draw their play and skip buttons. The position reaches the controls through
 * the state, but the captions through the controller's own position holder.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, fixedColors, space, typeScale } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
import { FloatingCaptionOverlay } from '../../playback/floating-caption-overlay';
import { usePreparedAlignment } from '../../reader/use-prepared-alignment';
import { PlayerControlsOverlay } from '../../playback/player-controls-overlay';
import type { PlaybackSession } from '../../playback/playback-session';
import { VideoPlaybackEngine } from '../../playback/video-playback-engine';
import { useProvider } from '../../../core/di';
import type { PositionNotifier } from '../../reader/position-notifier';
import { transcriptProvider, type TranscriptKey } from './transcript-provider';
import { LessonContentTab } from './lesson-content-tab';
import { LessonMode } from './lesson-mode';
import { mediaLoadingLabel } from './lesson-study-texts';
import { drawsTransport, mediaPlaceholder, type Placeholder } from './lesson-placeholder';
import type { LessonStudyController, LessonStudyState } from './lesson-study-controller';

/** The media stage: the video surface or a placeholder, the floating captions and the controls. */
export function MediaArea({
  controller,
  session,
  state,
  transcriptKey,
  onOpenSpeed,
  onToggleFullscreen,
}: {
  controller: LessonStudyController;
  session: PlaybackSession;
  state: LessonStudyState;
  transcriptKey: TranscriptKey;
  onOpenSpeed: () => void;
  onToggleFullscreen: () => void;
}) {
  const playback = state.playback;
  // Loaded media does not count during a mode switch: with hasMedia true and switching true this
  // is false, so the surface and captions go and the controls are disabled until the switch ends.
  const interactive = playback.hasMedia && !state.switching;
  // Read again on each render, because a stop from outside gives the session another controller;
  // an engine kept from an earlier render could belong to the replaced one.
  const engine = session.controller.engine;
  const video = engine instanceof VideoPlaybackEngine ? engine : null;
  // Follows the chosen mode, not the engine. A switch sets the mode before the new media is
  // loaded, so for a while the two can disagree.
  const videoMode = state.mode === LessonMode.video;
  // Keep this and video as constants: TypeScript narrows video to non-null through the stored
  // condition, which the buildSurface call below relies on.
  const picture = video !== null && interactive;
  // Loaded audio with no notice or error gives the plain studying text without a button; a loading
  // phase gives the spinner, even if a notice is set.
  const placeholder = picture
    ? null
    : mediaPlaceholder({
        playback,
        notice: state.notice,
        switching: state.switching,
        accessAction: controller.accessAction,
        replaced: state.replaced,
      });
  // True with a picture or a plain status, false with a spinner or a message that has a button, so
  // the transport never shares the centre with either.
  const transport = placeholder === null || drawsTransport(placeholder);
  // Later siblings are drawn over earlier ones, so the order of the layers matters. Handlers
  // passed as null mark what does not apply: fullscreen needs a picture, and the captions toggle
  // needs fullscreen in video mode.
  return (
    <View style={[StyleSheet.absoluteFill, styles.media]} testID="lesson-media">
      {picture ? <View style={styles.surface}>{video.buildSurface()}</View> : null}
      {videoMode && interactive && state.openTab !== LessonContentTab.transcript ? (
        <LessonCaptions transcriptKey={transcriptKey} position={controller.position} enabled={state.captionsOn} />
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
          onToggleFullscreen={picture ? onToggleFullscreen : null}
          onToggleCaptions={state.fullscreen && videoMode ? () => controller.toggleCaptions() : null}
          captionsOn={state.captionsOn}
          hideDelay={3_000}
          transport={transport}
        />
      </View>
      {placeholder !== null ? (
        <MediaPlaceholder controller={controller} state={state} shown={placeholder} besideTransport={transport} />
      ) : null}
    </View>
  );
}

/** The floating captions: watching the transcript here fetches it only when captions are drawn. */
function LessonCaptions({
  transcriptKey,
  position,
  enabled,
}: {
  transcriptKey: TranscriptKey;
  position: PositionNotifier;
  /**
   * Turning captions off only changes this flag; the component stays mounted and goes on watching
   * the transcript.
   */
  enabled: boolean;
}) {
  const transcript = useProvider(transcriptProvider(transcriptKey));
  // Null while the transcript is loading, after a failure, or when the data holds no value. The
  // hook below still runs with null, since hooks must be called in the same order on each render.
  const loaded = transcript.status === 'data' ? (transcript.value ?? null) : null;
  usePreparedAlignment(loaded);
  return (
    <View style={styles.captions} pointerEvents="none" testID="lesson-captions">
      <FloatingCaptionOverlay
        transcript={loaded}
        position={position}
        enabled={enabled}
        maxLines={3}
        jumpThreshold={2_000}
        lingerAfterEnd={2_000}
      />
    </View>
  );
}

/**
 * Drawn over the controls, so that its button answers and its text is never under a
 * control: where the play and skip buttons are drawn, the icon and the message stand
 * above them; elsewhere only the touches on its button stop here.
 */
function MediaPlaceholder({
  controller,
  state,
  shown,
  besideTransport,
}: {
  controller: LessonStudyController;
  state: LessonStudyState;
  shown: Placeholder;
  /**
   * True only for a message without a button, so the layout above the transport never has to hold
   * one.
   */
  besideTransport: boolean;
}) {
  // A spinner has neither text nor button, so it returns before those are read. Its layer takes no
  // touches, which leaves the controls beneath reachable.
  if (shown.kind === 'spinner') {
    return (
      <View style={styles.layer} pointerEvents="none" testID="lesson-media-placeholder">
        <View style={styles.placeholder}>
          <ActivityIndicator
            color={fixedColors.white}
            accessibilityLabel={mediaLoadingLabel}
            testID="lesson-media-spinner"
          />
        </View>
      </View>
    );
  }
  // The access button opens the refused lesson's sheet, which may lead to a new load; the reload
  // button loads directly. Both are disabled during a switch, so a press cannot start a second
  // load beside the switch's own.
  const button = shown.button;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="lesson-media-placeholder">
      <View style={besideTransport ? styles.aboveTransport : styles.placeholder} pointerEvents="box-none">
        <View style={styles.status} pointerEvents="none">
          <AppIcon
            name={state.mode === LessonMode.video ? 'video' : 'headphones'}
            color={fixedColors.white70}
            size={40}
          />
          <Text style={styles.placeholderText} testID="lesson-media-message">
            {shown.text}
          </Text>
        </View>
        {button !== null ? (
          <Pressable
            role="button"
            accessibilityLabel={button.label}
            aria-disabled={state.switching}
            accessibilityState={{ disabled: state.switching }}
            disabled={state.switching}
            testID={button.kind === 'access' ? 'lesson-access-action' : 'lesson-reload'}
            onPress={() => void (button.kind === 'access' ? controller.showAccessBlocked() : controller.load())}
            style={styles.placeholderButton}
          >
            <Text style={styles.placeholderButtonText}>{button.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// Half the play button (60) and a gap: the status above the transport ends this far above the centre.
const ABOVE_CENTRE = 30 + space.md;

/**
 * The placeholder keeps 16:9 within the stage: 360 wide gives 202.5 high, less if the stage is
 * lower. Captions start 48 above the bottom edge and take a quarter of the height, so on a stage
 * 400 high they span 48 to 148.
 */
const styles = StyleSheet.create({
  media: { overflow: 'hidden', justifyContent: 'center', backgroundColor: fixedColors.mediaStage },
  surface: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    width: '100%',
    maxHeight: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  aboveTransport: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    top: 0,
    bottom: '50%',
    paddingBottom: ABOVE_CENTRE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  status: { alignItems: 'center' },
  placeholderText: { color: fixedColors.white70, fontSize: typeScale.sm, textAlign: 'center', marginTop: space.sm },
  placeholderButton: { marginTop: space.sm, paddingHorizontal: space.md, paddingVertical: 6 },
  placeholderButtonText: { color: brandOrange, fontSize: typeScale.md },
  captions: { position: 'absolute', left: 0, right: 0, bottom: 48, height: '25%' },
});
