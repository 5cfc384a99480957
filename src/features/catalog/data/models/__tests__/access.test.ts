/*
 * Exercises the access verdict reader together with the two wire enums next to it. Strings that
 * the enums don't know fall back to a catch-all member, while a wrong type inside the verdict
 * raises a contract error. Failing cases take the valid record from accessJson, swap one key, and
 * compare the exact text that contractMessage hands back.
 */
import { Access, AccessReason } from '../access';
import { ResourceMode } from '../resource-mode';
import { accessJson, contractMessage, MISSING } from '../testing/catalog-json';

describe('ResourceMode.fromWire', () => {
  it.each([
    ['video', ResourceMode.video],
    ['audio', ResourceMode.audio],
    ['reading', ResourceMode.reading],
    ['other', ResourceMode.other],
    ['pdf', ResourceMode.other],
    ['Video', ResourceMode.other],
    ['', ResourceMode.other],
  ])('%j', (wire, mode) => {
    // Matching is exact: "Video" and the empty string end up at other just as "pdf" does, so a new
    // mode doesn't break parsing.
    expect(ResourceMode.fromWire(wire)).toBe(mode);
  });
});

describe('AccessReason.fromWire', () => {
  it.each([
    ['allowed', AccessReason.allowed],
    ['login_required', AccessReason.loginRequired],
    ['membership_required', AccessReason.membershipRequired],
    ['expired', AccessReason.expired],
    ['withdrawn', AccessReason.withdrawn],
    ['not_ready', AccessReason.notReady],
    ['purchase_or_membership_required', AccessReason.purchaseOrMembershipRequired],
    ['', AccessReason.unknown],
    ['LOGIN_REQUIRED', AccessReason.unknown],
    ['region_blocked', AccessReason.unknown],
  ])('%j', (wire, reason) => {
    expect(AccessReason.fromWire(wire)).toBe(reason);
  });
});

describe('Access.fromJson', () => {
  it('reads a verdict and tolerates an unknown reason', () => {
    const access = Access.fromJson(accessJson({ allowed: false, reason: 'membership_required' }));
    expect(access.allowed).toBe(false);
    expect(access.reason).toBe(AccessReason.membershipRequired);
    // An absent policyId is fine, and a reason outside the list becomes unknown instead of failing
    // the whole verdict.
    expect(Access.fromJson(accessJson({ reason: 'new_rule', policyId: MISSING })).reason).toBe(AccessReason.unknown);
  });

  it.each<[string, unknown, string]>([
    ['allowed', MISSING, 'access 缺少布尔字段 allowed'],
    ['allowed', 'true', 'access 缺少布尔字段 allowed'],
    ['reason', MISSING, 'access 缺少字段 reason'],
    ['reason', null, 'access 缺少字段 reason'],
    ['reason', 1, 'access 缺少字段 reason'],
    ['policyId', 5, 'access 字段 policyId 类型错误'],
    ['entitlementRevision', 2, 'access 字段 entitlementRevision 类型错误'],
  ])('%s = %p fails with %j', (key, value, message) => {
    // The type of reason is strict although its value is not: 1 or null throws, while any text
    // would be read. policyId may be absent, but a number in it is still an error.
    expect(contractMessage(() => Access.fromJson(accessJson({ [key]: value })))).toBe(message);
  });

  it('reports the first violation in key order', () => {
    // allowed, reason and policyId are all wrong here, and only allowed is reported.
    expect(contractMessage(() => Access.fromJson({ reason: 3, policyId: 4 }))).toBe('access 缺少布尔字段 allowed');
    expect(
      contractMessage(() => Access.fromJson({ allowed: true, reason: 'x', policyId: 4, entitlementRevision: 4 })),
    ).toBe('access 字段 policyId 类型错误');
  });
});
