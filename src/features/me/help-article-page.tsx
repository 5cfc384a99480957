/*
 * Shows one help article, looked up by the id in the props, as a scrolling page, or a short notice
 * when the lookup finds nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { Page } from '../../core/widgets/page';
import { findHelpArticle } from './help-texts';

const title = '帮助详情';
const testID = 'help-article-page';

export function HelpArticlePage({ articleId }: { articleId: string }) {
  const p = useAppTheme().palette;
  const article = findHelpArticle(articleId);
  // An unknown id ends here, so the code below can read the article without null checks. This page
  // does not request scrolling and uses the centred style for its single line.
  if (article === null) {
    return (
      <Page title={title} testID={testID} contentStyle={styles.center}>
        <Text style={{ color: p.textSecondary }}>该帮助条目暂无内容</Text>
      </Page>
    );
  }
  return (
    <Page title={title} testID={testID} scroll contentStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
        {article.title}
      </Text>
      <Text style={[styles.body, { color: p.textPrimary }]}>{article.body}</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  content: { padding: space.lg, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: typeScale.lg, lineHeight: 15 * 1.7 },
});
