/*
 * Turns each account operation into one request and its reply into a typed value. The body comes
 * from a request object's toJson, or is built in place for the avatar; the account client sends
 * it, requireObject turns away a reply that is not an object, and a reader checks the fields. The
 * class holds nothing but the client, so no call here relies on an earlier one. Errors from the
 * client and the readers are not caught.
 */
import { AccountSession, readAuthUser, type AuthUser } from '../../../core/auth/account-session';
import { isJsonMap, parseIsoDateTime, requireString, type JsonMap } from '../../../core/contract';
import { FormatError, StateError } from '../../../core/errors';
import type { AccountHttpClient } from '../../../core/http';
import { accountPathWithId } from '../../../core/http/api-path';
import type { AuthRepository, SmsCodeArgs } from './auth-repository';
import {
  CaptchaChallengeRequest,
  LoginRequest,
  LoginSmsRequest,
  RefreshRequest,
  RegisterRequest,
  ResetRequest,
  SmsCodeRequest,
  type DeletionRequest,
  type PasswordChangeRequest,
  type PhoneChangeRequest,
  type UserPatch,
} from './models/account-requests';
import { CaptchaChallengeResult, Deletion, LoginCodeResult, Receipt } from './models/account-replies';

/**
 * The operation name serves only the message: an array in reply to login gives "login 响应不是对象".
 * Text and null are refused in the same way.
 */
function requireObject(operation: string, body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new StateError(`${operation} 响应不是对象`);
  return body;
}

/** A session reply of the sign-in, registration and refresh calls. */
export function _parseSession(json: JsonMap): AccountSession {
  // The user is checked before the tokens, so a reply that lacks both fails with the FormatError
  // about the user.
  const user = json.user;
  if (!isJsonMap(user)) throw new FormatError('Session.user 缺失');
  const accessToken = requireString(json, 'accessToken');
  const refreshToken = requireString(json, 'refreshToken');
  const expiresText = requireString(json, 'expiresAt');
  const expiresAt = parseIsoDateTime(expiresText);
  // The time needs a zone: "2031-05-04 11:02" is refused here, while "2031-05-04T11:02:01+08:00"
  // passes.
  if (expiresAt === null) throw new FormatError(`expiresAt 不是合法时间: ${expiresText}`);
  return new AccountSession({ accessToken, refreshToken, expiresAt, user: readAuthUser(user) });
}

export class HttpAuthRepository implements AuthRepository {
  constructor(private readonly _api: AccountHttpClient) {}

  async refresh({ deviceId, refreshToken }: { deviceId: string; refreshToken: string }): Promise<AccountSession> {
    const data = new RefreshRequest({ refreshToken, deviceId }).toJson();
    // The new tokens are only returned. Nothing here stores them, so the caller must do so before
    // later requests can use them.
    return _parseSession(requireObject('refresh', await this._api.post('/app/auth/refresh', { data })));
  }

  async login(args: { account: string; deviceId: string; password: string }): Promise<AccountSession> {
    const data = new LoginRequest(args).toJson();
    return _parseSession(requireObject('login', await this._api.post('/app/auth/login', { data })));
  }

  async loginWithSms(args: { code: string; mobile: string; seriaNo: string }): Promise<AccountSession> {
    const data = new LoginSmsRequest(args).toJson();
    return _parseSession(requireObject('loginWithSms', await this._api.post('/app/auth/login/sms', { data })));
  }

  async register(args: {
    acceptedLegalRevision: string;
    code: string;
    mobile: string;
    password: string;
    seriaNo: string;
  }): Promise<AccountSession> {
    const data = new RegisterRequest(args).toJson();
    return _parseSession(requireObject('register', await this._api.post('/app/auth/register', { data })));
  }

  async createCaptchaChallenge(args: { clientNonce: string; mobile: string }): Promise<CaptchaChallengeResult> {
    const data = new CaptchaChallengeRequest(args).toJson();
    const body = await this._api.post('/app/auth/captcha/challenge', { data });
    return CaptchaChallengeResult.fromJson(requireObject('createCaptchaChallenge', body));
  }

  /**
   * The defaults apply only when a field is undefined. Both values are handed on, and
   * SmsCodeRequest picks the one to send: "password_reset" with registration true goes out as
   * "registration".
   */
  async requestSmsCode({ purpose = 'login', registration = false, ...rest }: SmsCodeArgs): Promise<LoginCodeResult> {
    const data = new SmsCodeRequest({ ...rest, purpose, registration }).toJson();
    const body = await this._api.post('/app/auth/sms/request', { data });
    return LoginCodeResult.fromJson(requireObject('requestSmsCode', body));
  }

  async resetPassword(args: { code: string; mobile: string; newPassword: string; seriaNo: string }): Promise<Receipt> {
    const data = new ResetRequest(args).toJson();
    // A reply whose accepted is not true still resolves, with accepted false, so callers have to
    // look at the Receipt. The same goes for changePassword and changePhone.
    return Receipt.fromJson(requireObject('resetPassword', await this._api.post('/app/auth/password/reset', { data })));
  }

  async patchMe(patch: UserPatch): Promise<AuthUser> {
    // patch takes the body itself as its second argument, while post expects it under data.
    return readAuthUser(requireObject('patchMe', await this._api.patch('/app/me', patch.toJson())));
  }

  async uploadAvatar(imageBase64: string): Promise<AuthUser> {
    // The text is sent as given; its Base64 form is not checked here.
    const body = await this._api.post('/app/me/avatar', { data: { imageBase64 } });
    return readAuthUser(requireObject('uploadAvatar', body));
  }

  async requestDeletion(request: DeletionRequest): Promise<Deletion> {
    const body = await this._api.post('/app/me/deletion-requests', { data: request.toJson() });
    return Deletion.fromJson(requireObject('requestDeletion', body));
  }

  async getDeletion(id: string): Promise<Deletion> {
    // The id is the service's, but still only one path segment: "x?y" must not become a
    // query, nor "." the list. An escaped "/" ("%2F") is refused by the account client.
    const body = await this._api.get(accountPathWithId('/app/me/deletion-requests/', id));
    return Deletion.fromJson(requireObject('getDeletion', body));
  }

  async changePassword(request: PasswordChangeRequest): Promise<Receipt> {
    return Receipt.fromJson(
      requireObject('changePassword', await this._api.patch('/app/me/password', request.toJson())),
    );
  }

  async changePhone(request: PhoneChangeRequest): Promise<Receipt> {
    return Receipt.fromJson(requireObject('changePhone', await this._api.patch('/app/me/phone', request.toJson())));
  }
}
