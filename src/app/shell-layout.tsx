import type { ReactNode } from 'react';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from 'expo-router/react-navigation';
import { Tabs, type BottomTabNavigationEventMap } from 'expo-router/tabs';

import { AppShell } from './app-shell';
import { shellBranches } from './route-table';

// Route names of the branches inside the shell group, in the order of the bar.
const branchNames = shellBranches.map((branch) => branch.pattern.slice(1));

interface ShellFrameProps {
  state: TabNavigationState<ParamListBase>;
  // The layout is typed without the tab events it does carry.
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}

function ShellFrame({ state, navigation, children }: ShellFrameProps) {
  const tabs = navigation as NavigationHelpers<ParamListBase, BottomTabNavigationEventMap>;
  const select = (index: number) => {
    const route = state.routes[index];
    // The branch's stack listens for this event and pops back to its root when its tab
    // is the focused one.
    const event = tabs.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) tabs.navigate(route.name, route.params);
  };
  return (
    <AppShell index={state.index} onSelect={select}>
      {children}
    </AppShell>
  );
}

/**
 * The three-tab shell. Each branch is a stack of its own that stays mounted while
 * another branch is shown; tapping the current branch's destination again clears its
 * stack back to the branch's root page.
 */
export function ShellLayout() {
  return (
    <Tabs
      backBehavior="none"
      screenOptions={{ headerShown: false }}
      tabBar={() => null}
      layout={(props) => <ShellFrame {...props} />}
    >
      {branchNames.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
