import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../navigation/use-safe-insets';
import { useAppTheme } from '../theme';
import { AppIcon } from './app-icon';

export interface PageAppBarProps {
  onBack: () => void;
  /** A text title, or a view in its place (a search field). */
  title: ReactNode;
  actions?: ReactNode;
}

/** The title bar of the catalog's pushed pages: back, title, then the page's actions. */
export function PageAppBar({ onBack, title, actions }: PageAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const bar = theme.appBar;
  return (
    <View style={[styles.bar, bar.container, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="page-back-button"
        hitSlop={4}
        style={styles.back}
      >
        <AppIcon name="arrow-back" color={bar.foregroundColor} size={22} />
      </Pressable>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text accessibilityRole="header" numberOfLines={1} style={bar.title}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : <View style={styles.end} />}
    </View>
  );
}

/** An icon button of the title bar; `label` is what a screen reader and a long press tell. */
export function AppBarIconButton(props: { icon: ReactNode; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={4}
      style={styles.icon}
    >
      {props.icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  end: { width: 12 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
