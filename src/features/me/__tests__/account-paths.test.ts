import { AccountPaths } from '../account-paths';

describe('AccountPaths', () => {
  it.each([
    ['abc', '/orders/abc'],
    ['', '/orders/'],
    ['a/b', '/orders/a%2Fb'],
    ['x?productId=1', '/orders/x%3FproductId%3D1'],
    ['../settings/account/delete', '/orders/..%2Fsettings%2Faccount%2Fdelete'],
    // The route table puts the confirmation page first, so this id still opens it.
    ['confirm', '/orders/confirm'],
  ])('order %p → %p', (id, path) => {
    expect(AccountPaths.order(id)).toBe(path);
  });

  it('writes help articles and plans the same way', () => {
    expect(AccountPaths.helpArticleDetail('q 1#x')).toBe('/help/q%201%23x');
    expect(AccountPaths.product('p/1')).toBe('/membership/products/p%2F1');
  });
});
