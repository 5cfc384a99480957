// Android's form: two fingers pinch to zoom and move the picture, one finger pans a zoomed
// picture of its own page. Built on the core responder system, so no gesture library
// ships with the app for this one view. Inside a list a single finger stays the list's,
// and the picture springs back when let go.
import { useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

import { pinchScale, type ZoomViewProps } from './zoom-view-port';

export type { ZoomViewProps } from './zoom-view-port';

const MAX_SCALE = 6;

/**
 * Distance between the first two touches in page coordinates, which do not shift as the view
 * itself moves; null with fewer than two fingers.
 */
function spread(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

export function ZoomView({ children, fill = false }: ZoomViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // The logical transform, kept beside the animated values so that handlers can read it
  // synchronously; being refs, updates cause no re-render.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const start = useRef({ spread: 0, scale: 1, x: 0, y: 0 });

  const responder = useMemo(() => {
    // Follows the fingers at once; setValue also stops a spring still running on that value.
    const set = (next: { scale: number; x: number; y: number }) => {
      now.current = next;
      scale.setValue(next.scale);
      x.setValue(next.x);
      y.setValue(next.y);
    };
    // Records the target before the springs arrive, so now holds the resting place, not what is on
    // screen meanwhile.
    const settle = (to: { scale: number; x: number; y: number }) => {
      now.current = to;
      Animated.parallel([
        Animated.spring(scale, { toValue: to.scale, useNativeDriver: false }),
        Animated.spring(x, { toValue: to.x, useNativeDriver: false }),
        Animated.spring(y, { toValue: to.y, useNativeDriver: false }),
      ]).start();
    };
    // One finger is claimed just for a filled view zoomed beyond 1; otherwise it is left to the
    // surrounding views.
    const wants = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2 || (fill && now.current.scale > 1);
    return PanResponder.create({
      onStartShouldSetPanResponder: wants,
      onMoveShouldSetPanResponder: wants,
      // Keeps a list from taking over the gesture halfway through.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // A spread of 0 means no pinch baseline yet, as when one finger starts a pan.
        start.current = { spread: spread(e) ?? 0, ...now.current };
      },
      onPanResponderMove: (e, g) => {
        const d = spread(e);
        if (d !== null && start.current.spread === 0) start.current = { spread: d, ...now.current };
        // Without two fingers the scale holds; from scale 2, spreading 100 to 150 gives 3.
        const s = d === null ? now.current.scale : pinchScale(start.current.scale, start.current.spread, d, MAX_SCALE);
        set({ scale: s, x: start.current.x + g.dx, y: start.current.y + g.dy });
      },
      onPanResponderRelease: () => {
        // A filled view let go at scale 2 stays where it is; at scale 1 it returns to the centre.
        if (!fill || now.current.scale <= 1) settle({ scale: 1, x: 0, y: 0 });
      },
      // The system can still end the gesture despite the refusal above, and then even a filled
      // view resets.
      onPanResponderTerminate: () => settle({ scale: 1, x: 0, y: 0 }),
    });
  }, [fill, scale, x, y]);

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[fill ? styles.fill : null, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
