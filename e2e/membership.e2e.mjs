// A signed-in user opens the membership center, orders the plan, finds WeChat missing on
// the web, and sees the order granted once the fixture marks it paid.
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

test('the membership center, a plan, its order and the granted membership', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/membership', { ready: 'membership-plan-plovenix_pro_30', name: 'membership-center' });
  await expect(page.getByTestId('membership-entitlement-card')).toContainText('普通会员');
  await expect(page.getByTestId('membership-plan-plovenix_pro_30')).toContainText('专业会员（月度）');

  await page.getByTestId('membership-plan-plovenix_pro_30-open').click();
  await expectLocation(page, '/membership/products/plovenix_pro_30');
  const wechat = page.getByTestId('plan-channel-wechat_app');
  // The test never taps a channel, so WeChat must come preselected; the order body checked below
  // relies on this default for its channel.
  await expect(wechat).toHaveAttribute('aria-checked', 'true');
  await expect(wechat).toContainText('微信支付');
  await lookAt(page, 'membership-plan');
  await page.getByTestId('plan-open-button').click();

  // Waiting for the banner first means the POST has been answered before the request log is read.
  await page.getByTestId('order-state-banner').waitFor();
  const [created] = (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/app/orders');
  // toEqual compares the whole body, so an extra or renamed field fails here as well as a wrong
  // value.
  expect(created.body).toEqual({ productId: 'plovenix_pro_30', channel: 'wechat_app', catalogRevision: 'rev-2025-03' });
  // The id is the last segment of the page's path, so `/orders/abc` gives `abc`; using pathname
  // keeps any query out of it.
  const orderId = new URL(page.url()).pathname.split('/').pop();
  await expectLocation(page, `/orders/${orderId}`);
  await expect(page.getByTestId('order-state-banner')).toHaveText(/待支付/);

  await page.getByTestId('order-pay-button').click();
  await page.getByText('当前设备暂不支持微信支付，订单已保留').waitFor();
  // The exact path leaves out the POST and the list of orders, so only readings of this one order
  // are counted. Read the log after the message above, or the second reading may still be on its
  // way.
  const polls = (await app.requests()).filter((r) => r.method === 'GET' && r.path === `/app/orders/${orderId}`);
  expect(polls, 'one load and one check after WeChat').toHaveLength(2);

  // This changes the order at the fixture only; the refresh tap that follows is what makes the
  // page read it again.
  await app.grantOrder(orderId);
  await page.getByTestId('order-refresh-button').click();
  await expect(page.getByTestId('order-state-banner')).toHaveText(/已支付，权益已到账/);
  await lookAt(page, 'membership-order-granted');

  // The plan page was replaced: back leads to the center.
  await page.getByTestId('order-page').getByTestId('page-back-button').click();
  await expectLocation(page, '/membership');
  await page.getByTestId('membership-refresh-button').click();
  // The card began as 普通会员, which does not contain 专业会员, so this match proves that the entitlement
  // changed.
  await expect(page.getByTestId('membership-entitlement-card')).toContainText('专业会员');
  await page.getByTestId('membership-orders-entry').click();
  await expectLocation(page, '/orders');
  await expect(page.getByTestId(`orders-row-${orderId}`)).toContainText('已到账');
  await lookAt(page, 'membership-orders');

  // The confirm page is opened directly by its URL, with the product taken from the query instead
  // of from the steps before.
  await visit(page, '/orders/confirm?productId=plovenix_pro_30', {
    ready: 'confirm-content',
    name: 'membership-confirm',
  });
  await expect(page.getByTestId('confirm-content')).toContainText('应付');
  await expect(page.getByTestId('confirm-content')).toContainText('¥19.90');
});
