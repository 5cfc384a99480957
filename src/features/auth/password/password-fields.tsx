/*
 * Holds a new password and its confirmation for a host page and draws the fields that edit them.
 * The host calls the hook, passes the handle to the block for display and typing, and calls
 * validate on it before sending. Whether the text is hidden is kept inside each component, so the
 * host never sees it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../../core/theme';
import { AccountField, VisibilityToggle } from '../widgets/account-field';
import { validateNewPassword } from './password-rules';

/** The new password and its confirmation, owned by the host page. */
export interface PasswordFieldsHandle {
  /** The new password exactly as typed. */
  readonly password: string;
  /**
   * Compared with the password exactly, so a trailing space counts as a difference.
   */
  readonly confirmation: string;
  setPassword(text: string): void;
  setConfirmation(text: string): void;
  /** The first reason the pair may not be sent, or null. */
  validate(): string | null;
}

export function usePasswordFields(): PasswordFieldsHandle {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The handle changes identity only when a text changes; React keeps the two setters stable, so
  // they can stay out of the dependencies. validate closes over the texts of the same render, so a
  // handle kept from before an edit still judges the old pair. Use the one from the latest render.
  return useMemo(
    () => ({
      password,
      confirmation,
      setPassword,
      setConfirmation,
      validate: () => validateNewPassword(password, confirmation),
    }),
    [password, confirmation],
  );
}

/** The new-password block: both fields under one visibility toggle, and the hint line. */
export function PasswordFields({ fields, disabled }: { fields: PasswordFieldsHandle; disabled?: boolean }) {
  const theme = useAppTheme();
  // One flag drives both fields, so showing the password shows the confirmation too. It starts
  // hidden on each mount.
  const [obscure, setObscure] = useState(true);
  return (
    <View style={styles.block}>
      <AccountField
        testID="new-password-field"
        hint="新密码"
        icon="lock"
        value={fields.password}
        onChangeText={fields.setPassword}
        secure={obscure}
        disabled={disabled}
        trailing={
          <VisibilityToggle
            testID="new-password-toggle"
            label={obscure ? '显示新密码' : '隐藏新密码'}
            crossed={obscure}
            onPress={() => setObscure((o) => !o)}
          />
        }
      />
      <AccountField
        testID="new-password-confirm-field"
        hint="确认新密码"
        icon="lock"
        value={fields.confirmation}
        onChangeText={fields.setConfirmation}
        secure={obscure}
        disabled={disabled}
      />
      <Text style={[styles.hint, { color: theme.palette.textTertiary }]}>至少 8 位，请使用不易猜到的密码</Text>
    </View>
  );
}

/** The current password, for the pages that confirm a change with it. */
export function CurrentPasswordField(props: {
  value: string;
  onChangeText: (text: string) => void;
  disabled?: boolean;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <AccountField
      testID="current-password-field"
      hint="当前密码"
      value={props.value}
      onChangeText={props.onChangeText}
      secure={obscure}
      disabled={props.disabled}
      trailing={
        <VisibilityToggle
          testID="current-password-toggle"
          label={obscure ? '显示当前密码' : '隐藏当前密码'}
          crossed={!obscure}
          onPress={() => setObscure((o) => !o)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  hint: { fontSize: typeScale.xs },
});
