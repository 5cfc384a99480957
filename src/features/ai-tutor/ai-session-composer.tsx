/*
 * Draws the bar under the conversation from props alone: an error row, a progress row, and the
 * input with one round button. `running` steers most of it: it shows the progress row, locks the
 * input, disables retry and turns send into stop. The typed text makes a full circle, out through
 * `onChangeInput` and back in as `input`. An error and a running question can show at the same
 * time, as the two rows do not exclude each other.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSafeInsets } from '../../core/navigation/use-safe-insets';
import { brandOrange, useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { aiSessionTexts as texts } from './ai-session-texts';

export interface AiSessionComposerProps {
  /** The session's id, once it is open. */
  sessionId: string | null;
  /** What failed, shown above the input with a way to try again. */
  error: string | null;
  /**
   * Needed for `sending` to have an effect: that flag only picks the wording of the progress row,
   * which is hidden unless this is true.
   */
  running: boolean;
  /** The question is on its way, not yet answered. */
  sending: boolean;
  /**
   * Swaps the spinner for a still icon. The status text beside it stays, so progress is still told
   * in words.
   */
  reduceMotion: boolean;
  /**
   * The field is controlled, so the caller must store each value from `onChangeInput` and pass it
   * back, or typing would be undone.
   */
  input: string;
  /**
   * Owned by the caller, which uses it to focus and blur the field from outside.
   */
  inputRef: RefObject<TextInput | null>;
  onChangeInput: (value: string) => void;
  /**
   * Decided by the caller; here it sets the send button's disabled flag and colour. The stop
   * button ignores it.
   */
  sendEnabled: boolean;
  /** Without a session the retry opens it again; with one it asks again. */
  onReconnect: () => void;
  /**
   * Reachable only with a session and while nothing runs.
   */
  onRetry: () => void;
  /**
   * Stop takes the exact place of send while `running`, so the two can never be pressed side by
   * side.
   */
  onStop: () => void;
  onSubmit: () => void;
}

/** Below the conversation: what failed or runs, the question's input, and send or stop. */
export function AiSessionComposer(props: AiSessionComposerProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const statusText = props.sending ? texts.connecting : texts.answering;
  // Added to the bar's bottom padding, so its background reaches the screen edge while the input
  // stays clear of the inset. An inset of 34 gives `space.sm` + 34.
  const insets = useSafeInsets();
  const { running } = props;
  return (
    <View
      testID={props.sessionId !== null ? `ai-session-${props.sessionId}` : undefined}
      style={[
        styles.composer,
        { backgroundColor: p.surface, borderTopColor: p.divider, paddingBottom: space.sm + insets.bottom },
      ]}
    >
      {props.error !== null ? (
        <View style={styles.statusRow}>
          <AppIcon name="info" color={theme.colors.error} size={18} />
          <Text style={[styles.statusText, { color: p.textPrimary }]}>{props.error}</Text>
          {props.sessionId === null ? (
            <Pressable accessibilityRole="button" onPress={props.onReconnect} style={styles.textButton}>
              <Text style={[styles.textButtonLabel, { color: brandOrange }]}>{texts.reconnect}</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: running }}
              disabled={running}
              onPress={props.onRetry}
              style={[styles.textButton, { opacity: running ? 0.5 : 1 }]}
            >
              <Text style={[styles.textButtonLabel, { color: brandOrange }]}>{texts.retry}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
      {running ? (
        <View style={styles.statusRow}>
          {props.reduceMotion ? (
            <AppIcon name="more-horizontal" color={p.textSecondary} size={16} />
          ) : (
            <ActivityIndicator size="small" color={brandOrange} accessibilityLabel={statusText} />
          )}
          <Text style={[styles.statusText, { color: p.textSecondary }]}>{statusText}</Text>
        </View>
      ) : null}
      <View style={[styles.inputRow, { backgroundColor: p.fill }]}>
        <TextInput
          ref={props.inputRef}
          value={props.input}
          onChangeText={props.onChangeInput}
          placeholder={texts.hint}
          placeholderTextColor={theme.input.placeholderTextColor}
          accessibilityLabel={texts.hint}
          multiline
          editable={!running}
          testID="ai-session-input"
          style={[styles.input, { color: p.textPrimary }]}
        />
        {running ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.stop}
            onPress={props.onStop}
            style={[styles.sendButton, { backgroundColor: brandOrange }]}
          >
            <AppIcon name="stop" color={fixedColors.white} size={20} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.send}
            accessibilityState={{ disabled: !props.sendEnabled }}
            disabled={!props.sendEnabled}
            onPress={props.onSubmit}
            style={[styles.sendButton, { backgroundColor: props.sendEnabled ? brandOrange : p.divider }]}
          >
            <AppIcon name="arrow-up" color={fixedColors.white} size={20} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the text and the input's height limits, so they change together: one line gives 22 +
 * 16 = 38 at least, four lines give 22 * 4 + 16 = 104 at most. Longer questions scroll inside the
 * field.
 */
const lineHeight = 22;

/**
 * `inputRow` aligns its children to the bottom, which keeps the button next to the last line as
 * the input grows. Its `paddingLeft` wins over `padding` on that side, since React Native prefers
 * the more specific key. The button's radius of 22 is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    gap: space.sm,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  statusText: { flex: 1, fontSize: typeScale.sm },
  textButton: { paddingHorizontal: space.sm, paddingVertical: 6 },
  textButtonLabel: { fontSize: typeScale.md, fontWeight: '500' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 20,
    paddingLeft: 14,
    padding: space.xs,
    gap: space.sm,
  },
  input: {
    flex: 1,
    fontSize: typeScale.lg,
    lineHeight,
    minHeight: lineHeight + 16,
    maxHeight: lineHeight * 4 + 16,
    paddingVertical: space.sm,
  },
  sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
