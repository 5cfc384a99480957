import { isJsonMap, parseIsoDateTime, requireString, type JsonMap } from '../../../../core/contract';
import { FormatError } from '../../../../core/errors';

// Replies of the account calls other than sessions and users. The repository only reads
// them; what "accepted", "captchaRequired" or a deletion state mean is the callers' call.

function textOrEmpty(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`${key} 必须是字符串或 null`);
}

function checkIntegerOrNull(json: JsonMap, key: string): void {
  const value = json[key];
  if (value === undefined || value === null || Number.isInteger(value)) return;
  throw new TypeError(`${key} 必须是整数或 null`);
}

function checkStringOrNull(json: JsonMap, key: string): void {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string') return;
  throw new TypeError(`${key} 必须是字符串或 null`);
}

/** The SMS request's reply. */
export class LoginCodeResult {
  constructor(
    readonly seriaNo: string,
    readonly captchaRequired: boolean,
  ) {}

  static fromJson(json: JsonMap): LoginCodeResult {
    // Only the JSON value true asks for a captcha; "true" or 1 do not.
    return new LoginCodeResult(requireString(json, 'seriaNo'), json.captchaRequired === true);
  }
}

/** The captcha challenge reply; "available" and "expiresAt" are ignored. */
export class CaptchaChallengeResult {
  constructor(
    readonly provider: string,
    readonly challenge: JsonMap,
    readonly binding: string,
  ) {}

  static fromJson(json: JsonMap): CaptchaChallengeResult {
    const provider = textOrEmpty(json, 'provider');
    const rawChallenge = json.challenge;
    let challenge: JsonMap = {};
    if (isJsonMap(rawChallenge)) challenge = rawChallenge;
    else if (rawChallenge !== undefined && rawChallenge !== null) throw new TypeError('challenge 必须是对象或 null');
    const binding = textOrEmpty(json, 'binding');
    checkStringOrNull(json, 'action');
    checkIntegerOrNull(json, 'captchaDifficulty');
    checkIntegerOrNull(json, 'cooldownSeconds');
    return new CaptchaChallengeResult(provider, challenge, binding);
  }
}

/** The reply of a password reset, a password change and a phone change. */
export class Receipt {
  constructor(readonly accepted: boolean) {}

  static fromJson(json: JsonMap): Receipt {
    requireString(json, 'requestId');
    return new Receipt(json.accepted === true);
  }
}

/** Where an account deletion request stands. */
export class DeletionState {
  private constructor(readonly wire: string) {}

  static readonly requested = new DeletionState('requested');
  static readonly processing = new DeletionState('processing');
  static readonly completed = new DeletionState('completed');
  static readonly failed = new DeletionState('failed');

  static readonly values: readonly DeletionState[] = [
    DeletionState.requested,
    DeletionState.processing,
    DeletionState.completed,
    DeletionState.failed,
  ];

  /** Absent, null and unknown states count as just requested. */
  static fromWire(wire: unknown): DeletionState {
    return DeletionState.values.find((state) => state.wire === wire) ?? DeletionState.requested;
  }
}

/** An account deletion request. */
export class Deletion {
  constructor(
    readonly id: string,
    readonly state: DeletionState,
  ) {}

  static fromJson(json: JsonMap): Deletion {
    const id = requireString(json, 'id');
    const state = DeletionState.fromWire(json.state);
    const requestedAt = requireString(json, 'requestedAt');
    if (parseIsoDateTime(requestedAt) === null) throw new FormatError(`requestedAt 不是合法时间: ${requestedAt}`);
    return new Deletion(id, state);
  }
}
