/*
 * Shows the tutor's introduction and two buttons built from one small list of labels and routes.
 * Pressing a button pushes its route onto the navigator; no session is opened here, the page only
 * leads on to the context choice or the history.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { Page } from '../../core/widgets/page';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { aiTutorTexts as texts } from './ai-entry-texts';

/** The tutor's start page: what it does, and the ways in. */
export function AiTutorPage() {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  // The location doubles as the React key, so two entries must not share a route.
  return (
    <Page testID="ai-tutor-page" title={texts.title} scroll contentStyle={styles.column}>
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
    </Page>
  );
}

/**
 * The button's radius is half its height, 22 of 44, which gives round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  column: { padding: space.xl, gap: space.md },
  intro: { fontSize: 16, lineHeight: 24 },
  detail: { fontSize: typeScale.sm, lineHeight: 20, marginBottom: space.md },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: typeScale.lg, fontWeight: '500' },
});
