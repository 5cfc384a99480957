import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { findHelpArticle } from './help-texts';
import { HelpFrame } from './help-page-frame';

export function HelpArticlePage({ articleId }: { articleId: string }) {
  const p = useAppTheme().palette;
  const article = findHelpArticle(articleId);
  return (
    <HelpFrame title="帮助详情" testID="help-article-page">
      {article === null ? (
        <View style={styles.center}>
          <Text style={{ color: p.textSecondary }}>该帮助条目暂无内容</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
            {article.title}
          </Text>
          <Text style={[styles.body, { color: p.textPrimary }]}>{article.body}</Text>
        </ScrollView>
      )}
    </HelpFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  content: { padding: space.lg, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: typeScale.lg, lineHeight: 15 * 1.7 },
});
