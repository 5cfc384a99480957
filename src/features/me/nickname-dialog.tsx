/*
 * Lets the user edit a nickname in a dialog and hands the result back through the close callback.
 * The typed text lives in local state until save runs it through the check, which yields either a
 * trimmed name or an error line. Only a passing name closes the dialog with a value; a refused one
 * keeps it open with the error under the field.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppDialog } from '../../core/widgets/app-dialog';
import type { OverlayClose } from '../../core/widgets/overlay-controller';

/**
 * Caps the raw text in the input, so surrounding spaces count towards the 60. The check below does
 * not test length itself.
 */
export const nicknameMaxLength = 60;
export const nicknameMissing = '请输入昵称';

/** The trimmed name, or the line that refuses it. */
export function checkNickname(value: string): { name: string } | { error: string } {
  // Trimming comes before the empty test, so "   " is refused like "" and " Ann " becomes "Ann".
  const name = value.trim();
  return name === '' ? { error: nicknameMissing } : { name };
}

/** The nickname form: closes with the trimmed name on save, with none on cancel. */
export function NicknameDialog({ initial, close }: { initial: string; close: OverlayClose<string> }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Seeds the field once; a later change of the initial prop does not overwrite what the user has
  // typed.
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const checked = checkNickname(value);
    if ('error' in checked) setError(checked.error);
    else close(checked.name);
  };
  return (
    <AppDialog
      title="修改昵称"
      onDismiss={() => close()}
      actions={[
        { label: '取消', onPress: () => close(), testID: 'nickname-cancel' },
        { label: '保存', onPress: save, testID: 'nickname-save', primary: true },
      ]}
    >
      <View style={styles.field}>
        <Text style={[styles.label, { color: p.textSecondary }]}>昵称</Text>
        <TextInput
          autoFocus
          value={value}
          maxLength={nicknameMaxLength}
          onChangeText={(text) => {
            setValue(text);
            // Any edit clears the old error, which stays away until the next save attempt.
            setError(null);
          }}
          onSubmitEditing={save}
          accessibilityLabel="昵称"
          testID="nickname-field"
          style={[styles.input, { color: p.textPrimary, backgroundColor: p.fill }]}
        />
        {error === null ? null : (
          <Text style={[styles.error, { color: theme.colors.error }]} testID="nickname-error">
            {error}
          </Text>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, marginTop: space.lg },
  label: { fontSize: typeScale.sm },
  input: { borderRadius: 10, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 16 },
  error: { fontSize: typeScale.sm },
});
