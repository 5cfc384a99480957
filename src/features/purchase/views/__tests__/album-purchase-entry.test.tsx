/*
 * Follows an album purchase from the first tap through the confirmation sheet to the progress
 * dialog, inside a rendered page frame. Most cases put a fake flow in place of the real
 * controller, so the test decides which state the views see; those without one read the real flow
 * from the store. `begin` starts a purchase without waiting for its end, and `dialogAt` builds on
 * it: it confirms the sheet and then forces a flow state. The cases check what is shown, which
 * flow operation a press runs, and whether the entry promise has ended.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { albumDetailProvider, albumTocProvider } from '../../../catalog/catalog-providers';
import { AlbumTocSection } from '../../../catalog/data/models/album-toc';
import type { LessonSummary } from '../../../catalog/data/models/lesson';
import { album } from '../../../catalog/testing/catalog-fixtures';
import {
  albumPurchaseJson,
  albumTocSectionJson,
  lessonSummaryJson,
} from '../../../catalog/data/models/testing/catalog-json';
import { NetworkException } from '../../../../core/errors';
import { AlbumOrder } from '../../data/models';
import { purchaseErrorMessage } from '../../purchase-error-message';
import { purchaseFlowProvider } from '../../purchase-flow-provider';
import { PurchaseFlowState, PurchasePhase } from '../../purchase-flow-state';
import { FakePurchaseFlow } from '../../testing/fake-purchase-flow';
import { albumOrderJson } from '../../testing/purchase-json';
import { renderPurchaseView } from '../../testing/render-purchase-view';
import { beginAlbumPurchase, firstLesson } from '../begin-album-purchase';
import { settle } from '../../../../core/testing/settle';

/**
 * Varies the order state alone. The entitlement stays not_granted even for 'paid', so the success
 * cases also show that the dialog goes by the flow's phase and not by the order's entitlement.
 */
const orderIn = (state: string) => AlbumOrder.fromJson(albumOrderJson({ state }));
const offer = (purchase: unknown) => album('a1', { purchase });
/**
 * Lesson positions count from 1 within the section: section(['l7', 'l8']) gives l7 order 1 and l8
 * order 2. An empty list gives a section without lessons.
 */
const section = (lessonIds: string[]) =>
  AlbumTocSection.fromJson(
    albumTocSectionJson({ lessons: lessonIds.map((id, i) => lessonSummaryJson({ id, order: i + 1 })) }),
  );

/**
 * Returns once the views have settled, not once the purchase has ended. The entry promise stays
 * pending while the dialog is open, so awaiting it here would block before the test could press
 * anything.
 */
async function begin(t: Awaited<ReturnType<typeof renderPurchaseView>>, a = offer(albumPurchaseJson())) {
  let done = false;
  await act(async () => {
    // `done` turns true only when the promise fulfils, so isDone() also tells that the entry did
    // not end in an error.
    void beginAlbumPurchase(t.host(), a).then(() => {
      done = true;
    });
  });
  await settle({ act: true });
  // A function, not the value: tests read it again after closing the sheet or dialog, when `done`
  // may have changed.
  return { isDone: () => done };
}

async function backPress(testID: 'purchase-dialog' | 'bottom-sheet') {
  // The Modal around the frame gets the system back as its close request.
  let node = screen.getByTestId(testID).parent;
  // Climbs to the nearest ancestor that has onRequestClose. If there is none, node ends as null
  // and the call below throws, so the test fails instead of passing without a back press.
  while (node !== null && node.props.onRequestClose === undefined) node = node.parent;
  await act(async () => node!.props.onRequestClose());
}

describe('beginAlbumPurchase', () => {
  // A known purchase is settled before the session matters: signed out with purchased: true, no
  // sign-in page opens either.
  it.each([
    ['no offer', null, true],
    ['an album already bought', albumPurchaseJson({ purchased: true }), true],
    ['an album already bought, signed out', albumPurchaseJson({ purchased: true }), false],
  ])('does nothing for %s', async (_name, purchase, signedIn) => {
    const flow = new FakePurchaseFlow();
    const t = await renderPurchaseView(null, { flow, signedIn });
    const { isDone } = await begin(t, offer(purchase));
    expect(isDone()).toBe(true);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // One comparison covers the three possible side effects: a pushed page, a forced renewal and a
    // started flow.
    expect([t.navigator.pushed, t.session.ensureFresh.mock.calls, flow.start.mock.calls]).toEqual([[], [], []]);
  });

  // purchased: null stands for an unknown ownership, unlike true. The returnTo value is
  // percent-encoded, so %2Falbums%2Fa1 reads back as /albums/a1.
  it('signed out with the ownership unknown, opens sign-in that comes back to the album', async () => {
    const t = await renderPurchaseView(null, { signedIn: false });
    await begin(t, offer(albumPurchaseJson({ purchased: null })));
    expect(t.navigator.pushed).toEqual(['/auth/login?returnTo=%2Falbums%2Fa1']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('signed in with the ownership unknown, renews the sign-in, reloads the album and asks for another tap', async () => {
    const t = await renderPurchaseView(null, { signedIn: true });
    // Holds the album so that it is loaded before the count is taken. The later `before + 1` is
    // then the reload alone, and not a first load.
    const stop = t.store.sub(albumDetailProvider('a1'), () => undefined);
    await settle({ act: true });
    const before = t.albumLoads();
    await begin(t, offer(albumPurchaseJson({ purchased: null })));
    expect(t.session.ensureFresh.mock.calls).toEqual([[{ force: true }]]);
    expect(t.albumLoads()).toBe(before + 1);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('登录状态已刷新，请再点一次购买');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    stop();
  });

  it('signed in with the ownership unknown, ends in the flow failure when the renewal throws', async () => {
    const t = await renderPurchaseView(null, { signedIn: true });
    const failure = new NetworkException('无法连接服务器');
    // Rejects the next call only. The error must not escape from the entry: it is turned into a
    // failed flow state and a message, and the promise still fulfils.
    t.session.ensureFresh.mockRejectedValueOnce(failure);
    const before = t.albumLoads();
    const { isDone } = await begin(t, offer(albumPurchaseJson({ purchased: null })));
    expect(isDone()).toBe(true);
    // No fake flow was passed, so this is the real controller that the store keeps for album a1.
    expect(t.store.get(purchaseFlowProvider('a1')).getState()).toMatchObject({
      phase: PurchasePhase.failed,
      message: purchaseErrorMessage(failure),
    });
    expect(screen.getByTestId('message-bar')).toHaveTextContent(purchaseErrorMessage(failure));
    expect(t.albumLoads()).toBe(before);
  });

  it('asks in the sheet with the name and price, then starts the flow and follows it in the dialog', async () => {
    const flow = new FakePurchaseFlow();
    const t = await renderPurchaseView(null, { flow });
    const { isDone } = await begin(t);
    // The text content joins neighbouring texts without separators, which is why title, name and
    // price form one run. The pattern takes both ¥99 and ¥99.00.
    expect(screen.getByTestId('purchase-sheet')).toHaveTextContent(/确认购买写作专辑¥99(\.00)?/);
    expect(screen.getByText('含后续新增的讲')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('purchase-sheet-confirm'));
    await settle({ act: true });
    expect(flow.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByTestId('purchase-dialog-title')).toHaveTextContent('正在创建订单…');
    // Starting the flow does not end the entry; it lasts as long as the dialog that follows the
    // flow.
    expect(isDone()).toBe(false);
  });

  // The ways of leaving are functions because the sheet is not on the screen yet when this table
  // is built. The barrier is looked up with includeHiddenElements so that the query finds it even
  // when it is hidden from accessibility.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByTestId('purchase-sheet-cancel'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true })),
    ],
    ['back', () => backPress('bottom-sheet')],
  ])('starts nothing and opens no dialog when the sheet is left by %s', async (_name, leave) => {
    const flow = new FakePurchaseFlow();
    const t = await renderPurchaseView(null, { flow });
    const { isDone } = await begin(t);
    await leave();
    await settle({ act: true });
    expect(isDone()).toBe(true);
    expect(flow.start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
  });

  it('does nothing while the album flow is busy', async () => {
    const flow = new FakePurchaseFlow();
    // Set before the render, so the entry meets a busy flow at its very first look and ends
    // without a sheet.
    flow.set(new PurchaseFlowState(PurchasePhase.confirming));
    const t = await renderPurchaseView(null, { flow });
    const { isDone } = await begin(t);
    expect(isDone()).toBe(true);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

// The lesson comes from the first section that has one: for [], [] and ['l7', 'l8'] that is l7. A
// missing table and a table without lessons both give no lesson.
describe('firstLesson', () => {
  it.each([
    ['no table', null, null],
    ['no sections', [], null],
    ['empty sections first', [section([]), section([]), section(['l7', 'l8'])], 'l7'],
    ['only empty sections', [section([])], null],
  ])('%s', (_name, toc, expected) => {
    // Folds a null or undefined result into null, so the table needs a single value for "no
    // lesson".
    expect(firstLesson(toc)?.id ?? null).toBe(expected);
  });
});

describe('the progress dialog', () => {
  // Brings the dialog up the way a user does, then puts the flow in the wanted state. Without a
  // toc, nothing here loads the table, so the success dialog knows no lesson to start with.
  async function dialogAt(state: PurchaseFlowState, { toc = null as AlbumTocSection[] | null } = {}) {
    const flow = new FakePurchaseFlow();
    const openLesson = jest.fn<Promise<void>, [LessonSummary, string]>(async () => undefined);
    const t = await renderPurchaseView(null, { flow, openLesson });
    // The table must be loaded and held before the dialog opens, since a known first lesson
    // decides whether "开始学习" is offered.
    if (toc !== null) {
      Object.assign(t.catalog.handlers, { getAlbumToc: async () => toc });
      t.store.sub(albumTocProvider('a1'), () => undefined);
      await settle({ act: true });
    }
    const entry = await begin(t);
    await fireEvent.press(screen.getByTestId('purchase-sheet-confirm'));
    await settle({ act: true });
    // Comes last because the entry does nothing for a busy flow: with confirming set any earlier,
    // neither sheet nor dialog would open.
    await act(async () => flow.set(state));
    return { t, flow, openLesson, entry };
  }

  // Joins the strings below a node depth first, so a button's label is found however deeply its
  // text is nested.
  const textOf = (node: { children: readonly unknown[] }): string =>
    node.children.map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');
  // Keeps the order on screen, and gives an empty list when the dialog has no buttons, as while
  // creating or confirming.
  const labels = () => within(screen.getByTestId('purchase-dialog')).queryAllByRole('button').map(textOf);

  // Columns are the name, the flow state, the title, the detail (null when the element must be
  // absent) and the button labels in order. For a failure the order picks the second button: no
  // order gives "重试", an open one (created or pending) "继续支付", and a closed one leaves just "关闭".
  it.each([
    ['creating', new PurchaseFlowState(PurchasePhase.creating), '正在创建订单…', null, []],
    [
      'paying',
      new PurchaseFlowState(PurchasePhase.payingInWechat),
      '正在打开微信支付…',
      '请在微信中完成支付，完成后返回本应用。',
      ['我已完成支付'],
    ],
    [
      'confirming',
      new PurchaseFlowState(PurchasePhase.confirming),
      '正在确认支付结果…',
      '通常几秒内完成，最长约 40 秒。',
      [],
    ],
    [
      'failed, no order',
      new PurchaseFlowState(PurchasePhase.failed, null, '网络异常'),
      '购买未完成',
      '网络异常',
      ['关闭', '重试'],
    ],
    [
      'failed, open order',
      new PurchaseFlowState(PurchasePhase.failed, orderIn('pending'), '当前版本暂不支持微信支付'),
      '购买未完成',
      '当前版本暂不支持微信支付',
      ['关闭', '继续支付'],
    ],
    [
      'failed, closed order',
      new PurchaseFlowState(PurchasePhase.failed, orderIn('closed'), '订单已关闭'),
      '购买未完成',
      '订单已关闭',
      ['关闭'],
    ],
    [
      'failed without a message',
      new PurchaseFlowState(PurchasePhase.failed, orderIn('created')),
      '购买未完成',
      null,
      ['关闭', '继续支付'],
    ],
    [
      'cancelled',
      new PurchaseFlowState(PurchasePhase.cancelled, orderIn('created'), '已取消支付'),
      '已取消',
      '已取消支付',
      ['关闭', '继续支付'],
    ],
    [
      'timed out',
      new PurchaseFlowState(PurchasePhase.timedOut, orderIn('pending'), '支付结果确认中'),
      '确认中',
      '支付结果确认中',
      ['关闭', '刷新'],
    ],
    [
      'success, no lesson known',
      new PurchaseFlowState(PurchasePhase.success, orderIn('paid')),
      '购买成功',
      '整套专辑已解锁，终身可看。',
      ['完成', '查看专辑'],
    ],
  ])('%s', async (_name, state, title, detail, expected) => {
    await dialogAt(state);
    expect(screen.getByTestId('purchase-dialog-title')).toHaveTextContent(title);
    // A missing message must leave out the detail element altogether, not render it empty.
    if (detail === null) expect(screen.queryByTestId('purchase-dialog-detail')).toBeNull();
    else expect(screen.getByTestId('purchase-dialog-detail')).toHaveTextContent(detail);
    expect(labels()).toEqual(expected);
  });

  // Each row names the flow method its button must call. The expected [args] with args = [] is
  // [[]]: exactly one call, without arguments.
  it.each([
    ['我已完成支付', new PurchaseFlowState(PurchasePhase.payingInWechat), 'confirmManually', []],
    ['重试', new PurchaseFlowState(PurchasePhase.failed), 'start', []],
    ['继续支付', new PurchaseFlowState(PurchasePhase.failed, orderIn('pending')), 'continuePay', []],
    ['刷新', new PurchaseFlowState(PurchasePhase.timedOut, orderIn('pending')), 'refreshNow', []],
  ] as const)('"%s" starts the flow operation and leaves the dialog open', async (label, state, op, args) => {
    const { flow } = await dialogAt(state);
    // Confirming the sheet in dialogAt has already called start once. Slicing from this count
    // leaves only the call made by the button, which matters for "重试".
    const startsBefore = flow.start.mock.calls.length;
    await fireEvent.press(screen.getByText(label));
    const calls = op === 'start' ? flow.start.mock.calls.slice(startsBefore) : flow[op].mock.calls;
    expect(calls).toEqual([args]);
    expect(screen.getByTestId('purchase-dialog')).toBeOnTheScreen();
  });

  // The same open dialog is tried in both phases, so what changes the effect of back is the flow
  // state and nothing else. The entry promise ends with the dialog.
  it('ignores back while confirming, and closes on back once failed', async () => {
    const { flow, entry } = await dialogAt(new PurchaseFlowState(PurchasePhase.confirming));
    await backPress('purchase-dialog');
    await fireEvent.press(screen.getByTestId('purchase-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('purchase-dialog')).toBeOnTheScreen();
    await act(async () => flow.set(new PurchaseFlowState(PurchasePhase.failed)));
    await backPress('purchase-dialog');
    await settle({ act: true });
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
    expect(entry.isDone()).toBe(true);
  });

  it('"查看专辑" closes the dialog and opens the album', async () => {
    const { t } = await dialogAt(new PurchaseFlowState(PurchasePhase.success, orderIn('paid')));
    await fireEvent.press(screen.getByText('查看专辑'));
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
    expect(t.navigator.pushed).toEqual(['/albums/a1']);
  });

  it('"开始学习" closes the dialog and opens the first lesson of a freshly loaded table', async () => {
    const { t, openLesson } = await dialogAt(new PurchaseFlowState(PurchasePhase.success, orderIn('paid')), {
      toc: [section([]), section(['l5'])],
    });
    const loads = t.catalog.argsOf('getAlbumToc').length;
    // The held table says l5, the service now says l9. Opening l9 proves that the press loads the
    // table again and takes the lesson from the new one; l5 only served to make the button appear.
    Object.assign(t.catalog.handlers, { getAlbumToc: async () => [section(['l9'])] });
    await fireEvent.press(screen.getByText('开始学习'));
    await settle({ act: true });
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
    expect(t.catalog.argsOf('getAlbumToc')).toHaveLength(loads + 1);
    // Reduces each call to the lesson id and album id, so one comparison also proves that the
    // lesson was opened once.
    expect(openLesson.mock.calls.map(([lesson, albumId]) => [lesson.id, albumId])).toEqual([['l9', 'a1']]);
  });

  it('"开始学习" with a failed reload says so and opens nothing', async () => {
    const { t, openLesson } = await dialogAt(new PurchaseFlowState(PurchasePhase.success, orderIn('paid')), {
      toc: [section(['l5'])],
    });
    // Swapped after the first load succeeded, so only the reload fails. The l5 known from before
    // must not be opened as a fallback.
    Object.assign(t.catalog.handlers, { getAlbumToc: async () => Promise.reject(new Error('down')) });
    await fireEvent.press(screen.getByText('开始学习'));
    await settle({ act: true });
    expect(screen.getByTestId('message-bar')).toHaveTextContent('课程目录加载失败，请稍后重试');
    expect(openLesson).not.toHaveBeenCalled();
  });
});
