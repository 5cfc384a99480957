/*
 * Collects the current password and a new one, then passes both to the shared account change page
 * as a validate and send pair. The current password is held here, while the new one and its checks
 * belong to the password fields hook. Both closures read the state of the latest render.
 */
import { useState } from 'react';

import { AccountChangePage } from '../auth/account-change/account-change-page';
import { CurrentPasswordField, PasswordFields, usePasswordFields } from '../auth/password/password-fields';
import { PasswordChangeRequest } from '../auth/data/models/account-requests';

export const currentPasswordMissing = '请输入当前密码';

/** Changes the password; every device then signs in again. */
export function PasswordChangePage() {
  // Starts empty, and validation reports an empty value before it looks at the new password, so
  // one message appears at a time.
  const [current, setCurrent] = useState('');
  const passwords = usePasswordFields();
  return (
    <AccountChangePage
      testID="password-change-page"
      title="修改密码"
      note="修改后所有设备需重新登录。"
      errorTestID="password-change-error"
      button={{ testID: 'password-change-submit', label: '保存新密码', busyLabel: '保存中…' }}
      change={{
        // The current password is sent as typed: spaces may be part of it.
        validate: () => (current === '' ? currentPasswordMissing : passwords.validate()),
        send: (repository) =>
          repository.changePassword(
            new PasswordChangeRequest({ currentPassword: current, newPassword: passwords.password }),
          ),
        unconfirmed: '修改结果未确认',
        doneMessage: '密码已修改，请重新登录',
      }}
    >
      <CurrentPasswordField value={current} onChangeText={setCurrent} />
      <PasswordFields fields={passwords} />
    </AccountChangePage>
  );
}
