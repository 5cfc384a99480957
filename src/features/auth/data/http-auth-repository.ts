import { AccountSession, readAuthUser } from '../../../core/auth/account-session';
import { isJsonMap, parseIsoDateTime, requireString, type JsonMap } from '../../../core/contract';
import { FormatError, StateError } from '../../../core/errors';
import type { AccountHttpClient } from '../../../core/http';
import type { AuthRepository } from './auth-repository';

function requireObject(operation: string, body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new StateError(`${operation} 响应不是对象`);
  return body;
}

/** A session reply of the sign-in, registration and refresh calls. */
export function _parseSession(json: JsonMap): AccountSession {
  const user = json.user;
  if (!isJsonMap(user)) throw new FormatError('Session.user 缺失');
  const accessToken = requireString(json, 'accessToken');
  const refreshToken = requireString(json, 'refreshToken');
  const expiresText = requireString(json, 'expiresAt');
  const expiresAt = parseIsoDateTime(expiresText);
  if (expiresAt === null) throw new FormatError(`expiresAt 不是合法时间: ${expiresText}`);
  return new AccountSession({ accessToken, refreshToken, expiresAt, user: readAuthUser(user) });
}

export class HttpAuthRepository implements AuthRepository {
  constructor(private readonly _api: AccountHttpClient) {}

  async refresh({ deviceId, refreshToken }: { deviceId: string; refreshToken: string }): Promise<AccountSession> {
    const body = await this._api.post('/app/auth/refresh', { data: { refreshToken, deviceId } });
    return _parseSession(requireObject('refresh', body));
  }
}
