/*
 * Pins down the user-facing membership wording with tables of inputs and expected texts, covering
 * prices, product labels, order entitlement and error messages. Each row runs as its own test.
 */
import { ApiErrorCode, ApiException, NetworkException } from '../../../core/errors';
import { MembershipOrder } from '../data/models';
import { membershipErrorMessage } from '../membership-error-message';
import { formatPriceFen, isEntitled, membershipProductLabel } from '../membership-format';
import { orderJson } from '../testing/membership-json';

describe('membership texts', () => {
  // Amounts are whole fen, 100 to the yuan: 1005 becomes 10 yuan and 05 fen. Zero is worded as
  // free instead of ¥0.00.
  it.each([
    [0, '免费'],
    [5, '¥0.05'],
    [1005, '¥10.05'],
    [1990, '¥19.90'],
    [10000, '¥100.00'],
  ])('formatPriceFen(%d) is %s', (fen, text) => {
    expect(formatPriceFen(fen)).toBe(text);
  });

  // Day counts of 30, 90, 180 and 365 get a period name, while 7 and 14 show the number. Near
  // misses, such as an upper-case prefix or a trailing x, fall back to the general label.
  it.each([
    ['plovenix_pro_365', '专业会员（年度）'],
    ['plovenix_small_30', '基础会员（月度）'],
    ['plovenix_max_90', '高级会员（季度）'],
    ['plovenix_ultra_180', '旗舰会员（半年）'],
    ['plovenix_pro_14', '专业会员（14 天）'],
    ['plvxsmall_7', '基础会员（7 天）'],
    ['plvxpro_30', '专业会员（月度）'],
    ['plvx_pro_30', '会员订阅'],
    ['plovenix_pro_2', '会员订阅'],
    ['PLOVENIX_pro_30', '会员订阅'],
    ['plovenix_pro_30x', '会员订阅'],
  ])('membershipProductLabel(%s) is %s', (id, label) => {
    expect(membershipProductLabel(id)).toBe(label);
  });

  // Both states must agree; either one pending is enough to withhold entitlement.
  it.each([
    ['paid', 'granted', true],
    ['paid', 'pending', false],
    ['pending', 'granted', false],
  ])('an order %s / %s is entitled: %s', (state, entitlementState, entitled) => {
    expect(isEntitled(MembershipOrder.fromJson(orderJson({ state, entitlementState })))).toBe(entitled);
  });

  it.each([
    [new ApiException(ApiErrorCode.unauthenticated, 'bad', false), '请先登录后再购买'],
    [new ApiException(ApiErrorCode.channelUnavailable, '', false), '当前支付渠道暂不可用'],
    [new NetworkException('down', null), '无法连接服务器，请稍后重试'],
    [new TypeError('priceFen 必须是整数'), '操作未完成，请稍后重试'],
  ])('shows %p as %s', (error, text) => {
    expect(membershipErrorMessage(error)).toBe(text);
  });
});
