/*
 * Pins the text of the exceptions and the lookup table of error codes, both of which other code
 * may compare on.
 */
import { ApiErrorCode, ApiException, ContractException, NetworkException } from '..';

describe('exception text forms', () => {
  it.each([
    [new ContractException('id 不是合法稳定 ID: x'), 'ContractException: id 不是合法稳定 ID: x'],
    [new NetworkException('登录已过期', 401), 'NetworkException(401): 登录已过期'],
    [new NetworkException('网络连接失败'), 'NetworkException(-): 网络连接失败'],
    [new ApiException(ApiErrorCode.rateLimited, '太频繁', true), 'ApiException(RATE_LIMITED): 太频繁'],
  ])('%s', (error, text) => {
    // String() goes through each class's toString override, so a null status shows as "-" and a
    // code shows its wire string.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('ApiErrorCode', () => {
  it('keeps the table order as its index', () => {
    expect(ApiErrorCode.values).toHaveLength(23);
    // Index is written by hand next to each constant, so this catches an entry inserted or moved
    // in only one of the two places.
    ApiErrorCode.values.forEach((code, i) => expect(code.index).toBe(i));
    expect(ApiErrorCode.values[11]).toBe(ApiErrorCode.rateLimited);
    expect(ApiErrorCode.values[22]).toBe(ApiErrorCode.unknown);
  });

  // Lookup is case-sensitive and total: 'rate_limited', 'TEAPOT' and the empty string all give
  // unknown instead of throwing.
  it.each([
    ['UNAUTHENTICATED', ApiErrorCode.unauthenticated],
    ['PRICE_MISMATCH', ApiErrorCode.priceMismatch],
    ['AI_RUN_IN_PROGRESS', ApiErrorCode.aiRunInProgress],
    ['UNKNOWN', ApiErrorCode.unknown],
    ['rate_limited', ApiErrorCode.unknown],
    ['TEAPOT', ApiErrorCode.unknown],
    ['', ApiErrorCode.unknown],
  ])('fromWire(%j)', (wire, code) => {
    expect(ApiErrorCode.fromWire(wire)).toBe(code);
  });
});
