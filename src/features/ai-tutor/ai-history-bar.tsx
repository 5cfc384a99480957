/*
 * Draws the title row for the tutor history, with its state coming in entirely through props. The
 * selecting flag picks the leading button and the title text, a null action leaves out the
 * trailing button, and the deleting flag disables and dims both buttons. Presses go straight to
 * the caller's callbacks, so the bar itself neither changes the selection nor navigates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { historyTexts as texts } from './ai-history-rules';

export interface AiHistoryBarProps {
  selecting: boolean;
  deleting: boolean;
  /**
   * Read only while selecting, when the count takes the place of the fixed title.
   */
  selectedCount: number;
  /** The bar's action ("管理", "全选", "取消全选"), or null without one. */
  action: string | null;
  onAction: () => void;
  onExitSelection: () => void;
  onBack: () => void;
}

/**
 * The history's own title bar: in the multi-select mode its leading button leaves the
 * mode instead of the page, and while deleting every button of it is held.
 */
export function AiHistoryBar(props: AiHistoryBarProps) {
  const theme = useAppTheme();
  // The top inset becomes padding inside the bar, so the bar's background reaches the screen's top
  // edge while the buttons start below the inset.
  const insets = useSafeInsets();
  const { selecting, deleting } = props;
  return (
    <View style={[styles.bar, theme.appBar.container, { paddingTop: insets.top }]}>
      {selecting ? (
        <BarIcon icon="close" label={texts.exitSelection} disabled={deleting} onPress={props.onExitSelection} />
      ) : (
        <BarIcon icon="arrow-back" label={texts.back} disabled={deleting} onPress={props.onBack} />
      )}
      <Text accessibilityRole="header" numberOfLines={1} style={[theme.appBar.title, styles.barTitle]}>
        {selecting ? texts.selected(props.selectedCount) : texts.title}
      </Text>
      {props.action !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={props.onAction}
          style={[styles.barAction, { opacity: deleting ? 0.5 : 1 }]}
        >
          <Text style={[styles.barActionText, { color: theme.appBar.foregroundColor }]}>{props.action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both leading buttons carry the same testID, so one lookup finds whichever is shown. The label is
 * what tells them apart for a screen reader, since the icon has no text.
 */
function BarIcon(props: { icon: 'close' | 'arrow-back'; label: string; disabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      testID="page-back-button"
      style={[styles.barIcon, { opacity: props.disabled ? 0.4 : 1 }]}
    >
      <AppIcon name={props.icon} color={theme.appBar.foregroundColor} size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: space.xs },
  barAction: { paddingHorizontal: space.lg, paddingVertical: 10 },
  barActionText: { fontSize: typeScale.lg, fontWeight: '500' },
});
