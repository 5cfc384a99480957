import { isJsonMap, optionalString, parseIsoDateTime, requireString, type JsonMap } from '../contract';
import { FormatError } from '../errors';

/** The signed-in user. */
export class AuthUser {
  readonly subjectId: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly accountId: string | null;

  constructor(fields: {
    subjectId: string;
    displayName: string;
    avatarUrl?: string | null;
    accountId?: string | null;
  }) {
    this.subjectId = fields.subjectId;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.accountId = fields.accountId ?? null;
  }
}

/** The tokens of a signed-in user, as kept across restarts. */
export class AccountSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: Date;
  readonly user: AuthUser;

  constructor(fields: { accessToken: string; refreshToken: string; expiresAt: Date; user: AuthUser }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresAt = new Date(fields.expiresAt.getTime());
    this.user = fields.user;
  }

  /** The stored form; key order is part of it. */
  toJson(): JsonMap {
    const user: JsonMap = {
      subjectId: this.user.subjectId,
      displayName: this.user.displayName,
      avatarUrl: this.user.avatarUrl,
    };
    if (this.user.accountId !== null) user.accountId = this.user.accountId;
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      // UTC with milliseconds and "Z", e.g. 2031-05-04T03:02:01.000Z.
      expiresAt: this.expiresAt.toISOString(),
      user,
    };
  }

  /** Reads the stored form; the checks run in a fixed order and the first failure throws. */
  static fromJson(json: JsonMap): AccountSession {
    const user = json.user;
    if (!isJsonMap(user)) throw new FormatError('user 缺失');
    const expiresText = json.expiresAt;
    if (typeof expiresText !== 'string') throw new FormatError('expiresAt 缺失');
    const accessToken = requireString(json, 'accessToken');
    const refreshToken = requireString(json, 'refreshToken');
    const expiresAt = parseIsoDateTime(expiresText);
    if (expiresAt === null) throw new FormatError(`expiresAt 不是合法时间: ${expiresText}`);
    return new AccountSession({
      accessToken,
      refreshToken,
      expiresAt,
      user: readAuthUser(user),
    });
  }
}

/** The user object of a stored session or of a session reply. */
export function readAuthUser(json: JsonMap): AuthUser {
  return new AuthUser({
    subjectId: requireString(json, 'subjectId'),
    displayName: requireString(json, 'displayName'),
    avatarUrl: optionalString(json, 'avatarUrl'),
    accountId: optionalString(json, 'accountId'),
  });
}
