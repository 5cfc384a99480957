import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 15 * 1.7 },
});
