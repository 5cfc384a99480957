/*
 * Collects the current password, a new mobile number and its SMS code, then hands validation and
 * sending to the shared account change page. The password is local state; the number, code and
 * serial come from one SMS hook, whose object also feeds the visible fields, so what is shown and
 * what is sent agree.
 */
import { useState } from 'react';

import { AccountChangePage } from '../auth/account-change/account-change-page';
import { CurrentPasswordField } from '../auth/password/password-fields';
import { PhoneChangeRequest } from '../auth/data/models/account-requests';
import { SmsCodeFields } from '../auth/sms/sms-code-fields';
import { useSmsCodeFields } from '../auth/sms/use-sms-code-fields';
import { currentPasswordMissing } from './password-change-page';

/** Binds the account to a new mobile number; the user then signs in with it. */
export function PhoneChangePage() {
  const [current, setCurrent] = useState('');
  const sms = useSmsCodeFields('phone_change');
  return (
    <AccountChangePage
      testID="phone-change-page"
      title="更换手机号"
      lead="验证当前密码和新手机号。学习记录、会员与订单保留。"
      errorTestID="phone-change-error"
      button={{ testID: 'phone-change-submit', label: '确认绑定', busyLabel: '提交中…' }}
      change={{
        // The password is tested first; the SMS fields get their say only once it is non-empty.
        validate: () => (current === '' ? currentPasswordMissing : sms.validate()),
        // A serial that is null or undefined goes out as an empty string, so the request field is
        // a string in either case.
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
      }}
    >
      <CurrentPasswordField value={current} onChangeText={setCurrent} />
      <SmsCodeFields fields={sms} />
    </AccountChangePage>
  );
}
