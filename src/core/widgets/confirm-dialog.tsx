// A question with two answers on React Native's Modal: `Alert` does next to nothing on
// the web, and the app's dialogs look the same everywhere.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';

/**
 * The caller owns the open state: neither button hides the dialog by itself, so both handlers have
 * to lead to `visible` becoming false.
 */
export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /**
   * Undefined, null and an empty string all leave the text element out, so the card's `gap` adds
   * no blank space for it.
   */
  message?: string | null;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming action removes something: shown in the error colour. */
  destructive?: boolean;
  /**
   * Runs for the cancel button and also for the modal's close request, such as Android's back
   * button; a tap on the scrim calls nothing.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Set on the card, not on the modal or its buttons.
   */
  testID?: string;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.scrim}>
        <View
          role="alertdialog"
          aria-label={props.title}
          testID={props.testID}
          style={[styles.card, { backgroundColor: p.surface }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: p.textPrimary }]}>
            {props.title}
          </Text>
          {props.message ? <Text style={[styles.message, { color: p.textSecondary }]}>{props.message}</Text> : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.action}>
              <Text style={[styles.actionText, { color: p.textSecondary }]}>{props.cancelLabel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={props.onConfirm} style={styles.action}>
              <Text
                style={[styles.actionText, { color: props.destructive ? theme.colors.error : theme.colors.primary }]}
              >
                {props.confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim's padding keeps the card off the screen edges until `maxWidth` takes over: a 360-wide
 * window gives 360 - 2 * 32 = 296, an 800-wide one gives 400. Above the buttons, `gap` and
 * `marginTop` add up to 12 + 8 = 20.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  message: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 15, fontWeight: '500' },
});
