/*
 * Renders one chat message: a user's question as a right-aligned bubble of plain text, anything
 * else as an answer in Markdown. An answer moves through up to three looks as its text arrives: a
 * thinking line while empty, Markdown while it streams, then Markdown with a copy button. The
 * component only displays; copying is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useMemo } from 'react';

import { useAppPalette, brandOrange, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { MarkdownView } from '../../core/widgets/markdown-view';
import { AiRole } from './data/models/ai-role';
import type { AiMessage } from './data/models/ai-message';
import { aiSessionTexts, assistantMessageLabel, userMessageLabel } from './ai-session-texts';

/** The question bubble's colour, the same in both themes. */

export interface AiMessageViewProps {
  message: AiMessage;
  /** The answer still being received. */
  streaming: boolean;
  /**
   * Receives the Markdown source of the message, not the text as rendered.
   */
  onCopy: (text: string) => void;
}

export function AiMessageView({ message, streaming, onCopy }: AiMessageViewProps) {
  const p = useAppPalette();
  // Stands above the role check because hooks must run in the same order on every render, even for
  // a question that never uses these styles. The memo hands `MarkdownView` the same object while
  // an answer grows, and builds a new one only when the palette changes.
  const answerStyles = useMemo(
    () => ({
      text: { fontSize: 16, lineHeight: 28.8, color: p.textPrimary },
      paragraph: { marginBottom: 14 },
      h1: { fontSize: 20, lineHeight: 30, fontWeight: '600' as const, color: p.textPrimary, marginBottom: 14 },
      h2: { fontSize: 18, lineHeight: 27, fontWeight: '600' as const, color: p.textPrimary, marginBottom: 14 },
      h3: {
        fontSize: typeScale.xl,
        lineHeight: 26,
        fontWeight: '600' as const,
        color: p.textPrimary,
        marginBottom: 14,
      },
      blockquote: {
        backgroundColor: p.blockFill,
        borderRadius: 8,
        padding: space.md,
        marginBottom: 14,
        borderLeftWidth: 0,
      },
      code: { backgroundColor: p.fill, borderRadius: 8, padding: space.md, marginBottom: 14 },
      list: { marginBottom: 14 },
      link: { color: p.textPrimary, textDecorationLine: 'underline' as const },
    }),
    [p],
  );
  // The question is shown verbatim, so Markdown signs typed by the user stay visible as
  // characters.
  if (message.role === AiRole.user) {
    return (
      <View style={styles.userRow} testID={message.id}>
        <View accessible accessibilityLabel={userMessageLabel(message.text)} style={styles.userBubble}>
          <Text selectable style={styles.userText}>
            {message.text}
          </Text>
        </View>
      </View>
    );
  }
  // Both conditions count: an empty answer has nothing to copy, and a streaming one would give
  // only the part received so far.
  const showCopy = message.text !== '' && !streaming;
  // The copy button stays outside the `accessible` view. That view is one element with one label
  // to a screen reader, which could hide a button nested in it.
  return (
    <View style={styles.answer} testID={message.id}>
      <View accessible accessibilityLabel={assistantMessageLabel(message.text)}>
        <View style={styles.answerHeader}>
          <AppIcon name="book" color={p.textSecondary} size={16} />
          <Text style={[styles.answerHeaderText, { color: p.textSecondary }]}>{aiSessionTexts.assistant}</Text>
        </View>
        {message.text === '' ? (
          <Text style={[styles.thinking, { color: p.textSecondary }]}>{aiSessionTexts.thinking}</Text>
        ) : (
          <MarkdownView markdown={message.text} styles={answerStyles} />
        )}
      </View>
      {showCopy ? (
        <Pressable accessibilityRole="button" onPress={() => onCopy(message.text)} style={styles.copy} hitSlop={4}>
          <AppIcon name="copy" color={p.textSecondary} size={14} />
          <Text style={[styles.copyText, { color: p.textSecondary }]}>{aiSessionTexts.copy}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `thinking` has the same size and line height as the answer's body text, 16 and 28.8, so the
 * first words replace it without a jump in line height.
 */
const styles = StyleSheet.create({
  userRow: { alignItems: 'flex-end', paddingVertical: space.sm },
  userBubble: {
    maxWidth: '86%',
    backgroundColor: brandOrange,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  userText: { color: fixedColors.white, fontSize: typeScale.lg, lineHeight: 22 },
  answer: { paddingVertical: space.sm },
  answerHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: space.sm },
  answerHeaderText: { fontSize: typeScale.sm, fontWeight: '500' },
  thinking: { fontSize: 16, lineHeight: 28.8 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', paddingVertical: 6 },
  copyText: { fontSize: typeScale.sm },
});
