/*
 * Renders a form in which the user picks one problem type, writes a description and presses
 * submit. The type, the text and a possible error live in local state, so they are gone once the
 * page unmounts. Submitting checks the text alone: it either puts an error under the field, or
 * clears that error and raises a message. The selectable types, the length limit and both result
 * texts come from help-texts, so wording changes belong there.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { radioGroupRole, radioRole } from '../../core/widgets/accessibility-roles';
import { useMessageBar } from '../../core/widgets/message-bar';
import { Page } from '../../core/widgets/page';
import { feedbackMaxLength, feedbackMissing, feedbackNotConnected, feedbackTypes } from './help-texts';

export function FeedbackPage() {
  const theme = useAppTheme();
  const p = theme.palette;
  const showMessage = useMessageBar();
  // Starting from the first entry means one chip is selected at once. A press can move the
  // selection but not clear it, so there is no state without a type.
  const [type, setType] = useState<string>(feedbackTypes[0]);
  const [text, setText] = useState('');
  // Null means no error line is rendered. The value changes on submit, not while the user types.
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Trimming refuses text made of whitespace alone: three spaces count as 3 of 500 in the
    // counter, yet still lead to the error.
    if (text.trim() === '') {
      setError(feedbackMissing);
      return;
    }
    // Removes the error of an earlier attempt, which would otherwise stay under a valid text. The
    // text itself is not reset, in line with what the message tells the user.
    setError(null);
    showMessage(feedbackNotConnected);
  };
  return (
    <Page
      title="提交反馈"
      testID="feedback-page"
      scroll
      keyboardShouldPersistTaps="handled"
      contentStyle={styles.content}
    >
      <Text style={[styles.subheading, { color: p.textPrimary }]}>问题类型</Text>
      <View style={styles.chips} {...radioGroupRole}>
        {feedbackTypes.map((t) => (
          <Pressable
            key={t}
            {...radioRole(t === type)}
            testID={`feedback-type-${t}`}
            onPress={() => setType(t)}
            style={[styles.chip, { backgroundColor: t === type ? theme.colors.primaryContainer : p.fill }]}
          >
            <Text style={{ color: t === type ? theme.colors.primary : p.textPrimary }}>{t}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        multiline
        numberOfLines={6}
        maxLength={feedbackMaxLength}
        value={text}
        onChangeText={setText}
        placeholder="请描述你遇到的问题或建议…"
        placeholderTextColor={p.textTertiary}
        accessibilityLabel="反馈内容"
        testID="feedback-field"
        style={[styles.field, { color: p.textPrimary, backgroundColor: p.fill }]}
      />
      <Text style={[styles.count, { color: p.textTertiary }]}>
        {text.length}/{feedbackMaxLength}
      </Text>
      {error === null ? null : (
        <Text style={{ color: theme.colors.error }} testID="feedback-error">
          {error}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        testID="feedback-submit"
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
        onPress={submit}
      >
        <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>提交反馈</Text>
      </Pressable>
    </Page>
  );
}

/**
 * The button radius is half its minimum height (24 of 48), which gives fully round ends; change
 * both together.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: 14 },
  subheading: { fontSize: typeScale.lg, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { paddingHorizontal: 14, paddingVertical: space.sm, borderRadius: 16, minHeight: 36, justifyContent: 'center' },
  field: { minHeight: 140, borderRadius: 12, padding: space.md, fontSize: typeScale.lg, textAlignVertical: 'top' },
  count: { alignSelf: 'flex-end', fontSize: typeScale.xs },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
