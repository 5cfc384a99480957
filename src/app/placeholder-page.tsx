import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../core/theme';
import { LineIcon } from '../core/widgets/line-icon';
import { routeTitle } from './route-table';
import { usePopOrGoRoot } from '../core/navigation/use-pop-or-go-root';
import { useSafeInsets } from '../core/navigation/use-safe-insets';

/** A stable element id from a route pattern: "/courses/:courseId" gives "route-page-courses-courseId". */
export function routePageTestId(pattern: string): string {
  const slug = pattern.replace(/[:/]+/g, '-').replace(/^-|-$/g, '');
  return `route-page-${slug === '' ? 'root' : slug}`;
}

/**
 * The page of a route whose screen is not there yet: its title, and a back button
 * unless it is the root of a tab.
 */
export function PlaceholderPage({
  pattern,
  tabRoot = false,
  params,
}: {
  pattern: string;
  tabRoot?: boolean;
  /** The parameters the route hands its page, shown until the page is built. */
  params?: Record<string, string>;
}) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const back = usePopOrGoRoot();
  const title = routeTitle(pattern);
  const bar = theme.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={routePageTestId(pattern)}>
      <View style={[styles.bar, bar.container, { paddingTop: insets.top }]}>
        {tabRoot ? null : (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="page-back-button"
            hitSlop={4}
            style={styles.back}
          >
            <LineIcon name="arrow-back" color={bar.foregroundColor} size={22} />
          </Pressable>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[bar.title, styles.title, tabRoot ? styles.rootTitle : styles.pushedTitle]}
        >
          {title}
        </Text>
      </View>
      {params ? (
        <Text testID="route-page-params" style={[styles.params, { color: theme.palette.textTertiary }]}>
          {Object.entries(params)
            .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
            .join(' ')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: space.lg },
  // Beside the back button the title sits where the built pages put theirs.
  pushedTitle: { marginLeft: space.xs },
  rootTitle: { marginLeft: space.lg },
  params: { fontSize: typeScale.xs, margin: space.lg },
});
