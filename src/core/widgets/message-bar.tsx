import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useScreenFocused } from '../navigation/screen-focus';
import { useSafeInsets } from '../navigation/use-safe-insets';
import { fixedColors, space, typeScale } from '../theme';
import { MessageBarController } from './message-bar-controller';
import { useStateHolder } from '../state/use-state-holder';

/** The message bar of the page wrapper the view is in. */
export const MessageBarContext = createContext<MessageBarController | null>(null);

/**
 * Shows a message in the page's message bar. The message goes with the calling page:
 * once it unmounts, its message is taken down and later calls show nothing.
 */
export function useMessageBar(): (text: string, durationMs?: number) => void {
  const controller = useContext(MessageBarContext);
  // Set while the calling view is mounted; each mount is a new owner.
  const owner = useRef<object | null>(null);
  useEffect(() => {
    const mine = {};
    owner.current = mine;
    return () => {
      owner.current = null;
      controller?.dropOwner(mine);
    };
  }, [controller]);
  return useCallback(
    (text: string, durationMs?: number) => {
      if (owner.current !== null) controller?.show(text, owner.current, durationMs);
    },
    [controller],
  );
}

/**
 * For a bottom bar of a page: its layout handler. While the bar is shown on the screen in
 * view, the message bar stands above it instead of over it.
 */
export function useMessageBarClearance(): (e: LayoutChangeEvent) => void {
  const controller = useContext(MessageBarContext);
  const focused = useScreenFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (controller === null || !focused || height <= 0) return;
    const owner = {};
    controller.lift.hold(owner, height);
    return () => controller.lift.release(owner);
  }, [controller, focused, height]);
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}

/** A bar of its own for the views inside, for a host without the page wrapper (a test). */
export function MessageBarHost({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <MessageBarContext.Provider value={controller}>
      {children}
      <MessageBar controller={controller} />
    </MessageBarContext.Provider>
  );
}

/** The bar itself, along the bottom edge above the system's gesture area. */
export function MessageBar({ controller }: { controller: MessageBarController }) {
  const { message } = useStateHolder(controller);
  const lift = useStateHolder(controller.lift);
  const insets = useSafeInsets();
  if (message === null) return null;
  // A page's bottom bar already keeps clear of the gesture area.
  const bottom = (lift > 0 ? lift : insets.bottom) + 16;
  return (
    <View style={[styles.host, { bottom }]} pointerEvents="none">
      <View style={styles.bar} role="status" accessibilityLiveRegion="polite" testID="message-bar">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    backgroundColor: fixedColors.snackbar,
    borderRadius: 8,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
  },
  text: { color: fixedColors.white, fontSize: typeScale.md },
});
