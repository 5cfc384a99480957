import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette } from '../theme';

export interface AppDialogAction {
  readonly label: string;
  /** The one the dialog is about: drawn filled. */
  readonly primary?: boolean;
  onPress(): void;
}

export interface AppDialogProps {
  title: string;
  message?: string;
  children?: ReactNode;
  actions: readonly AppDialogAction[];
  /** Outside tap and back; left out, the dialog stays until an action is chosen. */
  onDismiss?: () => void;
  testID?: string;
}

/** A centred modal card with a title, a text and its buttons in a row. */
export function AppDialog({ title, message, children, actions, onDismiss, testID = 'dialog' }: AppDialogProps) {
  const palette = useAppPalette();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss ?? (() => {})} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          disabled={onDismiss === undefined}
          accessibilityLabel="关闭"
          testID={`${testID}-barrier`}
        />
        <View
          style={[styles.card, { backgroundColor: palette.surface }]}
          role="alertdialog"
          aria-label={title}
          accessibilityViewIsModal
          testID={testID}
        >
          <Text style={[styles.title, { color: palette.textPrimary }]} role="heading">
            {title}
          </Text>
          {message !== undefined && <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>}
          {children}
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <Pressable
                key={action.label}
                role="button"
                onPress={action.onPress}
                style={[styles.action, action.primary && { backgroundColor: brandOrange }]}
                testID={`${testID}-action-${i}`}
              >
                <Text style={[styles.actionText, { color: action.primary ? '#FFFFFF' : palette.textPrimary }]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { alignSelf: 'stretch', maxWidth: 400, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 21, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 15, fontWeight: '600' },
});
