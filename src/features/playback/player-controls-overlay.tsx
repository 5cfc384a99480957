// The controls over the media: play or pause between two 15-second skips, a bottom bar
// with the times, the progress slider, the speed, the captions and full-screen buttons,
// and, for video, double speed for as long as a long press lasts.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, AppState, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fixedColors, space, typeScale } from '../../core/theme';
import { useReduceMotion } from '../../core/widgets/use-reduce-motion';
import { mediaTimeText, speedText } from './media-texts';
import { controlsLayout, PlayerControlsLogic, skipTarget } from './player-controls-logic';
import { BarButton, Scrim, textShadow } from './player-bar-button';
import { playerControlsTexts } from './player-controls-texts';
import { ProgressSlider } from './player-progress-slider';
import { useStateHolder } from '../../core/state/use-state-holder';

/**
 * The whole object is also handed to `PlayerControlsLogic`, which reads the parts named in
 * `ControlsConfig`. A changed `hideDelay` counts from the next start of the hide timer; a
 * countdown already running keeps its old length.
 */
export interface PlayerControlsOverlayProps {
  /** Playback is requested. */
  readonly playing: boolean;
  /** The controls act; when false they are dimmed and only the full-screen button works. */
  readonly enabled: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero or negative while not known. */
  readonly duration: number;
  /**
   * Shown on the speed chip, and also the value a long press saves when it starts and gives back
   * through `onSetSpeed` when it ends.
   */
  readonly speed: number;
  /**
   * Chooses only the icon and label of the full-screen button; whether that button exists depends
   * on `onToggleFullscreen`.
   */
  readonly fullscreen: boolean;
  /**
   * Carries no target state: the same callback serves play and pause, and `playing` decides which
   * of the two is drawn.
   */
  readonly onPlayPause: () => void;
  /** Milliseconds. */
  readonly onSeek: (positionMs: number) => void;
  readonly onOpenSpeed: () => void;
  /** Given for video only: a long press plays at double speed through it. */
  readonly onSetSpeed?: ((speed: number) => void) | null;
  /** Given only while a video surface is shown. */
  readonly onToggleFullscreen?: (() => void) | null;
  /** Given only in full-screen video. */
  readonly onToggleCaptions?: (() => void) | null;
  /**
   * Has an effect only while `onToggleCaptions` is given, since the button is left out otherwise.
   */
  readonly captionsOn: boolean;
  /** Milliseconds after the last interaction at which the controls hide while playing. */
  readonly hideDelay: number;
  /**
   * The play and skip buttons are drawn (true unless told): the page leaves them out while
   * what lies under them is a message or a button of its own.
   */
  readonly transport?: boolean;
}

const SKIP_MS = 15_000;
/**
 * Length of the fade in either direction, in milliseconds; skipped when reduced motion is on.
 */
const FADE_MS = 250;
const { white, white50: dimWhite } = fixedColors;

/**
 * Draws what `PlayerControlsLogic` decides. Props go into the logic after each commit, its
 * snapshot comes back through `useStateHolder`, and presses call the logic first and then the
 * page's callback. Position, duration and speed are drawn straight from the props, so the overlay
 * holds no playback state of its own; only the measured width and the fade's opacity live here.
 */
export function PlayerControlsOverlay(props: PlayerControlsOverlayProps) {
  const { playing, enabled, position, duration, speed, fullscreen, captionsOn, transport = true } = props;
  // The initializer runs for the first render only, so one logic object keeps its timer and hold
  // across renders; later props reach it through `update`.
  const [logic] = useState(() => new PlayerControlsLogic(props));
  const state = useStateHolder(logic);
  // Has no dependency list on purpose: the callbacks in `props` may be new on each render, and a
  // hold must restore the speed through a current one. This does not loop, because the logic
  // publishes only when a part of its snapshot changed, and a mere position change neither shows
  // the controls nor restarts the hide timer.
  useLayoutEffect(() => {
    logic.update(props);
  });
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      // Ends a hold once the app leaves the foreground, so double speed does not depend on a
      // press-out arriving; without a hold the call does nothing.
      if (s !== 'active') logic.endSpeedHold();
    });
    return () => {
      sub.remove();
      // Also cancels the hide timer and, if a hold is still running, gives the saved speed back in
      // a later task.
      logic.dispose();
    };
  }, [logic]);

  const reduceMotion = useReduceMotion();
  // Starts at 1 because the logic starts with the controls shown; the ref keeps the same animated
  // value across renders.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const to = state.visible ? 1 : 0;
    if (reduceMotion) {
      opacity.setValue(to);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: to, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    // Stops a fade that is still running when visibility flips, so the next one sets out from the
    // opacity reached so far instead of competing with it.
    return () => animation.stop();
  }, [state.visible, reduceMotion, opacity]);

  // Zero until the first layout event, which leaves just the play button: no skips and no bottom
  // bar.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At a width of 320 without a caption toggle the times fit, since they need 300. With the toggle
  // they need 348 and disappear, while the speed chip, needing 208, and the skips, needing 240,
  // stay.
  const layout = controlsLayout(width, !!props.onToggleCaptions, !!props.onToggleFullscreen);

  const fg = enabled ? white : dimWhite;

  // Pokes before seeking, so the controls stay up and the hide delay starts again with each skip.
  // With a duration of 600000, going back from 5000 lands on 0 and going forward from 595000 lands
  // on 600000; with a duration of 0 the latter gives 610000.
  const skip = (delta: number) => {
    logic.poke();
    props.onSeek(skipTarget(position, duration, delta));
  };
  // Wraps a button's action so that pressing it also restarts the hide delay; an absent action
  // still pokes.
  const poked = (action: (() => void) | null | undefined) => () => {
    logic.poke();
    action?.();
  };

  // Used only while the controls may hide; otherwise the surface is kept out of the accessibility
  // tree and carries no label.
  const toggleLabel = state.visible ? playerControlsTexts.hide : playerControlsTexts.show;

  // The order of the layers matters. The press surface comes first and so lies below the controls:
  // buttons take their own touches, and "box-none" lets a touch between them fall through to the
  // surface. The hold badge sits outside the fading layer, so it stays readable while the controls
  // are hidden. `onPressOut` needs no condition, because ending a hold that does not run, or that
  // `update` has already ended, changes nothing.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      role="group"
      accessibilityLabel={playerControlsTexts.progress(position, duration)}
      testID="player-controls-overlay"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        // With nothing to do on a tap or a hold it lets the touch through to what lies below.
        pointerEvents={state.canHide || state.canHold ? 'auto' : 'none'}
        testID="player-controls-surface"
        onPress={state.canHide ? () => logic.toggleByTap() : undefined}
        onLongPress={state.canHold ? () => logic.startSpeedHold() : undefined}
        onPressOut={() => logic.endSpeedHold()}
        {...(state.canHide
          ? { accessibilityRole: 'button' as const, accessibilityLabel: toggleLabel }
          : {
              accessible: false,
              importantForAccessibility: 'no' as const,
              'aria-hidden': true,
              tabIndex: -1 as const,
            })}
      />
      <Animated.View
        testID="player-controls-opacity"
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={state.visible ? 'box-none' : 'none'}
        accessibilityElementsHidden={!state.visible}
        importantForAccessibility={state.visible ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!state.visible}
      >
        {enabled ? <Scrim /> : null}
        {transport ? (
          <View
            style={styles.centre}
            testID="player-controls-centre"
            pointerEvents={enabled && state.visible ? 'box-none' : 'none'}
          >
            {layout.skips ? (
              <BarButton
                focusable={state.visible}
                label={playerControlsTexts.back}
                icon="replay"
                size={32}
                color={fg}
                disabled={!enabled}
                onPress={() => skip(-SKIP_MS)}
              />
            ) : null}
            <View style={layout.skips ? styles.centreGap : null}>
              <BarButton
                focusable={state.visible}
                label={playing ? playerControlsTexts.pause : playerControlsTexts.play}
                icon={playing ? 'pause' : 'play'}
                size={60}
                color={fg}
                disabled={!enabled}
                onPress={poked(() => props.onPlayPause())}
              />
            </View>
            {layout.skips ? (
              <BarButton
                focusable={state.visible}
                label={playerControlsTexts.forward}
                icon="forward"
                size={32}
                color={fg}
                disabled={!enabled}
                onPress={() => skip(SKIP_MS)}
              />
            ) : null}
          </View>
        ) : null}
        {layout.bottomBar ? (
          // On the web a "box-none" child would let its buttons take touches again under a
          // hidden parent, so each layer says "none" itself while the controls are hidden.
          <View
            style={styles.bottomBar}
            testID="player-controls-bar"
            pointerEvents={state.visible ? 'box-none' : 'none'}
          >
            {layout.times ? <Text style={[styles.time, { color: fg }]}>{mediaTimeText(position)}</Text> : null}
            <ProgressSlider
              position={position}
              duration={duration}
              enabled={enabled}
              focusable={state.visible}
              logic={logic}
              onSeek={props.onSeek}
            />
            {layout.times ? <Text style={[styles.time, { color: fg }]}>{mediaTimeText(duration)}</Text> : null}
            {layout.speed ? (
              <BarButton
                focusable={state.visible}
                label={playerControlsTexts.speed(speed)}
                text={speedText(speed)}
                size={24}
                color={fg}
                disabled={!enabled}
                testID="playback-speed-chip"
                onPress={poked(() => props.onOpenSpeed())}
              />
            ) : null}
            {layout.captions ? (
              <BarButton
                focusable={state.visible}
                label={playerControlsTexts.captions}
                icon="captions"
                solid={captionsOn}
                selected={captionsOn}
                size={24}
                color={fg}
                disabled={!enabled}
                testID="playback-caption-toggle"
                onPress={poked(() => props.onToggleCaptions?.())}
              />
            ) : null}
            {layout.fullscreen ? (
              <BarButton
                focusable={state.visible}
                label={fullscreen ? playerControlsTexts.exitFullscreen : playerControlsTexts.fullscreen}
                icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
                size={24}
                color={white}
                disabled={false}
                testID="playback-fullscreen-toggle"
                onPress={poked(() => props.onToggleFullscreen?.())}
              />
            ) : null}
          </View>
        ) : null}
      </Animated.View>
      {state.holding ? (
        <View style={styles.badgeRow} pointerEvents="none">
          <Text style={styles.badge}>{playerControlsTexts.holdBadge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar's height equals the buttons' minimum of 48, so they fill it without overflowing. Tabular
 * digits keep the times from shifting sideways as they count. The badge's radius is far above half
 * its height, which gives round ends, and `overflow` clips the background to them.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centreGap: { marginHorizontal: space.xl },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    paddingLeft: space.md,
    paddingRight: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { fontSize: typeScale.xs, fontVariant: ['tabular-nums'], ...textShadow },
  badgeRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  badge: {
    color: white,
    fontSize: typeScale.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 999,
    backgroundColor: fixedColors.black55,
    overflow: 'hidden',
  },
});
