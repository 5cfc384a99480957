/*
 * Lists the help articles as tappable rows in one card, with a button below that leads to the
 * feedback form. The rows come straight from the array in help-texts, so adding an article there
 * adds a row here. The page keeps no state: a press just pushes a route, and the article page
 * finds its text again from the id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { AccountPaths } from './account-paths';
import { helpArticles } from './help-texts';

/**
 * Each row and the divider above it share one View keyed by the article id. The divider is skipped
 * at index 0, so five articles get four lines and none touches the card's top edge. The id also
 * ends up in the route and the testID, so renaming one changes both.
 */
export function HelpPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  return (
    <Page title="帮助与反馈" testID="help-page" scroll contentStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
        常见问题
      </Text>
      <View style={[styles.card, { backgroundColor: p.surface }]}>
        {helpArticles.map((a, i) => (
          <View key={a.id}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: p.divider }]} /> : null}
            <Pressable
              accessibilityRole="button"
              testID={`help-row-${a.id}`}
              style={styles.row}
              onPress={() => navigator.push(AccountPaths.helpArticleDetail(a.id))}
            >
              <Text style={[styles.rowText, { color: p.textPrimary }]}>{a.title}</Text>
              <AppIcon name="chevron-right" color={p.textTertiary} size={20} />
            </Pressable>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="help-feedback"
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
        onPress={() => navigator.push('/feedback')}
      >
        <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>提交反馈</Text>
      </Pressable>
    </Page>
  );
}

/**
 * The row text takes the free width through flex, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  card: { borderRadius: 16, paddingHorizontal: space.lg },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52 },
  rowText: { flex: 1, fontSize: typeScale.lg },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
