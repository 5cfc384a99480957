/*
 * Wraps page content in a themed, full-height column with an app bar on top whose back button goes
 * through the page navigator.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';

/** The app bar and background the help, feedback and about pages share. */
export function HelpFrame({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <PageAppBar onBack={() => navigator.back()} title={title} />
      {children}
    </View>
  );
}

/**
 * Without flex the column would shrink to its content, and a child using flex would have no
 * remaining height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
