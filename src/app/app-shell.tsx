import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space } from '../core/theme';
import { AppIcon, type AppIconName } from '../core/widgets/app-icon';
import { useSafeInsets } from '../core/navigation/use-safe-insets';
import { bottomNavigationRole, tabRole } from '../core/widgets/accessibility-roles';

export interface ShellDestination {
  readonly label: string;
  readonly icon: AppIconName;
  readonly testID: string;
}

/** The three branches of the shell, in the order of their indexes. */
export const shellDestinations: readonly ShellDestination[] = [
  { label: '课程', icon: 'grid', testID: 'app-shell-tab-discover' },
  { label: '学习', icon: 'open-book', testID: 'app-shell-tab-learn' },
  { label: '我的', icon: 'person', testID: 'app-shell-tab-me' },
];

export interface AppShellProps {
  /** The current branch. */
  index: number;
  /**
   * Switches to branch `index`; `initialLocation` is true when that branch is already
   * current, so its own stack of pages goes back to the tab's root page.
   */
  onSelect: (index: number, initialLocation: boolean) => void;
  /** The current branch's page. */
  children?: ReactNode;
}

export function AppShell({ index, onSelect, children }: AppShellProps) {
  const theme = useAppTheme();
  const nav = theme.navigationBar;
  const insets = useSafeInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.page}>{children}</View>
      <View
        testID="app-shell-bottom-nav"
        {...bottomNavigationRole}
        style={[styles.bar, nav.container, { height: nav.height + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {shellDestinations.map((d, i) => {
          const selected = i === index;
          const color = selected ? nav.selectedColor : nav.unselectedColor;
          return (
            <Pressable
              key={d.testID}
              testID={d.testID}
              {...tabRole(selected)}
              accessibilityLabel={d.label}
              onPress={() => onSelect(i, i === index)}
              style={styles.item}
            >
              <View style={[styles.indicator, { backgroundColor: nav.indicatorColor }]}>
                <AppIcon name={d.icon} filled={selected} color={color} size={nav.iconSize} />
              </View>
              <Text style={[nav.label, { color }]}>{d.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingHorizontal: 20, paddingVertical: space.xs, borderRadius: 16, marginBottom: space.xs },
});
