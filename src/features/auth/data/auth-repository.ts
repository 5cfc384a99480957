import type { AccountSession, AuthUser } from '../../../core/auth/account-session';
import type { CaptchaChallengeResult, Deletion, LoginCodeResult, Receipt } from './models/account-replies';
import type { DeletionRequest, PasswordChangeRequest, PhoneChangeRequest, UserPatch } from './models/account-requests';

export interface SmsCodeArgs {
  mobile: string;
  clientNonce: string;
  captchaToken: string;
  captchaProvider: string;
  captchaBinding: string;
  /** "login" unless given. */
  purpose?: string;
  /** When set, the purpose sent is "registration" whatever `purpose` says. */
  registration?: boolean;
}

/**
 * The account service: sign-in, registration, renewal, captcha and SMS codes, password
 * reset, profile, avatar, password, phone and deletion. Each call sends one request and
 * fails with the account client's errors or with the reply reader's; nothing is retried.
 */
export interface AuthRepository {
  refresh(args: { deviceId: string; refreshToken: string }): Promise<AccountSession>;
  login(args: { account: string; deviceId: string; password: string }): Promise<AccountSession>;
  loginWithSms(args: { code: string; mobile: string; seriaNo: string }): Promise<AccountSession>;
  register(args: {
    acceptedLegalRevision: string;
    code: string;
    mobile: string;
    password: string;
    seriaNo: string;
  }): Promise<AccountSession>;
  createCaptchaChallenge(args: { clientNonce: string; mobile: string }): Promise<CaptchaChallengeResult>;
  requestSmsCode(args: SmsCodeArgs): Promise<LoginCodeResult>;
  resetPassword(args: { code: string; mobile: string; newPassword: string; seriaNo: string }): Promise<Receipt>;
  patchMe(patch: UserPatch): Promise<AuthUser>;
  /** The image bytes in standard Base64. */
  uploadAvatar(imageBase64: string): Promise<AuthUser>;
  requestDeletion(request: DeletionRequest): Promise<Deletion>;
  getDeletion(id: string): Promise<Deletion>;
  changePassword(request: PasswordChangeRequest): Promise<Receipt>;
  changePhone(request: PhoneChangeRequest): Promise<Receipt>;
}
