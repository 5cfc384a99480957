import { ContractException } from '../../../../core/errors';
import type { JsonMap } from '../../../../core/contract';
import { isAbsent } from './json-shape';

/** Why a lesson or course may or may not be opened. */
export class AccessReason {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly allowed = new AccessReason('allowed', 'allowed', 0);
  static readonly loginRequired = new AccessReason('loginRequired', 'login_required', 1);
  static readonly membershipRequired = new AccessReason('membershipRequired', 'membership_required', 2);
  static readonly expired = new AccessReason('expired', 'expired', 3);
  static readonly withdrawn = new AccessReason('withdrawn', 'withdrawn', 4);
  static readonly notReady = new AccessReason('notReady', 'not_ready', 5);
  static readonly purchaseOrMembershipRequired = new AccessReason(
    'purchaseOrMembershipRequired',
    'purchase_or_membership_required',
    6,
  );
  static readonly unknown = new AccessReason('unknown', '', 7);

  static readonly values: readonly AccessReason[] = [
    AccessReason.allowed,
    AccessReason.loginRequired,
    AccessReason.membershipRequired,
    AccessReason.expired,
    AccessReason.withdrawn,
    AccessReason.notReady,
    AccessReason.purchaseOrMembershipRequired,
    AccessReason.unknown,
  ];

  /**
   * `unknown` never matches by its own (empty) wire string: an empty, unlisted or
   * differently spelt reason all land there, and the verdict stays readable.
   */
  static fromWire(wire: string): AccessReason {
    return AccessReason.values.find((r) => r !== AccessReason.unknown && r.wire === wire) ?? AccessReason.unknown;
  }

  toString(): string {
    return this.wire;
  }
}

/** The service's verdict on one lesson or course for the current user. */
export class Access {
  private constructor(
    readonly allowed: boolean,
    readonly reason: AccessReason,
  ) {}

  static fromJson(json: JsonMap): Access {
    const allowed = json.allowed;
    if (typeof allowed !== 'boolean') throw new ContractException('access 缺少布尔字段 allowed');
    const reason = json.reason;
    if (typeof reason !== 'string') throw new ContractException('access 缺少字段 reason');
    // Checked so that a malformed verdict is refused, though the client keeps neither.
    if (!isAbsent(json.policyId) && typeof json.policyId !== 'string') {
      throw new ContractException('access 字段 policyId 类型错误');
    }
    if (!isAbsent(json.entitlementRevision) && typeof json.entitlementRevision !== 'string') {
      throw new ContractException('access 字段 entitlementRevision 类型错误');
    }
    return new Access(allowed, AccessReason.fromWire(reason));
  }
}
