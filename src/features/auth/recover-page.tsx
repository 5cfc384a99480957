import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { useAccountChangeForm } from './account-change/use-account-change-form';
import { AccountFormButton, FormErrorLine } from './widgets/account-form';
import { PasswordFields, usePasswordFields } from './password/password-fields';
import { SmsCodeFields } from './sms/sms-code-fields';
import { useSmsCodeFields } from './sms/use-sms-code-fields';

/** Sets a new password for the account of a mobile number, proven by an SMS code. */
export function RecoverPage() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const sms = useSmsCodeFields('password_reset');
  const passwords = usePasswordFields();
  const form = useAccountChangeForm();

  const submit = () =>
    form.submit({
      validate: () => sms.validate() ?? passwords.validate(),
      send: (repository) =>
        repository.resetPassword({
          code: sms.code,
          mobile: sms.mobile,
          newPassword: passwords.password,
          seriaNo: sms.seriaNo ?? '',
        }),
      unconfirmed: '重置结果未确认',
      doneMessage: '密码已重置，请用新密码登录',
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="recover-page">
      <PageAppBar onBack={() => navigator.back()} title="找回密码" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.lead, { color: theme.palette.textSecondary }]}>验证注册手机号，并设置新密码</Text>
        <SmsCodeFields fields={sms} />
        <PasswordFields fields={passwords} />
        <FormErrorLine testID="recover-error" error={form.error} />
        <AccountFormButton
          testID="recover-submit"
          label="重置密码"
          busyLabel="提交中…"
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
  lead: { fontSize: typeScale.lg },
});
