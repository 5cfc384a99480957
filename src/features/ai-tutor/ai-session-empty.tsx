/*
 * Fills the chat area while there are no messages, with a heading, the ready-made questions and,
 * during opening, a progress bar with its caption. `ready` and `opening` are separate inputs: the
 * first unlocks the questions, the second only shows the bar. A press passes the question's text
 * to `onPrompt`; what happens to it is up to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { aiSessionTexts as texts } from './ai-session-texts';

/** A conversation without messages: the ready-made questions, and the session still opening. */
export function AiSessionEmpty(props: { ready: boolean; opening: boolean; onPrompt: (prompt: string) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // While false, the questions stay in place at half opacity and take no presses, so the layout
  // does not shift when they unlock.
  const { ready } = props;
  // Each question's text is also its React key, so `texts.prompts` must not hold the same text
  // twice.
  return (
    <ScrollView contentContainerStyle={styles.emptyScroll}>
      <View style={styles.emptyColumn}>
        <AppIcon name="chat-bubble" color={brandOrange} size={40} />
        <Text style={[styles.emptyHeading, { color: p.textPrimary }]}>{texts.emptyHeading}</Text>
        <Text style={[styles.emptyLine, { color: p.textSecondary }]}>{texts.emptyLine}</Text>
        {texts.prompts.map((prompt) => (
          <Pressable
            key={prompt}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={() => props.onPrompt(prompt)}
            style={[styles.prompt, { borderColor: p.divider, opacity: ready ? 1 : 0.5 }]}
          >
            <Text style={[styles.promptText, { color: p.textPrimary }]}>{prompt}</Text>
          </Pressable>
        ))}
        {props.opening ? (
          <View style={styles.opening}>
            <LinearProgressBar value={null} color={theme.progress.color} trackColor={theme.progress.trackColor} />
            <Text style={[styles.emptyLine, { color: p.textSecondary }]}>{texts.connectingLesson}</Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` centres short content in the viewport and still lets taller content grow and
 * scroll.
 */
const styles = StyleSheet.create({
  emptyScroll: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  emptyColumn: { width: '100%', maxWidth: 640, alignSelf: 'center', alignItems: 'center', gap: space.md },
  emptyHeading: { fontSize: typeScale.xl, fontWeight: '600' },
  emptyLine: { fontSize: typeScale.md, textAlign: 'center' },
  prompt: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 20, paddingVertical: 10, paddingHorizontal: space.lg },
  promptText: { fontSize: typeScale.md, textAlign: 'center' },
  opening: { alignSelf: 'stretch', gap: space.sm, marginTop: space.sm },
});
