/*
 * Checks the label of each wire reason by way of `AccessReason.fromWire`. The empty, the unknown
 * and the upper-case reason share one fallback label, so matching is case-sensitive.
 */
import { accessReasonLabel } from '../access-reason-label';
import { AccessReason } from '../data/models';

describe('accessReasonLabel', () => {
  it.each([
    ['allowed', '已开通'],
    ['login_required', '需要登录'],
    ['membership_required', '需要开通会员'],
    ['expired', '会员已到期'],
    ['withdrawn', '课程已下架'],
    ['not_ready', '课程未就绪'],
    ['purchase_or_membership_required', '需购买专辑或开通会员'],
    ['', '暂无观看权限'],
    ['trial_only', '暂无观看权限'],
    ['ALLOWED', '暂无观看权限'],
  ])('labels the wire reason "%s" as %s', (wire, label) => {
    expect(accessReasonLabel(AccessReason.fromWire(wire))).toBe(label);
  });
});
