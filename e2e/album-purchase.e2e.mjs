// The album orders and purchased albums of a signed-in user over the fixture: paying the
// open order ends "购买未完成" in the web build (it has no WeChat), then the order is paid
// elsewhere and a status check shows it paid, and the album appears among the purchases.
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { lookAt, visit } from './support/walk.mjs';

/** The local date of `at`, as the pages show it. */
function localDate(at) {
  const two = (n) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

test('an open album order is paid elsewhere, checked, and shows among the purchases', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/me/album-orders', { ready: 'order-tile-o1', name: 'album-orders' });
  const tile = page.getByTestId('order-tile-o1');
  await expect(tile.getByTestId('order-tile-o1-status')).toHaveText('待支付');
  await expect(tile).toContainText('写作入门专辑');
  await expect(tile).toContainText(/下单于 \d{4}-\d{2}-\d{2}/);

  await page.getByTestId('order-tile-o1-pay').click();
  const dialog = page.getByTestId('purchase-dialog');
  await expect(dialog.getByTestId('purchase-dialog-title')).toHaveText('购买未完成');
  await expect(dialog.getByTestId('purchase-dialog-detail')).toHaveText('当前版本暂不支持微信支付');
  await expect(dialog.getByRole('button', { name: '继续支付', exact: true })).toBeVisible();
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog', { name: '购买未完成' })).toBeVisible();
  await lookAt(page, 'album-order-payment-unavailable');

  await dialog.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await app.markOrderPaid('o1');
  await page.getByTestId('order-tile-o1-refresh').click();
  await expect(page.getByTestId('order-tile-o1-status')).toHaveText('已支付');
  await expect(page.getByTestId('order-tile-o1-refresh')).toHaveCount(0);

  await visit(page, '/me/purchases', { ready: 'purchase-tile-a1', name: 'purchased-albums' });
  const today = localDate(new Date());
  await expect(page.getByTestId('purchase-tile-a1')).toContainText(`${today} 购买 · 终身拥有`);
  await expect(page.getByTestId('purchase-tile-a1')).toContainText('写作入门专辑');
});
