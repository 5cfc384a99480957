/*
 * Fixes the sentences a buyer sees for failed purchases, from service error codes, HTTP failures,
 * malformed replies and unexpected errors. Codes with no wording of their own for purchases fall
 * through to friendlyError.
 */
import { ApiErrorCode, ApiException, ContractException, NetworkException } from '../../../core/errors';
import { friendlyError } from '../../auth/friendly-error';
import { purchaseErrorMessage } from '../purchase-error-message';

/**
 * The default message appears in none of the expected sentences, so a row that passes with it
 * proves that the text came from the code. The pending payment is given its own message because
 * there the service's text is shown.
 */
const api = (code: ApiErrorCode, message = '服务说明') => new ApiException(code, message, false);

describe('purchaseErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['signed out', api(ApiErrorCode.unauthenticated), '请先登录后再购买'],
    ['not for sale', api(ApiErrorCode.albumNotPurchasable), '这套专辑暂不支持单独购买'],
    ['bought before', api(ApiErrorCode.alreadyPurchased), '你已购买过这套专辑，无需重复购买'],
    ['a new price', api(ApiErrorCode.priceMismatch), '专辑价格已更新，请刷新页面后重试'],
    ['an unknown code', api(ApiErrorCode.unknown), '操作未完成，请稍后重试'],
    ['a pending payment', api(ApiErrorCode.paymentPending, '订单支付处理中'), '订单支付处理中'],
    ['a closed channel', api(ApiErrorCode.channelUnavailable), '当前支付渠道暂不可用'],
    ['a 503', new NetworkException('HTTP 503', 503), '服务器暂时不可用（503）'],
    ['a broken reply', new ContractException('createOrder 响应不是对象'), '返回数据异常，请稍后重试'],
    ['anything else', new TypeError('x'), '操作未完成，请稍后重试'],
  ])('reads %s', (_label, error, text) => {
    expect(purchaseErrorMessage(error)).toBe(text);
  });

  it('passes every code it does not name to the account pages’ sentence', () => {
    const error = api(ApiErrorCode.rateLimited);
    // Compares with the function's result and not with a literal, so the shared wording can change
    // without breaking this test.
    expect(purchaseErrorMessage(error)).toBe(friendlyError(error));
  });
});
