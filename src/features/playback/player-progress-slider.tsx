import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, space, typeScale } from '../../core/theme';
import { sliderRole } from '../../core/widgets/accessibility-roles';
import { mediaTimeText } from './media-texts';
import { textShadow } from './player-bar-button';
import type { PlayerControlsLogic } from './player-controls-logic';

export interface ProgressSliderProps {
  /** Milliseconds. */
  position: number;
  /** Milliseconds; zero or negative while not known. */
  duration: number;
  enabled: boolean;
  /** Hidden controls are no tab stops. */
  focusable: boolean;
  logic: PlayerControlsLogic;
  /** Milliseconds. */
  onSeek: (positionMs: number) => void;
}

/** The progress slider of the bottom bar, with the time under the finger while it drags. */
export function ProgressSlider({ position, duration, enabled, focusable, logic, onSeek }: ProgressSliderProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const lastSought = useRef<number | null>(null);
  const known = duration > 0;
  const max = known ? duration : 1;
  const value = Math.min(max, Math.max(0, position));
  // While the length is not known the slider's scale means nothing: it seeks nowhere.
  const seekTo = (v: number) => {
    const ms = Math.round(v);
    if (!(duration > 0) || lastSought.current === ms) return;
    lastSought.current = ms;
    onSeek(ms);
  };
  return (
    <View style={styles.sliderBox}>
      {dragValue !== null ? (
        <Text style={styles.dragLabel} pointerEvents="none">
          {`${mediaTimeText(dragValue)} / ${mediaTimeText(duration)}`}
        </Text>
      ) : null}
      <Slider
        testID="player-progress-slider"
        focusable={focusable}
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        value={value}
        disabled={!enabled}
        minimumTrackTintColor={enabled ? white : fixedColors.white40}
        maximumTrackTintColor={enabled ? fixedColors.white35 : fixedColors.white20}
        thumbTintColor={enabled ? white : fixedColors.white60}
        accessibilityLabel="播放进度"
        {...sliderRole({
          min: 0,
          max,
          now: dragValue ?? value,
          text: `${mediaTimeText(dragValue ?? value)} / ${mediaTimeText(duration)}`,
        })}
        onSlidingStart={(v) => {
          if (!enabled) return;
          lastSought.current = null;
          logic.startDrag();
          setDragValue(v);
        }}
        onValueChange={(v) => {
          if (!enabled || !logic.getState().dragging) return;
          setDragValue(v);
          seekTo(v);
        }}
        onSlidingComplete={(v) => {
          if (!enabled) return;
          seekTo(v);
          setDragValue(null);
          logic.endDrag();
        }}
      />
    </View>
  );
}

const { white } = fixedColors;

const styles = StyleSheet.create({
  // The thumb reaches the track's ends: the times beside it keep a gap from it there.
  sliderBox: { flex: 1, justifyContent: 'center', marginHorizontal: space.sm },
  slider: { flex: 1, height: 48 },
  dragLabel: {
    position: 'absolute',
    top: -18,
    alignSelf: 'center',
    color: white,
    fontSize: typeScale.xs,
    ...textShadow,
  },
});
