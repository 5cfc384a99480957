/*
 * Renders the membership pages against a fake repository and checks the texts, the buttons, the
 * repository calls and the navigation that result. A test replaces single repository handlers, in
 * the setup callback for the first load or after rendering for a later one. Where a state between
 * request and answer matters, a deferred promise holds the answer back until the test resolves it.
 * settle lets the pending work finish before the next assertion, so it belongs after a press that
 * starts a request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { overrideWith, type AppStore } from '../../../../core/di';
import { ApiErrorCode, ApiException } from '../../../../core/errors';
import { Paged } from '../../../auth/data/models/account-paged';
import { Entitlements, MembershipOrder, MembershipProduct } from '../../data/models';
import { membershipControllerProvider } from '../../membership-controller-provider';
import { deferred, FakeMembershipRepository } from '../../testing/fake-membership-repository';
import { entitlementsJson, orderJson, productJson } from '../../testing/membership-json';
import { pinZone } from '../../testing/pin-zone';
import { renderMembershipPage } from '../../testing/render-membership-page';
import { MembershipPage } from '../membership-page';
import { OrderConfirmPage } from '../order-confirm-page';
import { OrderDetailPage } from '../order-detail-page';
import { OrderListPage } from '../order-list-page';
import { ProductDetailPage } from '../product-detail-page';
import { settle } from '../../../../core/testing/settle';

// Undoes jest spies after each test, so that a replaced function does not carry over into the next
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds one plan for each channel list, with the periods 30, 90 and 365 by position, so it takes
 * at most three lists. plans(['storekit']) gives the single plan plovenix_pro_30.
 */
const plans = (...channelLists: string[][]) =>
  new Paged(
    channelLists.map((availableChannels, i) =>
      MembershipProduct.fromJson(productJson({ id: `plovenix_pro_${[30, 90, 365][i]}`, availableChannels })),
    ),
  );

describe('MembershipPage', () => {
  // The tier gold and the names inherited from Object.prototype have no label, so the title falls
  // back to 会员 while the subtitle still counts the tier as active. In the last row available false
  // outweighs the tier pro.
  it.each([
    [{ tier: 'none' }, '普通会员', '开通后可解锁专属学习权益'],
    [{ tier: 'pro' }, '专业会员', '已解锁金牌会员权益'],
    [{ tier: 'gold' }, '会员', '已解锁金牌会员权益'],
    [{ tier: '__proto__' }, '会员', '已解锁金牌会员权益'],
    [{ tier: 'constructor' }, '会员', '已解锁金牌会员权益'],
    [{ tier: 'toString' }, '会员', '已解锁金牌会员权益'],
    [{ tier: 'pro', available: false }, '会员状态暂不可用', '暂时无法核实会员权益，请稍后重试'],
  ])('shows entitlements %j as %s', async (over, title, subtitle) => {
    await renderMembershipPage(<MembershipPage />, [], ({ repo }) => {
      repo.handlers.getEntitlements = async () => Entitlements.fromJson(entitlementsJson(over));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The rows give no end date, so the validity line must stay out, even for an active tier.
    expect(screen.queryByTestId('membership-valid-until')).toBeNull();
  });

  it('shows the validity in local time, and the plans', async () => {
    // Local time is 480 minutes ahead of UTC, so 16:05 on 9 March becomes 00:05 on 10 March. The
    // date changes along with the hour, which would expose a page that formats in UTC.
    pinZone(480);
    const { repo, navigator } = await renderMembershipPage(<MembershipPage />, [], ({ repo }) => {
      repo.handlers.getEntitlements = async () =>
        Entitlements.fromJson(entitlementsJson({ tier: 'pro', validUntil: '2025-03-09T16:05:00Z' }));
    });
    expect(screen.getByText('有效期至 2025-03-10 00:05')).toBeTruthy();
    expect(screen.getByText('专业会员（月度）')).toBeTruthy();
    expect(screen.getByText('¥19.90')).toBeTruthy();
    expect(screen.getByText('30 天')).toBeTruthy();
    // The provider's build and the refresh of the visit both ask for the membership; one call of
    // each kind proves that they shared a load.
    expect([repo.count('getEntitlements'), repo.count('listProducts')]).toEqual([1, 1]);
    await fireEvent.press(screen.getByTestId('membership-plan-plovenix_pro_30-open'));
    await fireEvent.press(screen.getByTestId('membership-orders-entry'));
    expect(navigator.moves).toEqual(['push /membership/products/plovenix_pro_30', 'push /orders']);
  });

  // Both cases leave the product list empty. The page has to tell them apart by productsLoaded,
  // which is false just for the failure.
  it.each([
    ['plans that failed', () => Promise.reject(new Error('down')), '会员方案暂时无法加载'],
    ['no plans', async () => new Paged<MembershipProduct>([]), '暂未上架会员方案'],
  ])('tells %s', async (_case, listProducts, text) => {
    await renderMembershipPage(<MembershipPage />, [], ({ repo }) => {
      repo.handlers.listProducts = listProducts;
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('marks a failed first load as not verifiable, and disables the refresh buttons while refreshing', async () => {
    const { repo } = await renderMembershipPage(<MembershipPage />, [], ({ repo }) => {
      repo.handlers.getEntitlements = () => Promise.reject(new Error('down'));
    });
    // The refresh of the first visit shares the failed build and turns it into the not-verifiable state.
    expect(screen.getByText('会员状态暂不可用')).toBeTruthy();
    // Holds the second load open, so that the refreshing state stays on screen long enough to be
    // checked.
    const gate = deferred<Entitlements>();
    repo.handlers.getEntitlements = () => gate.promise;
    await fireEvent.press(screen.getByTestId('membership-refresh-button'));
    await settle({ act: true });
    expect(screen.getByText('刷新中…')).toBeTruthy();
    // While refreshing, the app bar shows a spinner in place of its refresh icon.
    expect(screen.queryByTestId('membership-refresh-icon')).toBeNull();
    await fireEvent.press(screen.getByTestId('membership-refresh-button'));
    // The count of 2 is the failed first load and the one held by the gate; the second press added
    // nothing because the button is disabled.
    expect(repo.count('getEntitlements')).toBe(2);
    gate.resolve(Entitlements.fromJson(entitlementsJson()));
    await settle({ act: true });
    expect(screen.getByText('普通会员')).toBeTruthy();
  });
});

// The override pins the provider to an error without a value. Without it the refresh of the visit
// would turn the failure into a not-verifiable overview, and the error view would not appear.
it('shows the connection error when the build failed with nothing known, and retries', async () => {
  const failed = { status: 'error', hasValue: false, value: undefined, error: new Error('down') } as const;
  const { repo } = await renderMembershipPage(<MembershipPage />, [
    overrideWith(membershipControllerProvider, () => failed),
  ]);
  expect(screen.getByText('暂时无法连接会员服务')).toBeTruthy();
  // Counted from here, because the refresh of the visit may already have asked before the retry is
  // pressed.
  const before = repo.count('getEntitlements');
  await fireEvent.press(screen.getByTestId('membership-error-retry'));
  await settle({ act: true });
  expect(repo.count('getEntitlements')).toBe(before + 1);
});

/** The center has loaded before a plan page opens from it. */
function loaded(listProducts: () => Promise<Paged<MembershipProduct>>) {
  return async ({ repo, store }: { repo: FakeMembershipRepository; store: AppStore }) => {
    repo.handlers.listProducts = listProducts;
    store.sub(membershipControllerProvider, () => undefined);
    // Waiting here means the page finds the plans on its first render and can choose the channel
    // from them.
    await store.get(membershipControllerProvider.future);
  };
}

/**
 * Reads whether a channel tile is selected from its accessibility state, which is also what a
 * screen reader is told.
 */
const checked = (wire: string) => screen.getByTestId(`plan-channel-${wire}`).props.accessibilityState?.checked;

describe('ProductDetailPage', () => {
  // Each row gives the plan's channels, the tiles expected in order, the selected one and whether
  // the plan can be opened. With storekit and wechat_app listed, the WeChat tile still comes
  // first. A plan with just alipay, or with no channel, shows the WeChat tile but disables the
  // button and explains why.
  it.each([
    [['storekit'], ['storekit'], 'storekit', true],
    [['storekit', 'wechat_app'], ['wechat_app', 'storekit'], 'wechat_app', true],
    [['alipay'], ['wechat_app'], 'wechat_app', false],
    [[], ['wechat_app'], 'wechat_app', false],
  ])('a plan listing %j shows %j with %s selected (usable: %s)', async (channels, tiles, selected, usable) => {
    await renderMembershipPage(
      <ProductDetailPage productId="plovenix_pro_30" />,
      [],
      loaded(async () => plans(channels)),
    );
    expect(screen.getAllByTestId(/^plan-channel-/).map((tile) => tile.props.testID)).toEqual(
      tiles.map((w) => `plan-channel-${w}`),
    );
    expect(checked(selected)).toBe(true);
    expect(screen.getByTestId('plan-open-button').props.accessibilityState?.disabled).toBe(!usable);
    expect(screen.queryByText('支付渠道尚未开放，请稍后重试；已有订单仍可查询到账状态') !== null).toBe(!usable);
  });

  // The setup does not wait for the load here, so the page opens while the plans are still on
  // their way.
  it('opened before the plans loaded selects WeChat', async () => {
    await renderMembershipPage(<ProductDetailPage productId="plovenix_pro_30" />, [], ({ repo }) => {
      repo.handlers.listProducts = async () => plans(['storekit', 'wechat_app']);
    });
    expect(checked('wechat_app')).toBe(true);
  });

  // The default list of the fake has no plan with this id, so the page has to say that it is
  // missing.
  it('says so for a plan not in the list', async () => {
    await renderMembershipPage(<ProductDetailPage productId="plovenix_max_30" />);
    expect(screen.getByText('方案不存在或已下架')).toBeTruthy();
  });

  it('sends one order for two quick taps and replaces itself with the order', async () => {
    // The order stays unanswered during both taps, so the second one meets a page whose first
    // request is still running.
    const gate = deferred<MembershipOrder>();
    const { repo, navigator } = await renderMembershipPage(
      <ProductDetailPage productId="plovenix_pro_30" />,
      [],
      (t) => {
        t.repo.handlers.createOrder = () => gate.promise;
      },
    );
    await fireEvent.press(screen.getByTestId('plan-open-button'));
    await fireEvent.press(screen.getByTestId('plan-open-button'));
    await settle({ act: true });
    // The arguments are compared as text: the plan id, the channel and the revision. A list of one
    // entry proves that the second tap sent nothing.
    expect(repo.calls.filter((c) => c.op === 'createOrder').map((c) => c.args.map(String))).toEqual([
      ['plovenix_pro_30', 'PaymentChannel.wechatApp', 'rev-1'],
    ]);
    gate.resolve(MembershipOrder.fromJson(orderJson({ id: 'o 7' })));
    await settle({ act: true });
    // The space in the id "o 7" must be encoded as %20 in the path. Replacing takes the plan page
    // out of the history, so going back from the order does not return to it.
    expect(navigator.moves).toEqual(['replace /orders/o%207']);
  });

  it('shows a failed order as the store says it and can try again', async () => {
    const { repo } = await renderMembershipPage(<ProductDetailPage productId="plovenix_pro_30" />, [], (t) => {
      t.repo.handlers.createOrder = () =>
        Promise.reject(new ApiException(ApiErrorCode.unauthenticated, 'expired', false));
    });
    await fireEvent.press(screen.getByTestId('plan-open-button'));
    await settle({ act: true });
    // The page shows the text that membershipErrorMessage gives for an unauthenticated error, not
    // the exception's own "expired".
    expect(screen.getByText('请先登录后再购买')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('plan-open-button'));
    await settle({ act: true });
    // The second call shows that the failure released the button again.
    expect(repo.count('createOrder')).toBe(2);
  });
});

describe('OrderConfirmPage', () => {
  // Alipay sends no order and shows a message instead. A null message means that the row checks no
  // text.
  it.each([
    ['wechat_app', 1, null],
    ['storekit', 1, null],
    ['alipay', 0, '操作未完成，请稍后重试'],
  ])('with channel %s sends %d order', async (channel, sent, message) => {
    const { repo } = await renderMembershipPage(<OrderConfirmPage productId="plovenix_pro_30" channel={channel} />);
    expect(screen.getByText('应付')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-pay-button'));
    await settle({ act: true });
    // The channel is the second argument. The route's wechat_app arrives as
    // PaymentChannel.wechatApp, while storekit keeps its spelling; a row with 0 expects an empty
    // list.
    expect(repo.calls.filter((c) => c.op === 'createOrder').map((c) => String(c.args[1]))).toEqual(
      sent ? [`PaymentChannel.${channel === 'wechat_app' ? 'wechatApp' : channel}`] : [],
    );
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('order pages', () => {
  // One offset lies ahead of UTC and one behind. The date must read 2025-03-09 in both, since a
  // conversion to local time could move it to a neighbouring day.
  it.each([[480], [-300]])('shows the creation date the service wrote %d minutes off UTC', async (offset) => {
    pinZone(offset);
    await renderMembershipPage(<OrderDetailPage orderId="o1" />);
    expect(screen.getByTestId('order-created-at').props.children).toBe('2025-03-09');
  });

  // The list row and the banner word the same order differently. Of these rows just created and
  // pending offer the pay button. Paid with a revoked entitlement matches none of the named cases,
  // so it reads as in progress, and the banner adds the raw state.
  it.each([
    [{ state: 'paid', entitlementState: 'granted' }, '已到账', '已支付，权益已到账', false],
    [{ state: 'paid', entitlementState: 'pending' }, '权益待到账', '已支付，权益待到账（可在下方刷新）', false],
    [{ state: 'created' }, '待支付', '待支付', true],
    [{ state: 'pending' }, '待支付', '待支付', true],
    [{ state: 'closed' }, '订单已关闭', '订单已关闭', false],
    [{ state: 'refunding' }, '退款或失败', '订单退款或支付失败', false],
    [{ state: 'failed' }, '退款或失败', '订单退款或支付失败', false],
    [{ state: 'paid', entitlementState: 'revoked' }, '进行中', '订单进行中（paid）', false],
  ])('an order %j reads %s in the list and %s on its page', async (over, row, banner, payable) => {
    const order = MembershipOrder.fromJson(orderJson(over));
    // Both pages are rendered together from the same order, so one case checks the two texts side
    // by side.
    const both = (
      <>
        <OrderListPage />
        <OrderDetailPage orderId="o1" />
      </>
    );
    await renderMembershipPage(both, [], ({ repo }) => {
      repo.handlers.listOrders = async () => new Paged([order]);
      repo.handlers.getOrder = async () => order;
    });
    const rowText = screen.getByTestId('orders-row-o1');
    // The search is limited to the row, because the list and the order page can show the same
    // words: 待支付 appears in both for a created order.
    expect(within(rowText).getByText(row)).toBeTruthy();
    expect(within(screen.getByTestId('order-state-banner')).getByText(banner)).toBeTruthy();
    expect(screen.queryByTestId('order-pay-button') !== null).toBe(payable);
  });

  it('shows an expired session as "sign in first" and retries the load', async () => {
    const { repo } = await renderMembershipPage(<OrderListPage />, [], (t) => {
      t.repo.handlers.listOrders = () => Promise.reject(new ApiException(ApiErrorCode.unauthenticated, '', false));
    });
    expect(screen.getByText('请先登录后再购买')).toBeTruthy();
    // Replaced after the first failure, so the empty list can come from nothing but the retry.
    repo.handlers.listOrders = async () => new Paged<MembershipOrder>([]);
    await fireEvent.press(screen.getByTestId('orders-error-retry'));
    await settle({ act: true });
    expect(screen.getByText('还没有订单，去会员中心看看吧')).toBeTruthy();
  });

  it('refreshes the status on request', async () => {
    const { repo } = await renderMembershipPage(<OrderDetailPage orderId="o1" />);
    // Replaced once the page has loaded, so the paid state on screen must come from the refresh
    // button.
    repo.handlers.getOrder = async () =>
      MembershipOrder.fromJson(orderJson({ state: 'paid', entitlementState: 'granted' }));
    await fireEvent.press(screen.getByTestId('order-refresh-button'));
    await settle({ act: true });
    expect(screen.getByText('已支付，权益已到账')).toBeTruthy();
    expect(screen.getByText('已刷新订单状态')).toBeTruthy();
  });
});
