// Rolling captions over the video: the sentence being spoken at the bottom, the one or
// two before it above, smaller and fainter. The window of cues is recomputed on every
// position; the layer draws again only when its lines or the current cue change.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fixedColors, space } from '../../core/theme';
import { useReduceMotion } from '../../core/widgets/use-reduce-motion';
import type { PositionNotifier } from '../reader/position-notifier';
import type { Transcript, TranscriptCue } from '../reader/data/models/transcript';
import {
  _sameWindow,
  defaultCaptionRules,
  nextCaptionWindow,
  type CaptionRules,
  type CaptionWindow,
} from './caption-window';

export interface FloatingCaptionOverlayProps {
  /** None while it loads or when it failed. */
  readonly transcript: Transcript | null;
  /** The playback position in milliseconds. */
  readonly position: PositionNotifier;
  /** The captions are switched on. */
  readonly enabled: boolean;
  /** At most this many lines (3). */
  readonly maxLines?: number;
  /** A move of more than this (milliseconds; 2000) starts over. */
  readonly jumpThreshold?: number;
  /** Lines stay this long (milliseconds; 2000) after the last one ended. */
  readonly lingerAfterEnd?: number;
}

export interface CaptionRowStyle {
  readonly fontSize: number;
  readonly fontWeight: '600' | '400';
  readonly opacity: number;
}

/** The look of the row at `index` (0 = oldest) of `count` rows: the newest largest. */
export function captionRowStyle(index: number, count: number): CaptionRowStyle {
  const age = count - 1 - index;
  if (age === 0) return { fontSize: 18, fontWeight: '600', opacity: 1.0 };
  if (age === 1) return { fontSize: 14, fontWeight: '400', opacity: 0.7 };
  if (age === 2) return { fontSize: 13, fontWeight: '400', opacity: 0.45 };
  return { fontSize: 13, fontWeight: '400', opacity: 0.3 };
}

const ROW_ANIMATION_MS = 200;
const ENTRY_RISE = 12;

function positionOf(notifier: PositionNotifier): number {
  return notifier.getValue() ?? 0;
}

/** Drawn again only for its own props, not whenever the page is. */
export const FloatingCaptionOverlay = memo(function FloatingCaptionOverlay({
  transcript,
  position,
  enabled,
  maxLines = defaultCaptionRules.maxLines,
  jumpThreshold = defaultCaptionRules.jumpThreshold,
  lingerAfterEnd = defaultCaptionRules.lingerAfterEnd,
}: FloatingCaptionOverlayProps) {
  const rules = useMemo<CaptionRules>(
    () => ({ maxLines, jumpThreshold, lingerAfterEnd }),
    [maxLines, jumpThreshold, lingerAfterEnd],
  );
  const [window, setWindow] = useState<CaptionWindow>(() =>
    nextCaptionWindow(positionOf(position), null, transcript, rules),
  );
  const current = useRef(window);

  useEffect(() => {
    // Another notifier or transcript starts from an empty history.
    const fresh = nextCaptionWindow(positionOf(position), null, transcript, rules);
    const shown = current.current;
    current.current = fresh;
    if (!_sameWindow(shown, fresh) || shown.transcript !== fresh.transcript) setWindow(fresh);
    return position.subscribe(() => {
      const before = current.current;
      const next = nextCaptionWindow(positionOf(position), before, transcript, rules);
      current.current = next;
      if (!_sameWindow(before, next)) setWindow(next);
    });
  }, [position, transcript, rules]);

  const reduceMotion = useReduceMotion();
  if (!enabled || window.cues.length === 0) return null;
  const count = window.cues.length;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="floating-captions">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[fixedColors.black0, fixedColors.black15, fixedColors.black40]}
        locations={[0, 0.65, 1]}
        pointerEvents="none"
      />
      <View style={styles.stack} pointerEvents="none">
        {window.cues.map((cue, i) => (
          <CaptionRow key={cue.id} cue={cue} look={captionRowStyle(i, count)} reduceMotion={reduceMotion} />
        ))}
      </View>
    </View>
  );
});

// One line: it fades and rises into place when it arrives, and glides to its new place
// when a newer line pushes it up (its own layout tells where it was).
const CaptionRow = memo(function CaptionRow({
  cue,
  look,
  reduceMotion,
}: {
  cue: TranscriptCue;
  look: CaptionRowStyle;
  reduceMotion: boolean;
}) {
  const entry = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const shift = useRef(new Animated.Value(0)).current;
  const lastY = useRef<number | null>(null);

  useEffect(() => {
    if (reduceMotion) {
      entry.setValue(1);
      return;
    }
    const animation = Animated.timing(entry, { toValue: 1, duration: ROW_ANIMATION_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [entry, reduceMotion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const y = e.nativeEvent.layout.y;
    const before = lastY.current;
    lastY.current = y;
    if (before === null || before === y || reduceMotion) return;
    shift.setValue(before - y);
    Animated.timing(shift, { toValue: 0, duration: ROW_ANIMATION_MS, useNativeDriver: false }).start();
  };

  const opacity = Animated.multiply(entry, look.opacity);
  const rise = entry.interpolate({ inputRange: [0, 1], outputRange: [ENTRY_RISE, 0] });
  return (
    <Animated.View
      testID={`entry-${cue.id}`}
      onLayout={onLayout}
      style={{ opacity, transform: [{ translateY: Animated.add(shift, rise) }] }}
    >
      <Text
        testID={`caption-${cue.id}`}
        style={[
          styles.text,
          { fontSize: look.fontSize, fontWeight: look.fontWeight, lineHeight: Math.round(look.fontSize * 1.3) },
        ]}
      >
        {cue.text}
      </Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingHorizontal: space.lg },
  text: {
    color: fixedColors.white,
    textAlign: 'center',
    marginVertical: 2,
    textShadowColor: fixedColors.black60,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
