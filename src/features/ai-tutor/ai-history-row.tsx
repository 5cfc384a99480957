/*
 * Draws one session of the history list in one of two modes. Normally the row has a chat icon and
 * a menu button; while `selecting`, a checkbox takes the place of both. It keeps no state of its
 * own: presses go out through the callbacks, and the parent's answer comes back as props. Once
 * rendered, the row also reports its session through `onShown`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { formatSessionTime, historyTexts as texts } from './ai-history-rules';
import type { AiSession } from './data/models/ai-session';

export interface AiHistoryRowProps {
  session: AiSession;
  /**
   * Goes into the checkbox's label unchanged: 3 is read as "选择第3条答疑", so a zero-based index would
   * announce the first row as 0.
   */
  position: number;
  /**
   * Null shows the fallback title. An empty string does not, because `??` replaces only null and
   * undefined.
   */
  title: string | null;
  selecting: boolean;
  selected: boolean;
  /**
   * Disables the checkbox and the menu button; the row's main button stays active, so `onPress`
   * and `onLongPress` can still arrive during a deletion.
   */
  deleting: boolean;
  onShown: (session: AiSession) => void;
  onPress: () => void;
  onLongPress: () => void;
  onToggle: () => void;
  onMenu: () => void;
}

export function AiHistoryRow(props: AiHistoryRowProps) {
  const p = useAppPalette();
  const { session, onShown } = props;
  // Runs after the first render and again when the session object or the callback changes
  // identity, so a parent that makes a new `onShown` on each render is called on each render.
  // React would take a returned function for a cleanup, hence `onShown` must return nothing.
  useEffect(() => onShown(session), [onShown, session]);
  // The checkbox and the menu sit beside the row's own button, never inside it.
  return (
    <View style={[styles.row, props.selected ? { backgroundColor: p.accentSoft } : null]}>
      {props.selecting ? (
        <Pressable
          testID={`ai-history-check-${session.id}`}
          role="checkbox"
          aria-checked={props.selected}
          accessibilityLabel={texts.check(props.position)}
          accessibilityState={{ checked: props.selected, disabled: props.deleting }}
          disabled={props.deleting}
          onPress={props.onToggle}
          hitSlop={8}
          style={[
            styles.checkbox,
            { borderColor: props.selected ? brandOrange : p.textTertiary },
            props.selected ? { backgroundColor: brandOrange } : null,
          ]}
        >
          {props.selected ? <AppIcon name="check" color={fixedColors.white} size={16} /> : null}
        </Pressable>
      ) : null}
      <Pressable
        testID={`ai-history-${session.id}`}
        accessibilityRole="button"
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={styles.rowMain}
      >
        {props.selecting ? null : <AppIcon name="chat-bubble" color={p.textSecondary} size={22} />}
        <View style={styles.rowText}>
          <Text numberOfLines={2} style={[styles.rowTitle, { color: p.textPrimary }]}>
            {props.title ?? texts.rowFallbackTitle}
          </Text>
          <Text style={[styles.rowTime, { color: p.textSecondary }]}>
            {formatSessionTime(session.createdAt, new Date())}
          </Text>
        </View>
      </Pressable>
      {props.selecting ? null : (
        <Pressable
          testID={`ai-history-menu-${session.id}`}
          accessibilityRole="button"
          accessibilityLabel={texts.more}
          accessibilityState={{ disabled: props.deleting }}
          disabled={props.deleting}
          onPress={props.onMenu}
          style={styles.menuButton}
        >
          <AppIcon name="more-vertical" color={p.textSecondary} size={20} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `rowMain` takes the width the side buttons leave, and `rowText` flexes within it, so a long
 * title wraps instead of pushing the menu button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, gap: space.lg },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.lg },
  rowText: { flex: 1, gap: space.xs },
  rowTitle: { fontSize: typeScale.lg, lineHeight: 21 },
  rowTime: { fontSize: typeScale.sm },
  checkbox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
