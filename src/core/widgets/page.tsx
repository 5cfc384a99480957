import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { usePageNavigator } from '../navigation/page-navigator';
import { useAppTheme } from '../theme';
import { PageAppBar, type PageAppBarColors } from './page-app-bar';

export interface PageProps {
  testID: string;
  /**
   * The title bar's title: a text, or a view in its place (a search field). Without a
   * title and without `header` the page has no bar (a page that draws its own header).
   */
  title?: ReactNode;
  /** The back action; the page navigator's back (pop, else the discover tab) by default. */
  back?: () => void;
  /** The title bar's trailing actions. */
  actions?: ReactNode;
  /** A header in place of the title bar (drawn above the content, outside the scroll). */
  header?: ReactNode;
  /** The content scrolls in the frame; its container takes `contentStyle`. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** For a scrolling form: "handled" lets a tap on a button land while the keyboard is up. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Drawn below the content, outside the scroll (a bottom bar, a floating button). */
  footer?: ReactNode;
  /** A page colour other than the theme's page background (a dark media page). */
  background?: string;
  /** Drawn behind the whole page, the bar included, and never touched (a brand ornament). */
  backdrop?: ReactNode;
  /** The title bar's own colours (see `PageAppBar`). */
  barColors?: PageAppBarColors;
  children?: ReactNode;
}

/**
 * The frame of every routed page: the page background, the title bar with its back action
 * and actions, and the content, scrolling or filling the rest. Pages never draw these
 * themselves, so the frames cannot drift apart.
 */
export function Page({
  testID,
  title,
  back,
  actions,
  header,
  scroll = false,
  contentStyle,
  keyboardShouldPersistTaps,
  footer,
  background,
  backdrop,
  barColors,
  children,
}: PageProps) {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  // The navigator's back is a method (a test's fake reads `this`), so it is called on it.
  const onBack = back ?? (() => navigator.back());
  const bar =
    header ??
    (title !== undefined ? <PageAppBar onBack={onBack} title={title} actions={actions} colors={barColors} /> : null);
  return (
    <View style={[styles.page, { backgroundColor: background ?? theme.pageBackground }]} testID={testID}>
      {backdrop === undefined ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {backdrop}
        </View>
      )}
      {bar}
      {scroll ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.page, contentStyle]}>{children}</View>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
