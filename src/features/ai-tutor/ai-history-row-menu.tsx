/*
 * Shows a one-item delete menu for a history row in a transparent modal. The caller holds the open
 * state: a press on the scrim or the platform's own close request just calls `onClose`, and
 * `visible` has to change for the menu to go. A press on the item calls `onDelete` alone, so
 * hiding the menu afterwards is also the caller's part.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { historyTexts as texts } from './ai-history-rules';

/** A row's menu, over a scrim that closes it. */
export function AiHistoryRowMenu(props: { visible: boolean; onClose: () => void; onDelete: () => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onClose}>
      <Pressable style={styles.menuScrim} onPress={props.onClose}>
        <View role="menu" style={[styles.menu, { backgroundColor: p.surface }]}>
          <Pressable role="menuitem" onPress={props.onDelete} style={styles.menuItem}>
            <AppIcon name="bin" color={theme.colors.error} size={18} />
            <Text style={[styles.menuText, { color: p.textPrimary }]}>{texts.deleteOne}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * `menuScrim` fills the modal and centres its child, so the menu appears mid-screen and is not
 * anchored to the row it belongs to.
 */
const styles = StyleSheet.create({
  menuScrim: { flex: 1, backgroundColor: fixedColors.black20, justifyContent: 'center', alignItems: 'center' },
  menu: { borderRadius: 12, paddingVertical: space.sm, minWidth: 200 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  menuText: { fontSize: typeScale.lg },
});
