import type { NavigationHelpers, ParamListBase } from 'expo-router/react-navigation';
import { Tabs, type BottomTabNavigationEventMap } from 'expo-router/tabs';

import { AppShell } from './app-shell';
import { shellBranches } from './route-table';

// Route names of the branches inside the shell group, in the order of the bar.
const branchNames = shellBranches.map((branch) => branch.pattern.slice(1));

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
      layout={({ state, navigation: helpers, children }) => {
        // The layout is typed without the tab events it does carry.
        const navigation = helpers as NavigationHelpers<ParamListBase, BottomTabNavigationEventMap>;
        return (
        <AppShell
          index={state.index}
          onSelect={(index) => {
            const route = state.routes[index];
            // The branch's stack listens for this event and pops to its root when its
            // tab is already focused.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          }}
        >
          {children}
        </AppShell>
        );
      }}
    >
      {branchNames.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
