import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../navigation/use-safe-insets';
import { useAppPalette, fixedColors } from '../theme';
import { nameFromHeading } from './name-from-heading';

/** How far the handle must be dragged down for the sheet to go. */
export const sheetDismissDistance = 64;

export interface BottomSheetProps {
  /** Called once the sheet is dragged away, the outside is tapped or back is pressed. */
  onDismiss(): void;
  children?: ReactNode;
  /** The sheet's accessible name; left out, the sheet is named by the heading it holds, its title. */
  label?: string;
  testID?: string;
}

/** A modal sheet along the bottom edge, with a drag handle. */
export function BottomSheet({ onDismiss, children, label, testID = 'bottom-sheet' }: BottomSheetProps) {
  const palette = useAppPalette();
  const insets = useSafeInsets();
  // The sheet follows the finger down while the handle is dragged, and springs back short of the distance.
  const [offset, setOffset] = useState(0);
  const dialog = useRef<View>(null);
  // After every drawing: the heading may come and go with the sheet's content.
  useEffect(() => {
    if (label === undefined) nameFromHeading(dialog);
  });
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => setOffset(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy >= sheetDismissDistance) onDismiss();
          else setOffset(0);
        },
        onPanResponderTerminate: () => setOffset(0),
      }),
    [onDismiss],
  );
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
      onShow={() => {
        if (label === undefined) nameFromHeading(dialog);
      }}
      ref={dialog}
      testID={`${testID}-modal`}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          role="button"
          accessibilityLabel="关闭"
          testID={`${testID}-barrier`}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: palette.surface, paddingBottom: insets.bottom + 16 },
            offset > 0 && { transform: [{ translateY: offset }] },
          ]}
          accessibilityViewIsModal
          testID={testID}
        >
          <View style={styles.handleArea} {...drag.panHandlers} testID={`${testID}-handle`}>
            <View style={[styles.handle, { backgroundColor: palette.divider }]} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: fixedColors.black40 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
