import { ApiErrorCode, ApiException } from '../../core/errors';
import { friendlyError } from '../auth/friendly-error';

const PURCHASE_MESSAGES = new Map<ApiErrorCode, string>([
  [ApiErrorCode.unauthenticated, '请先登录后再购买'],
  [ApiErrorCode.albumNotPurchasable, '这套专辑暂不支持单独购买'],
  [ApiErrorCode.alreadyPurchased, '你已购买过这套专辑，无需重复购买'],
  [ApiErrorCode.priceMismatch, '专辑价格已更新，请刷新页面后重试'],
  [ApiErrorCode.unknown, '操作未完成，请稍后重试'],
]);

/** The text shown for any failure of the purchase flow or the purchase lists. */
export function purchaseErrorMessage(error: unknown): string {
  if (error instanceof ApiException) {
    const message = PURCHASE_MESSAGES.get(error.code);
    if (message !== undefined) return message;
  }
  return friendlyError(error);
}
