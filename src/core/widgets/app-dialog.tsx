import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, fixedColors, space, typeScale } from '../theme';
import type { ShowOverlay } from './overlays';

export interface AppDialogAction {
  readonly label: string;
  /** The one the dialog is about: drawn filled. */
  readonly primary?: boolean;
  /** It removes something: drawn in the error colour. */
  readonly destructive?: boolean;
  /** Left out, the button is `<dialog testID>-action-<index>`. */
  readonly testID?: string;
  onPress(): void;
}

export interface AppDialogProps {
  /** The heading, and the dialog's accessible name. */
  title: string;
  /** Drawn before the title: a small spinner, a check. */
  titleMark?: ReactNode;
  message?: string;
  children?: ReactNode;
  /** Left out or empty, the dialog draws no button row (its content brings its own). */
  actions?: readonly AppDialogAction[];
  /**
   * Back and, unless `barrierDismissible` is false, an outside tap. Left out, the dialog
   * stays until an action is chosen: a caller leaves it out while a request runs.
   */
  onDismiss?: () => void;
  barrierDismissible?: boolean;
  testID?: string;
}

/** A centred modal card with a title, a text and its buttons in a row. */
export function AppDialog({
  title,
  titleMark,
  message,
  children,
  actions = [],
  onDismiss,
  barrierDismissible = true,
  testID = 'dialog',
}: AppDialogProps) {
  const theme = useAppTheme();
  const palette = theme.palette;
  const closesOutside = onDismiss !== undefined && barrierDismissible;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss ?? (() => {})}
      statusBarTranslucent
      aria-label={title}
      testID={`${testID}-modal`}
    >
      <View style={styles.centre}>
        {closesOutside ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={onDismiss}
            role="button"
            accessibilityLabel="关闭"
            testID={`${testID}-barrier`}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.barrier]} testID={`${testID}-barrier`} />
        )}
        <View
          style={[styles.card, { backgroundColor: palette.surface }]}
          role="alertdialog"
          aria-label={title}
          accessibilityViewIsModal
          testID={testID}
        >
          <View style={styles.titleRow}>
            {titleMark}
            <Text style={[styles.title, { color: palette.textPrimary }]} role="heading" testID={`${testID}-title`}>
              {title}
            </Text>
          </View>
          {message !== undefined && <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>}
          {children}
          {actions.length > 0 && (
            <View style={styles.actions}>
              {actions.map((action, i) => {
                const fill = action.primary ? (action.destructive ? theme.colors.error : brandOrange) : undefined;
                // White on the brand orange is too faint at this size; dark text reads.
                const ink = action.primary
                  ? action.destructive
                    ? theme.colors.onError
                    : fixedColors.onBrandDark
                  : action.destructive
                    ? theme.colors.error
                    : palette.textPrimary;
                return (
                  <Pressable
                    key={action.label}
                    role="button"
                    onPress={action.onPress}
                    style={[styles.action, fill !== undefined && { backgroundColor: fill }]}
                    testID={action.testID ?? `${testID}-action-${i}`}
                  >
                    <Text style={[styles.actionText, { color: ink }]}>{action.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

export interface ConfirmDialogTexts {
  title: string;
  message: string;
  confirm: string;
  /** "取消" when left out. */
  cancel?: string;
  /** The confirm button removes something. */
  destructive?: boolean;
  /** An outside tap cancels; true when left out. Back always cancels. */
  barrierDismissible?: boolean;
  /** The dialog's; its buttons are `<testID>-cancel` and `<testID>-confirm`. */
  testID?: string;
}

/**
 * A question with a cancel and a confirm button; true only when confirmed. Asked again
 * while the same question is open (a fast double tap), it is not shown twice: the second
 * ask answers false at once.
 */
export async function showConfirmDialog(show: ShowOverlay, texts: ConfirmDialogTexts): Promise<boolean> {
  const testID = texts.testID ?? 'dialog';
  const answer = await show<boolean>(
    (close) => (
      <AppDialog
        title={texts.title}
        message={texts.message}
        onDismiss={() => close(false)}
        barrierDismissible={texts.barrierDismissible}
        testID={testID}
        actions={[
          { label: texts.cancel ?? '取消', onPress: () => close(false), testID: `${testID}-cancel` },
          {
            label: texts.confirm,
            onPress: () => close(true),
            testID: `${testID}-confirm`,
            primary: texts.destructive !== true,
            destructive: texts.destructive,
          },
        ]}
      />
    ),
    { action: `confirm:${texts.testID ?? texts.title}` },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  barrier: { backgroundColor: fixedColors.black40 },
  card: { alignSelf: 'stretch', maxWidth: 400, borderRadius: 12, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: '700' },
  message: { fontSize: typeScale.md, lineHeight: 21, marginTop: space.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: space.sm },
  action: { borderRadius: 8, paddingHorizontal: space.lg, paddingVertical: 10 },
  actionText: { fontSize: typeScale.lg, fontWeight: '600' },
});
