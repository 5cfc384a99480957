/*
 * Checks which of data, loader, error or empty view AsyncStateView picks for a given async value,
 * and which texts and actions it passes on. The table builds values with a helper, renders them in
 * a fixed theme and reduces the screen to one word for comparison. The remaining cases look at the
 * error view's retry action and at the messages a page can supply itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AsyncValue } from '../../di';
import { ContractException } from '../../errors';
import { renderThemed } from '../../theme/testing/render-themed';
import { AsyncStateView } from '../async-state-view';

const failure = new ContractException('课程列表缺失');

/**
 * hasValue follows from the value alone: an empty list counts as a value, while leaving the
 * argument out means there is none. A status of "loading" or "error" can therefore still carry
 * data.
 */
function v(status: AsyncValue<string[]>['status'], value?: string[], error: unknown = null): AsyncValue<string[]> {
  return { status, hasValue: value !== undefined, value, error };
}

type Shown = 'data' | 'loader' | 'error' | 'default-empty' | 'custom-empty';

/**
 * The first match wins, so data on screen is reported as "data" whatever else is drawn beside it.
 * A screen matching none of the texts throws, so a blank render can't pass as one of the states.
 */
function shown(): Shown {
  if (screen.queryByText(/^items:/)) return 'data';
  if (screen.queryByText('这里还没有内容')) return 'default-empty';
  if (screen.queryByText('nothing here')) return 'custom-empty';
  if (screen.queryByText('加载失败，请稍后重试')) return 'error';
  if (screen.queryByLabelText('加载中')) return 'loader';
  throw new Error('nothing recognisable shown');
}

describe('AsyncStateView', () => {
  // A value that is present decides the view whatever the status, so a reload or its failure
  // leaves the data up. Without a value, a running load comes before the error kept from the last
  // attempt.
  it.each<[string, AsyncValue<string[]>, { isEmpty?: boolean; empty?: boolean }, Shown]>([
    ['first load', v('loading'), {}, 'loader'],
    ['data', v('data', ['a']), {}, 'data'],
    ['data while reloading', v('loading', ['a']), {}, 'data'],
    ['data after a failed reload', v('error', ['a'], failure), {}, 'data'],
    ['an error', v('error', undefined, failure), {}, 'error'],
    ['an error while its reload runs', v('loading', undefined, failure), {}, 'loader'],
    ['empty data, no empty view', v('data', []), { isEmpty: true }, 'default-empty'],
    ['empty data, own empty view', v('data', []), { isEmpty: true, empty: true }, 'custom-empty'],
    ['empty data kept while reloading', v('loading', []), { isEmpty: true }, 'default-empty'],
    ['data with an emptiness test', v('data', ['a']), { isEmpty: true }, 'data'],
    ['empty data without a test', v('data', []), {}, 'data'],
  ])('%s', async (_name, value, opts, expected) => {
    // Both options are passed on only when the row asks for them. Without an emptiness test an
    // empty list is ordinary data: it draws "items:" with nothing after it, which still reads as
    // "data".
    await renderThemed(
      <AsyncStateView
        value={value}
        data={(items) => <Text>{`items:${items.join(',')}`}</Text>}
        isEmpty={opts.isEmpty ? (items) => items.length === 0 : undefined}
        empty={opts.empty ? <Text>nothing here</Text> : undefined}
      />,
    );
    expect(shown()).toBe(expected);
  });

  it('hands the error and the retry action to the error view', async () => {
    const onRetry = jest.fn();
    await renderThemed(<AsyncStateView value={v('error', undefined, failure)} data={() => null} onRetry={onRetry} />);
    expect(screen.getByText(': 课程列表缺失')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("tells a page's own loading and failure texts, the failure without its detail", async () => {
    const view = await renderThemed(
      <AsyncStateView value={v('loading')} data={() => null} loadingMessage="正在加载正文…" />,
    );
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // The page's message is visible text added to the loader, whose accessible label stays the
    // same.
    expect(screen.getByText('正在加载正文…')).toBeOnTheScreen();

    const onRetry = jest.fn();
    // The same view is rendered again with a failure, so this also covers the change from loading
    // to error in a mounted view.
    await view.rerender(
      <AsyncStateView
        value={v('error', undefined, failure)}
        data={() => null}
        errorMessage="正文暂未接入，稍后重试。"
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('正文暂未接入，稍后重试。')).toBeOnTheScreen();
    // The page's message replaces both the standard failure text and the exception's own message,
    // which the case above expects on screen.
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
    expect(screen.queryByText(': 课程列表缺失')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Without an action a page's own failure offers no button at all.
    await view.rerender(
      <AsyncStateView value={v('error', undefined, failure)} data={() => null} errorMessage="文档加载失败。" />,
    );
    expect(screen.getByText('文档加载失败。')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
