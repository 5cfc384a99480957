// Bottom sheets and dialogs of a page, both on React Native's Modal (Alert.alert does
// nothing on the web). Each one is a promise: it settles with the value it closed with,
// or with undefined when it was dismissed, and also when the host goes away (a sign-in
// rebuilds the router), so no caller waits forever.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../navigation/use-safe-insets';
import { useAppTheme } from '../theme';

/** What a sheet's or dialog's content can do to the frame it is in. */
export interface ModalScope<T> {
  close(value?: T): void;
  /** The native id to give the content's title: the sheet or dialog is named by it. */
  readonly titleId: string;
  /** While set, the system back does not close a dialog. */
  setBackBlocked(blocked: boolean): void;
}

export interface DialogOptions {
  /** A tap outside closes the dialog with no value. */
  barrierDismissible?: boolean;
}

export interface ModalPresenter {
  showBottomSheet<T>(content: (scope: ModalScope<T>) => ReactNode): Promise<T | undefined>;
  showDialog<T>(content: (scope: ModalScope<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

interface Entry {
  key: number;
  kind: 'sheet' | 'dialog';
  barrierDismissible: boolean;
  content: (scope: ModalScope<unknown>) => ReactNode;
  settle: (value: unknown) => void;
  backBlocked: boolean;
}

export const ModalHostContext = createContext<ModalPresenter | null>(null);

/** The presenter of the page's host; outside any host, every sheet and dialog is dismissed at once. */
export function useModalPresenter(): ModalPresenter {
  return useContext(ModalHostContext) ?? absentHost;
}

const absentHost: ModalPresenter = {
  showBottomSheet: async () => undefined,
  showDialog: async () => undefined,
};

export function ModalHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const live = useRef(new Set<Entry>());
  const nextKey = useRef(0);

  const open = useCallback(
    <T,>(kind: Entry['kind'], content: (scope: ModalScope<T>) => ReactNode, barrierDismissible: boolean) =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          key: ++nextKey.current,
          kind,
          barrierDismissible,
          content: content as Entry['content'],
          backBlocked: false,
          settle: (value) => {
            if (!live.current.delete(entry)) return;
            setEntries((list) => list.filter((e) => e !== entry));
            resolve(value as T | undefined);
          },
        };
        live.current.add(entry);
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  useEffect(() => {
    const pending = live.current;
    return () => {
      for (const entry of [...pending]) entry.settle(undefined);
    };
  }, []);

  const presenter = useMemo<ModalPresenter>(
    () => ({
      showBottomSheet: (content) => open('sheet', content, true),
      showDialog: (content, options) => open('dialog', content, options?.barrierDismissible ?? true),
    }),
    [open],
  );

  return (
    <ModalHostContext.Provider value={presenter}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetFrame key={entry.key} entry={entry} />
        ) : (
          <DialogFrame key={entry.key} entry={entry} />
        ),
      )}
    </ModalHostContext.Provider>
  );
}

function titleIdOf(entry: Entry): string {
  return `modal-title-${entry.key}`;
}

function scopeOf(entry: Entry): ModalScope<unknown> {
  return {
    titleId: titleIdOf(entry),
    close: (value) => entry.settle(value),
    setBackBlocked: (blocked) => {
      entry.backBlocked = blocked;
    },
  };
}

/** How far down a drag must go before the sheet lets go. */
const dismissDragDistance = 80;

function SheetFrame({ entry }: { entry: Entry }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const scope = useMemo(() => scopeOf(entry), [entry]);
  const [offset, setOffset] = useState(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8,
        onPanResponderMove: (_, g) => setOffset(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDragDistance) entry.settle(undefined);
          else setOffset(0);
        },
        onPanResponderTerminate: () => setOffset(0),
      }),
    [entry],
  );
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => entry.settle(undefined)}
      aria-labelledby={scope.titleId}
    >
      <View style={styles.sheetRoot}>
        <Barrier onPress={() => entry.settle(undefined)} testID="bottom-sheet-barrier" />
        <View
          {...pan.panHandlers}
          testID="bottom-sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.palette.surface, paddingBottom: insets.bottom + 16 },
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.palette.divider }]} testID="bottom-sheet-handle" />
          {entry.content(scope)}
        </View>
      </View>
    </Modal>
  );
}

/** The dimmed area around a sheet or dialog; a tap on it closes with no value. */
function Barrier({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      role="button"
      accessibilityLabel="关闭"
      testID={testID}
    />
  );
}

function DialogFrame({ entry }: { entry: Entry }) {
  const theme = useAppTheme();
  const scope = useMemo(() => scopeOf(entry), [entry]);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (!entry.backBlocked) entry.settle(undefined);
      }}
      aria-labelledby={scope.titleId}
    >
      <View style={styles.dialogRoot}>
        {entry.barrierDismissible ? (
          <Barrier onPress={() => entry.settle(undefined)} testID="dialog-barrier" />
        ) : (
          <View style={StyleSheet.absoluteFill} testID="dialog-barrier" />
        )}
        <View testID="dialog" style={[styles.dialog, { backgroundColor: theme.palette.surface }]}>
          {entry.content(scope)}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  dialogRoot: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 32,
  },
  dialog: { alignSelf: 'stretch', maxWidth: 420, borderRadius: 24, padding: 24 },
});
