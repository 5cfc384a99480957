// Two length rules on purpose: the recovery and change pages count code points (an
// emoji is one character), the registration form counts UTF-16 units as the service
// did when it was written. Each keeps its own message.

/** The recovery and change pages' rule, or null when the new password may be sent. */
export function validateNewPassword(password: string, confirmation: string): string | null {
  const length = [...password].length;
  if (length < 8 || length > 128) return '密码长度应为 8 至 128 位';
  if (confirmation !== password) return '两次输入的密码不一致';
  return null;
}

/** The registration form's rule, or null when the new password may be sent. */
export function validateRegistrationPassword(password: string, confirmation: string): string | null {
  if (password.length < 8 || password.length > 128) return '密码长度应为 8–128 位';
  if (confirmation !== password) return '两次输入的密码不一致';
  return null;
}
