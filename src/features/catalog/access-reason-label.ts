import { AccessReason } from './data/models/access';

const LABELS: ReadonlyMap<AccessReason, string> = new Map([
  [AccessReason.allowed, '已开通'],
  [AccessReason.loginRequired, '需要登录'],
  [AccessReason.membershipRequired, '需要开通会员'],
  [AccessReason.expired, '会员已到期'],
  [AccessReason.withdrawn, '课程已下架'],
  [AccessReason.notReady, '课程未就绪'],
  [AccessReason.purchaseOrMembershipRequired, '需购买专辑或开通会员'],
]);

/** The short label of an access verdict; a reason this client does not know reads as no permission. */
export function accessReasonLabel(reason: AccessReason): string {
  return LABELS.get(reason) ?? '暂无观看权限';
}
