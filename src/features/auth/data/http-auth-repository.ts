import { AccountSession, AuthUser } from '../../../core/auth/account-session';
import type { JsonMap } from '../../../core/contract';
import { FormatError, StateError } from '../../../core/errors';
import type { AccountHttpClient } from '../../../core/http';
import { parseIsoDateTime } from '../../../core/contract';
import type { AuthRepository } from './auth-repository';

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireObject(operation: string, body: unknown): JsonMap {
  if (!isObject(body)) throw new StateError(`${operation} 响应不是对象`);
  return body;
}

function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`${key} 必须是字符串`);
}

function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${key} 必须是字符串或 null`);
}

/** A session reply of the sign-in, registration and refresh calls. */
export function _parseSession(json: JsonMap): AccountSession {
  const user = json.user;
  if (!isObject(user)) throw new FormatError('Session.user 缺失');
  const accessToken = requireString(json, 'accessToken');
  const refreshToken = requireString(json, 'refreshToken');
  const expiresText = requireString(json, 'expiresAt');
  const expiresAt = parseIsoDateTime(expiresText);
  if (expiresAt === null) throw new FormatError(`expiresAt 不是合法时间: ${expiresText}`);
  return new AccountSession({ accessToken, refreshToken, expiresAt, user: _parseUser(user) });
}

export function _parseUser(json: JsonMap): AuthUser {
  return new AuthUser({
    subjectId: requireString(json, 'subjectId'),
    displayName: requireString(json, 'displayName'),
    avatarUrl: optionalString(json, 'avatarUrl'),
    accountId: optionalString(json, 'accountId'),
  });
}

export class HttpAuthRepository implements AuthRepository {
  constructor(private readonly _api: AccountHttpClient) {}

  async refresh({ deviceId, refreshToken }: { deviceId: string; refreshToken: string }): Promise<AccountSession> {
    const body = await this._api.post('/app/auth/refresh', { data: { refreshToken, deviceId } });
    return _parseSession(requireObject('refresh', body));
  }
}
