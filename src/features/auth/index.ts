export { authSessionProvider, authSessionStateProvider } from './auth-session-provider';
export type { AuthRepository, SmsCodeArgs } from './data/auth-repository';
export { authRepositoryProvider } from './data/auth-repository-provider';
export { HttpAuthRepository } from './data/http-auth-repository';
export {
  CaptchaChallengeRequest,
  CaptchaChallengeResult,
  Deletion,
  DeletionRequest,
  DeletionState,
  LoginCodeResult,
  LoginRequest,
  LoginSmsRequest,
  Paged,
  PasswordChangeRequest,
  PhoneChangeRequest,
  Receipt,
  RefreshRequest,
  RegisterRequest,
  ResetRequest,
  SmsCodeRequest,
  UserPatch,
} from './data/models';
export { DuplicateSubmit } from './duplicate-submit';
export { FriendlyContext, friendlyError } from './friendly-error';
export { AltchaSolveException, altchaSolverProvider, solveAltchaToken, type AltchaSolver } from './captcha';
export { useAuthSession } from './use-auth-session';
export { LoginPage } from './login/login-page';
export { RegisterPage } from './register-page';
export { SmsCodeFields } from './sms/sms-code-fields';
export { useSmsCodeFields } from './sms/use-sms-code-fields';
export type { SmsCodeFieldsController } from './sms/sms-code-fields-controller';
export {
  CurrentPasswordField,
  PasswordFields,
  usePasswordFields,
  type PasswordFieldsHandle,
} from './password/password-fields';
export { RecoverPage } from './recover-page';
export { LegalPage, legalTitle } from './legal-page';
export { useAccountChangeForm, type AccountChangeForm } from './account-change/use-account-change-form';
export { AccountFormButton, FormErrorLine } from './widgets/account-form';
