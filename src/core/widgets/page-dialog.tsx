// A dialog over React Native's Modal (Alert.alert does nothing on the web). It closes with
// a value; a tap outside it or the back button close it with none.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';

export type CloseDialog<T> = (value: T | null) => void;

/** What `useDialog` shows: built with the function that closes it. */
export type DialogBuilder<T> = (close: CloseDialog<T>) => ReactNode;

/**
 * A dialog the calling view hosts: `open` shows it and settles with its value, or with
 * null when dismissed or when the view unmounts first. Render `host` in the view.
 */
export function useDialog<T>(): { open: (build: DialogBuilder<T>) => Promise<T | null>; host: ReactNode } {
  const [shown, setShown] = useState<{ build: DialogBuilder<T>; close: CloseDialog<T> } | null>(null);
  const pending = useRef<((value: T | null) => void) | null>(null);
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );
  const open = useCallback(
    (build: DialogBuilder<T>) =>
      new Promise<T | null>((resolve) => {
        pending.current?.(null);
        let settled = false;
        const close: CloseDialog<T> = (value) => {
          if (settled) return;
          settled = true;
          if (pending.current === close) pending.current = null;
          setShown((s) => (s?.close === close ? null : s));
          resolve(value);
        };
        pending.current = close;
        setShown({ build, close });
      }),
    [],
  );
  const host =
    shown === null ? null : <DialogFrame onDismiss={() => shown.close(null)}>{shown.build(shown.close)}</DialogFrame>;
  return { open, host };
}

function DialogFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="dialog-scrim"
        />
        <View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: theme.palette.surface }]}
          testID="dialog"
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's title line. */
export function DialogTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: theme.palette.textPrimary }]}>
      {children}
    </Text>
  );
}

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  /** The dialog's main action, in the accent colour. */
  readonly primary?: boolean;
}

/** The row of buttons at the end of a dialog. */
export function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.actions}>
      {actions.map((a) => (
        <Pressable
          key={a.testID}
          accessibilityRole="button"
          testID={a.testID}
          onPress={a.onPress}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: a.primary ? theme.colors.primary : theme.palette.textSecondary }]}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A question with a cancel and a confirm button; true only when confirmed. */
export function confirmDialog(
  open: (build: DialogBuilder<boolean>) => Promise<boolean | null>,
  texts: { title: string; message: string; confirm: string; cancel?: string; testID: string },
): Promise<boolean> {
  return open((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <ConfirmMessage text={texts.message} />
      <DialogActions
        actions={[
          { label: texts.cancel ?? '取消', onPress: () => close(false), testID: `${texts.testID}-cancel` },
          { label: texts.confirm, onPress: () => close(true), testID: `${texts.testID}-confirm`, primary: true },
        ]}
      />
    </>
  )).then((value) => value === true);
}

function ConfirmMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.message, { color: theme.palette.textSecondary }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, gap: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600' },
});
