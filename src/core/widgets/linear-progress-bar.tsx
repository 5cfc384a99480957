/*
 * Draws a thin progress bar that either fills to a known share or, given null, runs a segment
 * across the track endlessly. The segment measures the track through onLayout, while one Animated
 * value drives its position. The track clips both forms to its rounded shape.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface LinearProgressBarProps {
  /** 0..1, or null for a bar that runs without a value. */
  value: number | null;
  color: string;
  trackColor: string;
  testID?: string;
}

const HEIGHT = 4;

export function LinearProgressBar({ value, color, trackColor, testID }: LinearProgressBarProps) {
  // Out-of-range values are clamped before rounding: 0.456 gives 46, and 1.7 gives 100. The same
  // number serves the fill and the screen reader.
  const percent = value === null ? null : Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      {percent === null ? (
        <RunningSegment color={color} />
      ) : (
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      )}
    </View>
  );
}

function RunningSegment({ color }: { color: string }) {
  // Stays 0 until the first layout, so the segment has no width and nothing shows before then.
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The web build has no native driver and warns when asked for one.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount.
    return () => loop.stop();
  }, [position]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const segment = width * 0.4;
  // On a 200-unit track the 80-unit segment moves from -80 to 200, fully hidden at both ends, so
  // the jump back is not seen.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View style={[styles.fill, { width: segment, backgroundColor: color, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, borderRadius: HEIGHT / 2, overflow: 'hidden' },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2 },
});
