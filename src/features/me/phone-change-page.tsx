import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, space, typeScale } from '../../core/theme';
import { AccountFormButton, FormErrorLine } from '../auth/widgets/account-form';
import { CurrentPasswordField } from '../auth/password/password-fields';
import { PhoneChangeRequest } from '../auth/data/models/account-requests';
import { SmsCodeFields } from '../auth/sms/sms-code-fields';
import { useAccountChangeForm } from '../auth/account-change/use-account-change-form';
import { useSmsCodeFields } from '../auth/sms/use-sms-code-fields';
import { PageAppBar } from '../../core/widgets/page-app-bar';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { currentPasswordMissing } from './password-change-page';

/** Binds the account to a new mobile number; the user then signs in with it. */
export function PhoneChangePage() {
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const [current, setCurrent] = useState('');
  const sms = useSmsCodeFields('phone_change');
  const form = useAccountChangeForm();

  const submit = () =>
    form.submit({
      validate: () => (current === '' ? currentPasswordMissing : sms.validate()),
      send: (repository) =>
        repository.changePhone(
          new PhoneChangeRequest({
            currentPassword: current,
            mobile: sms.mobile,
            code: sms.code,
            seriaNo: sms.seriaNo ?? '',
          }),
        ),
      unconfirmed: '换绑结果未确认',
      doneMessage: '手机号已更新，请用新手机号登录',
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="phone-change-page">
      <PageAppBar onBack={() => navigator.back()} title="更换手机号" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.lead, { color: theme.palette.textSecondary }]}>
          验证当前密码和新手机号。学习记录、会员与订单保留。
        </Text>
        <CurrentPasswordField value={current} onChangeText={setCurrent} />
        <SmsCodeFields fields={sms} />
        <FormErrorLine testID="phone-change-error" error={form.error} />
        <AccountFormButton
          testID="phone-change-submit"
          label="确认绑定"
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
