export { Paged } from './account-paged';
export { CaptchaChallengeResult, Deletion, DeletionState, LoginCodeResult, Receipt } from './account-replies';
export {
  CaptchaChallengeRequest,
  DeletionRequest,
  LoginRequest,
  LoginSmsRequest,
  PasswordChangeRequest,
  PhoneChangeRequest,
  RefreshRequest,
  RegisterRequest,
  ResetRequest,
  SmsCodeRequest,
  UserPatch,
} from './account-requests';
