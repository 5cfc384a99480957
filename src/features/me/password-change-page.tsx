import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { AccountFormButton, FormErrorLine } from '../auth/widgets/account-form';
import { CurrentPasswordField, PasswordFields, usePasswordFields } from '../auth/password/password-fields';
import { PasswordChangeRequest } from '../auth/data/models/account-requests';
import { useAccountChangeForm } from '../auth/account-change/use-account-change-form';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';

export const currentPasswordMissing = '请输入当前密码';

/** Changes the password; every device then signs in again. */
export function PasswordChangePage() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const [current, setCurrent] = useState('');
  const passwords = usePasswordFields();
  const form = useAccountChangeForm();

  const submit = () =>
    form.submit({
      // The current password is sent as typed: spaces may be part of it.
      validate: () => (current === '' ? currentPasswordMissing : passwords.validate()),
      send: (repository) =>
        repository.changePassword(
          new PasswordChangeRequest({ currentPassword: current, newPassword: passwords.password }),
        ),
      unconfirmed: '修改结果未确认',
      doneMessage: '密码已修改，请重新登录',
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="password-change-page">
      <PageAppBar onBack={() => navigator.back()} title="修改密码" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CurrentPasswordField value={current} onChangeText={setCurrent} />
        <PasswordFields fields={passwords} />
        <Text style={[styles.note, { color: theme.palette.textSecondary }]}>修改后所有设备需重新登录。</Text>
        <FormErrorLine testID="password-change-error" error={form.error} />
        <AccountFormButton
          testID="password-change-submit"
          label="保存新密码"
          busyLabel="保存中…"
          busy={form.busy}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space.xl, gap: space.lg },
  note: { fontSize: typeScale.sm },
});
