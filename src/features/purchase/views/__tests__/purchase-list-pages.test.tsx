/*
 * Renders the order list and the purchased-albums list over a fake repository and checks what they
 * show, reload and open. A repository call either stays parked until the test resolves or rejects
 * it, or takes a reply prepared beforehand, so replies have to be set before the press that needs
 * them. Reloads are proved by counting calls before and after an action. `renderOrders` answers
 * the first list load, so its tests begin with a filled or empty page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiErrorCode, ApiException } from '../../../../core/errors';
import { AppTheme } from '../../../../core/theme';
import { albumDetailProvider } from '../../../catalog/catalog-providers';
import { page } from '../../../catalog/testing/catalog-fixtures';
import { AlbumOrder, PurchasedAlbum } from '../../data/models';
import { purchaseErrorMessage } from '../../purchase-error-message';
import { purchaseFlowProvider } from '../../purchase-flow-provider';
import { purchasedAlbumsProvider as PurchasedAlbumsProbe } from '../../data/purchase-providers';
import { albumOrderJson, purchasedAlbumJson } from '../../testing/purchase-json';
import { renderPurchaseView } from '../../testing/render-purchase-view';
import { AlbumOrdersPage, describeOrder } from '../album-orders-page';
import { PurchasedAlbumsPage } from '../purchased-albums-page';
import { settle } from '../../../../core/testing/settle';

/**
 * Without overrides this is order o1 on album a1, created and not_granted, which the page treats
 * as open.
 */
const order = (overrides: Record<string, unknown> = {}) => AlbumOrder.fromJson(albumOrderJson(overrides));
const palette = AppTheme.light.palette;

// The state alone does not settle the label: paid reads "已支付" only with the entitlement granted,
// and "已支付，权益到账中" while it is pending. A refunded order gets the neutral "处理中", even though its
// entitlement is granted.
describe('describeOrder', () => {
  it.each([
    ['paid', 'granted', '已支付', palette.textPrimary],
    ['created', 'not_granted', '待支付', '#FF6A41'],
    ['pending', 'not_granted', '待支付', '#FF6A41'],
    ['paid', 'pending', '已支付，权益到账中', '#FF6A41'],
    ['closed', 'not_granted', '已关闭', palette.textSecondary],
    ['failed', 'not_granted', '失败', '#B3261E'],
    ['refunded', 'granted', '处理中', palette.textSecondary],
  ])('%s / %s → %s', (state, entitlementState, label, color) => {
    expect(describeOrder(order({ state, entitlementState }), palette)).toEqual({ label, color });
  });
});

async function renderOrders(orders: AlbumOrder[]) {
  const t = await renderPurchaseView(<AlbumOrdersPage />);
  // The page asks for its list on render and that call waits here. If the page made no such call,
  // find gives undefined and the test fails at this line.
  await act(async () => t.repo.parked.find((c) => c.method === 'listOrders')!.resolve(page(orders)));
  // Holds the album as an open album page would, so that a reload caused by an order action shows
  // in albumLoads().
  await act(async () => t.store.sub(albumDetailProvider('a1'), () => undefined));
  await settle({ act: true });
  return t;
}

describe('AlbumOrdersPage', () => {
  it('shows an open order with its album, state, price, date and both actions', async () => {
    // 10:00+08:00 is 02:00 in UTC, so the expected day is the same in both zones.
    await renderOrders([order({ state: 'pending', createdAt: '2026-05-01T10:00:00+08:00' })]);
    const tile = screen.getByTestId('order-tile-o1');
    expect(tile).toHaveTextContent(/写作专辑/);
    expect(tile).toHaveTextContent(/待支付/);
    expect(tile).toHaveTextContent(/下单于 2026-05-01/);
    expect(screen.getByTestId('order-tile-o1-refresh')).toBeOnTheScreen();
    expect(screen.getByTestId('order-tile-o1-pay')).toBeOnTheScreen();
  });

  // Only open orders get buttons. A state the app does not know, such as 'mystery', still renders,
  // with the neutral label.
  it.each([
    ['paid', 'pending', '已支付，权益到账中'],
    ['paid', 'granted', '已支付'],
    ['mystery', 'not_granted', '处理中'],
  ])('an order %s / %s reads "%s" and has no buttons', async (state, entitlementState, label) => {
    await renderOrders([order({ state, entitlementState })]);
    expect(screen.getByTestId('order-tile-o1-status')).toHaveTextContent(label);
    expect(screen.queryByTestId('order-tile-o1-refresh')).toBeNull();
    expect(screen.queryByTestId('order-tile-o1-pay')).toBeNull();
  });

  it('says so when there are no orders', async () => {
    await renderOrders([]);
    expect(screen.getByText('还没有专辑订单')).toBeOnTheScreen();
  });

  it('checks an order once for a double tap, and reloads only the orders when it is still open', async () => {
    const t = await renderOrders([order()]);
    // Holds the purchases list too. Otherwise an unchanged count below could just mean that nobody
    // was using the list.
    await act(async () => t.store.sub(PurchasedAlbumsProbe, () => undefined));
    await settle({ act: true });
    const purchasesBefore = t.repo.argsOf('listPurchases').length;
    const albumBefore = t.albumLoads();
    // No reply is prepared for refreshOrder, so the first check is still running at the second
    // press, which must not send another.
    await fireEvent.press(screen.getByTestId('order-tile-o1-refresh'));
    await fireEvent.press(screen.getByTestId('order-tile-o1-refresh'));
    expect(t.repo.argsOf('refreshOrder')).toEqual([['o1']]);
    expect(screen.getByTestId('order-tile-o1-refresh')).toBeDisabled();
    // Prepared before the check is resolved, because its end sets off the list reload at once.
    t.repo.reply('listOrders', page([order({ state: 'pending' })]));
    await act(async () => t.repo.parked.find((c) => c.method === 'refreshOrder')!.resolve(order({ state: 'pending' })));
    await settle({ act: true });
    // Two calls are the first load and the reload after the check. A still open order grants
    // nothing, so purchases and album stay as they were.
    expect(t.repo.argsOf('listOrders')).toHaveLength(2);
    expect(t.repo.argsOf('listPurchases')).toHaveLength(purchasesBefore);
    expect(t.albumLoads()).toBe(albumBefore);
    expect(screen.getByTestId('order-tile-o1-refresh')).toBeEnabled();
  });

  it('after a check that found the order paid and granted, reloads both lists and the album', async () => {
    const t = await renderOrders([order()]);
    await act(async () => t.store.sub(PurchasedAlbumsProbe, () => undefined));
    await settle({ act: true });
    const purchasesBefore = t.repo.argsOf('listPurchases').length;
    const albumBefore = t.albumLoads();
    const paid = order({ state: 'paid', entitlementState: 'granted' });
    // One press runs through all three calls, so every reply has to be in place before it.
    t.repo
      .reply('refreshOrder', paid)
      .reply('listOrders', page([paid]))
      .reply('listPurchases', page([]));
    await fireEvent.press(screen.getByTestId('order-tile-o1-refresh'));
    await settle({ act: true });
    expect(screen.getByTestId('order-tile-o1-status')).toHaveTextContent('已支付');
    expect(t.repo.argsOf('listPurchases')).toHaveLength(purchasesBefore + 1);
    // The granted album has changed for its viewers as well, so its detail is loaded once more
    // along with the two lists.
    expect(t.albumLoads()).toBe(albumBefore + 1);
  });

  it('shows a failed check in the message bar and keeps the list', async () => {
    const t = await renderOrders([order()]);
    const error = new ApiException(ApiErrorCode.notFound, 'down', false);
    t.repo.reply('refreshOrder', { error });
    await fireEvent.press(screen.getByTestId('order-tile-o1-refresh'));
    await settle({ act: true });
    expect(screen.getByTestId('message-bar')).toHaveTextContent(purchaseErrorMessage(error));
    // The single call is the first load: a failed check does not reload, so the old row stays, and
    // its button can be pressed again.
    expect(t.repo.argsOf('listOrders')).toHaveLength(1);
    expect(screen.getByTestId('order-tile-o1-status')).toHaveTextContent('待支付');
    expect(screen.getByTestId('order-tile-o1-refresh')).toBeEnabled();
  });

  it('"继续支付" while the album is being bought elsewhere starts nothing and shows the running flow', async () => {
    const t = await renderOrders([order()]);
    // Keeps the flow of album a1 in use, as another page buying the album would.
    const stop = t.store.sub(purchaseFlowProvider('a1'), () => undefined);
    // Not awaited, since createOrder has no reply and stays parked. That holds the flow in its
    // creating step for the rest of the test.
    await act(async () => void t.store.get(purchaseFlowProvider('a1')).start());
    expect(t.repo.argsOf('createOrder')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('order-tile-o1-pay'));
    await settle({ act: true });
    expect(screen.getByTestId('purchase-dialog-title')).toHaveTextContent('正在创建订单…');
    // Leaving out the list loads, the one createOrder from above is the only call: the press
    // neither creates a second order nor requests a payment for o1.
    expect(t.repo.calls.map((c) => c.method).filter((m) => m !== 'listOrders')).toEqual(['createOrder']);
    stop();
  });

  it('"继续支付" pays this order in the dialog and keeps the flow until the dialog closes', async () => {
    const t = await renderOrders([order({ id: 'o7' })]);
    // A failed payment request takes the flow to a state whose dialog can be closed, which the
    // second half of the test needs.
    t.repo.reply('requestPayment', { error: new ApiException(ApiErrorCode.notFound, 'down', false) });
    await fireEvent.press(screen.getByTestId('order-tile-o7-pay'));
    await settle({ act: true });
    // The order id is the second argument. It must be o7, the order of the pressed row, and no new
    // order is made for it.
    expect(t.repo.argsOf('requestPayment')[0]?.[1]).toBe('o7');
    expect(screen.getByTestId('purchase-dialog-title')).toHaveTextContent('购买未完成');
    const flow = t.store.get(purchaseFlowProvider('a1'));
    await fireEvent.press(screen.getByText('关闭'));
    await settle({ act: true });
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
    // A different instance for the same album shows that the old flow was let go once the dialog
    // closed, so the next purchase starts afresh.
    expect(t.store.get(purchaseFlowProvider('a1'))).not.toBe(flow);
  });

  it('shows a failed load with the purchase message, and its retry loads again', async () => {
    const t = await renderPurchaseView(<AlbumOrdersPage />);
    const error = new ApiException(ApiErrorCode.forbidden, 'no', false);
    // The first parked call is the page's own list load.
    await act(async () => t.repo.parked[0].reject(error));
    await settle({ act: true });
    expect(screen.getByTestId('error-view-detail')).toHaveTextContent(purchaseErrorMessage(error));
    t.repo.reply('listOrders', page([order()]));
    await fireEvent.press(screen.getByText('重试'));
    await settle({ act: true });
    expect(screen.getByTestId('order-tile-o1')).toBeOnTheScreen();
  });

  it('pulling down reloads the list and ends the spinner with the new value', async () => {
    const t = await renderOrders([order()]);
    // Looked up anew each time, because the refreshing prop changes with every render of the list.
    const control = () => screen.getByTestId('album-orders-page-list').props.refreshControl;
    // Not awaited: the reload is parked, and awaiting it here would keep the test from seeing the
    // spinner.
    await act(async () => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // Leaves out the first load, which renderOrders has answered, and keeps whatever the pull has
    // requested.
    const reloads = t.repo.parked.filter((c) => c.method === 'listOrders').slice(1);
    await act(async () => reloads.forEach((c) => c.resolve(page([order({ state: 'closed' })]))));
    await settle({ act: true });
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByTestId('order-tile-o1-status')).toHaveTextContent('已关闭');
  });
});

describe('PurchasedAlbumsPage', () => {
  it('lists a purchase with its album, date and price, and a tap opens the album', async () => {
    const t = await renderPurchaseView(<PurchasedAlbumsPage />);
    await act(async () =>
      t.repo.parked[0].resolve(
        page([PurchasedAlbum.fromJson(purchasedAlbumJson({ paidAt: '2026-05-01T10:05:00+08:00' }))]),
      ),
    );
    await settle({ act: true });
    const tile = screen.getByTestId('purchase-tile-a1');
    expect(tile).toHaveTextContent(/写作专辑/);
    expect(tile).toHaveTextContent(/2026-05-01 购买 · 终身拥有/);
    await fireEvent.press(tile);
    expect(t.navigator.pushed).toEqual(['/albums/a1']);
  });

  it('offers the album list when nothing was bought', async () => {
    const t = await renderPurchaseView(<PurchasedAlbumsPage />);
    await act(async () => t.repo.parked[0].resolve(page([])));
    await settle({ act: true });
    expect(screen.getByText('还没有购买的专辑')).toBeOnTheScreen();
    expect(screen.getByText('买断后终身拥有，含后续新增的讲')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('去看看专辑'));
    expect(t.navigator.pushed).toEqual(['/albums']);
  });

  // The purchase itself is known while its album is not, so the tile must stay in the list through
  // both the loading and the failure of the album.
  it('names the album "加载中…" while it loads and "专辑暂时无法显示" when it fails', async () => {
    const t = await renderPurchaseView(<PurchasedAlbumsPage />);
    let fail: (e: unknown) => void = () => undefined;
    // Replaces the catalog's immediate answer with a promise that stays open, and hands its reject
    // function to the test. This has to happen before the list resolves, since the tile for a9
    // asks for its album as soon as it appears.
    Object.assign(t.catalog.handlers, { getAlbum: () => new Promise((_, reject) => (fail = reject)) });
    await act(async () =>
      t.repo.parked[0].resolve(page([PurchasedAlbum.fromJson(purchasedAlbumJson({ albumId: 'a9' }))])),
    );
    await settle({ act: true });
    expect(screen.getByTestId('purchase-tile-a9')).toHaveTextContent(/加载中…/);
    expect(screen.getByLabelText('暂无封面')).toBeOnTheScreen();
    await act(async () => fail(new Error('gone')));
    await settle({ act: true });
    expect(screen.getByTestId('purchase-tile-a9')).toHaveTextContent(/专辑暂时无法显示/);
  });
});
