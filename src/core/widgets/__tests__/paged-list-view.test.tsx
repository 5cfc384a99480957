/*
 * Checks a paged list that holds no paging state of its own: the test passes in a state, watches
 * onLoadMore and onRetry, and renders again with the next state as a real owner would. Without
 * rows the list shows a loader, an error or the empty view; with rows a footer tells what a tap
 * will do. The last group covers loading without a tap, which depends on the distance to the end,
 * on the list being at rest, and on the state of the last page load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkException } from '../../errors';
import { renderThemed } from '../../theme/testing/render-themed';
import type { PagedListViewState } from '../paged-list-rules';
import { PagedListView } from '../paged-list-view';

const failure = new NetworkException('网络连接失败');

/**
 * The base case is an idle list of three rows with a next page, so each test names only what
 * differs.
 */
function state(changes: Partial<PagedListViewState<string>> = {}): PagedListViewState<string> {
  return { items: ['a', 'b', 'c'], nextCursor: 'p2', isLoading: false, isLoadingMore: false, error: null, ...changes };
}

function setUp(list: PagedListViewState<string>) {
  const onLoadMore = jest.fn();
  const onRetry = jest.fn();
  // Returns a fresh element around the same two mocks, so calls add up across rerenders.
  const ui = (l: PagedListViewState<string>) => (
    <PagedListView
      testID="list"
      list={l}
      onLoadMore={onLoadMore}
      onRetry={onRetry}
      itemBuilder={(item, index) => <Text>{`row ${index}: ${item}`}</Text>}
      empty={<Text>还没有课程</Text>}
    />
  );
  return { onLoadMore, onRetry, ui };
}

/** A scroll event of a 600 px list with 2000 px of content, `toEnd` px above its end. */
function at(toEnd: number) {
  // For example, `at(100)` gives an offset of 1300; the viewport then ends at 1900 of 2000,
  // leaving 100 px.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - toEnd },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  };
}

describe('PagedListView without rows', () => {
  // Loading wins over an old error, so a retry shows the loader at once.
  it.each<[string, string, Partial<PagedListViewState<string>>]>([
    ['loading', 'loader', { isLoading: true }],
    ['failed', 'error', { error: failure }],
    ['empty', 'empty', {}],
    ['loading after a failure', 'loader', { isLoading: true, error: failure }],
  ])('%s shows the %s', async (_case, expected, changes) => {
    const { ui, onRetry } = setUp(state());
    await renderThemed(ui(state({ items: [], nextCursor: null, ...changes })));
    expect(screen.queryByLabelText('加载中') !== null).toBe(expected === 'loader');
    expect(screen.queryByText('加载失败，请稍后重试') !== null).toBe(expected === 'error');
    expect(screen.queryByText('还没有课程') !== null).toBe(expected === 'empty');
    if (expected === 'error') {
      await fireEvent.press(screen.getByTestId('error-view-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('PagedListView footer', () => {
  // The footer has an order of precedence: loading more, then failure, then next page, then the
  // end. After a failure the cursor decides what a tap does: with one it asks for that page again,
  // without one there is no page to ask for and the tap goes to onRetry.
  it.each<[string, string, 'onLoadMore' | 'onRetry' | 'nothing', Partial<PagedListViewState<string>>]>([
    ['loading more', 'paged-list-loading-more', 'nothing', { isLoadingMore: true }],
    ['loading more after a failure', 'paged-list-loading-more', 'nothing', { isLoadingMore: true, error: failure }],
    ['failed with a next page', '加载失败，点击重试', 'onLoadMore', { error: failure }],
    ['failed without a next page', '加载失败，点击重试', 'onRetry', { error: failure, nextCursor: null }],
    ['a next page', '加载更多', 'onLoadMore', {}],
    ['the last page', '已经到底啦', 'nothing', { nextCursor: null }],
  ])('%s: %s, a tap calls %s', async (_case, shown, action, changes) => {
    const { ui, onLoadMore, onRetry } = setUp(state());
    await renderThemed(ui(state(changes)));
    expect(screen.getByText('row 2: c')).toBeTruthy();
    // The loading footer is looked up by test ID, the others by the words they show.
    const footer = shown.startsWith('paged-list-') ? screen.getByTestId(shown) : screen.getByText(shown);
    await fireEvent.press(footer);
    expect(onLoadMore).toHaveBeenCalledTimes(action === 'onLoadMore' ? 1 : 0);
    expect(onRetry).toHaveBeenCalledTimes(action === 'onRetry' ? 1 : 0);
  });
});

describe('PagedListView loading by itself', () => {
  afterEach(() => jest.useRealTimers());

  it('asks once for the next page when a fling comes to rest near the end, not again while it loads', async () => {
    const { ui, onLoadMore } = setUp(state());
    const view = await renderThemed(ui(state()));
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(100));
    // The state has not changed since the first request, so `isLoadingMore` is still false. The
    // view itself has to remember that it already asked for this page, or this second stop would
    // ask twice.
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(90));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await view.rerender(ui(state({ isLoadingMore: true })));
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(50));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // New rows and the cursor `p3` make a further request valid, and 160 px still counts as near
    // the end.
    await view.rerender(ui(state({ items: ['a', 'b', 'c', 'd'], nextCursor: 'p3' })));
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(160));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: 160 px from the end asks, 161 px does not.
  it.each<[number, number]>([
    [160, 1],
    [161, 0],
  ])('a pause of scroll events %d px from the end, as on the web, asks %d time(s)', async (toEnd, calls) => {
    jest.useFakeTimers();
    const { ui, onLoadMore } = setUp(state());
    await renderThemed(ui(state()));
    await fireEvent.scroll(screen.getByTestId('list'), at(toEnd + 300));
    await fireEvent.scroll(screen.getByTestId('list'), at(toEnd));
    // Plain scroll events don't say when the list has stopped, so nothing may be asked until they
    // have paused; 200 ms without one is enough.
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(200));
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('waits while a finger holds the list or a fling glides on', async () => {
    jest.useFakeTimers();
    const { ui, onLoadMore } = setUp(state());
    await renderThemed(ui(state()));
    await fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', at(400));
    // This is near enough to the end, but the finger is still down, so even 500 ms without events
    // is not rest.
    await fireEvent.scroll(screen.getByTestId('list'), at(100));
    await act(() => jest.advanceTimersByTime(500));
    expect(onLoadMore).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('list'), 'scrollEndDrag', at(100));
    // The glide starts right after the finger lifts, so it must also hold back a request that the
    // end of the drag may have set up. Only the end of the glide counts as rest.
    await fireEvent(screen.getByTestId('list'), 'momentumScrollBegin', at(100));
    await act(() => jest.advanceTimersByTime(500));
    expect(onLoadMore).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(20));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('stops after a failed page until the footer is tapped', async () => {
    const { ui, onLoadMore } = setUp(state());
    const view = await renderThemed(ui(state({ error: failure })));
    // Loading again by itself at the end of the list would repeat a failing request with each
    // stop, so an error turns it off and leaves the decision to the user.
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(10));
    expect(onLoadMore).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await view.rerender(ui(state({ error: failure, isLoadingMore: true })));
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(10));
    await view.rerender(ui(state({ items: ['a', 'b', 'c', 'd'], nextCursor: 'p3' })));
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', at(10));
    // One call came from the tap and one from the last stop. The stop while loading added none,
    // and the new page without an error switched automatic loading on again.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
