/*
 * Joins the SMS block and the new-password block on a shared account-change page, which receives
 * their checks and the request as callbacks. The state of both blocks lives here, so one request
 * can draw on both.
 */
import { AccountChangePage } from './account-change/account-change-page';
import { PasswordFields, usePasswordFields } from './password/password-fields';
import { SmsCodeFields } from './sms/sms-code-fields';
import { useSmsCodeFields } from './sms/use-sms-code-fields';

/** Sets a new password for the account of a mobile number, proven by an SMS code. */
export function RecoverPage() {
  const sms = useSmsCodeFields('password_reset');
  const passwords = usePasswordFields();
  return (
    <AccountChangePage
      testID="recover-page"
      title="找回密码"
      lead="验证注册手机号，并设置新密码"
      errorTestID="recover-error"
      button={{ testID: 'recover-submit', label: '重置密码', busyLabel: '提交中…' }}
      change={{
        // The SMS block's reason comes first; the passwords are checked only once it returns null.
        // A null serial number is already one of its reasons.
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
      }}
    >
      <SmsCodeFields fields={sms} />
      <PasswordFields fields={passwords} />
    </AccountChangePage>
  );
}
