import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { aiTutorTexts as texts } from './ai-entry-texts';

/** The tutor's start page: what it does, and the ways in. */
export function AiTutorPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const navigator = usePageNavigator();
  return (
    <View testID="ai-tutor-page" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <PageAppBar onBack={() => navigator.back()} title={texts.title} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.intro, { color: p.textPrimary }]}>{texts.intro}</Text>
        <Text style={[styles.detail, { color: p.textSecondary }]}>{texts.detail}</Text>
        {[
          { label: texts.choose, location: '/ai/context' },
          { label: texts.history, location: '/ai/history' },
        ].map(({ label, location }) => (
          <Pressable
            key={location}
            accessibilityRole="button"
            onPress={() => navigator.push(location)}
            style={[styles.button, { backgroundColor: p.accentSoft }]}
          >
            <Text style={[styles.buttonText, { color: brandOrange }]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: space.xl, gap: space.md },
  intro: { fontSize: 16, lineHeight: 24 },
  detail: { fontSize: typeScale.sm, lineHeight: 20, marginBottom: space.md },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: typeScale.lg, fontWeight: '500' },
});
