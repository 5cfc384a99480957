import { orderConfirmParams, pathParam, routeParam } from '../route-params';

describe('routeParam', () => {
  it.each<[string | string[] | undefined, string | null]>([
    ['写作', '写作'],
    ['', ''],
    [undefined, null],
    [['a', 'b'], 'a'],
    [[], null],
  ])('%p reads as %p', (value, expected) => {
    expect(routeParam({ q: value }, 'q')).toBe(expected);
  });
});

describe('account route parameters', () => {
  it.each([
    [{}, { productId: '', channel: 'wechat_app' }],
    [
      { productId: 'p1', channel: '' },
      { productId: 'p1', channel: '' },
    ],
    [
      { productId: ['p1', 'p2'], channel: ['storekit'] },
      { productId: 'p1', channel: 'storekit' },
    ],
  ])('reads the order confirmation query %j', (params, expected) => {
    expect(orderConfirmParams(params)).toEqual(expected);
  });

  it('gives a missing path parameter as the empty text', () => {
    expect([pathParam({ orderId: 'abc' }, 'orderId'), pathParam({}, 'orderId')]).toEqual(['abc', '']);
  });
});
