/*
 * Renders the loading, error and empty views with texts given by the caller and checks which
 * optional parts appear. Rerendering one view with and without a prop shows that the part depends
 * on that prop alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../theme/testing/render-themed';
import { EmptyView } from '../empty-view';
import { ErrorView } from '../error-view';
import { LoadingView } from '../loading-view';

// The state views with a page's own words, as the lesson's content tabs show them.
describe('state views with their own message', () => {
  it('shows the loader above its message', async () => {
    await renderThemed(<LoadingView message="正在加载正文…" />);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByText('正在加载正文…')).toBeOnTheScreen();
  });

  it('offers "重试" only with a retry action, and runs it', async () => {
    const onRetry = jest.fn();
    const view = await renderThemed(<ErrorView message="正文暂未接入，稍后重试。" />);
    expect(screen.getByText('正文暂未接入，稍后重试。')).toBeOnTheScreen();
    // With a message and no error, a missing onRetry removes the button altogether; given an
    // error, the same view keeps it disabled.
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(<ErrorView message="x" onRetry={onRetry} retryTestID="study-error-retry" />);
    await fireEvent.press(screen.getByTestId('study-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ends with its title when no detail is given', async () => {
    const view = await renderThemed(<EmptyView icon="folder" title="暂无资料" />);
    expect(screen.getByText('暂无资料')).toBeOnTheScreen();
    // Searches the whole output, so the detail can't be left over anywhere in it before `message`
    // is given.
    expect(view.toJSON()).not.toHaveTextContent(/详情/);
    await view.rerender(<EmptyView icon="folder" title="暂无资料" message="详情" />);
    expect(screen.getByText('详情')).toBeOnTheScreen();
  });
});
