/*
 * Renders the loading, error and empty views under the theme and checks which parts depend on
 * optional props. Rerendering the same view with the prop added shows that the prop alone makes
 * the difference.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../core/theme/testing/render-themed';
import { StudyEmptyView, StudyErrorView, StudyLoadingView } from '../study-state-views';

describe('study state views', () => {
  it('shows the loader above its message', async () => {
    await renderThemed(<StudyLoadingView message="正在加载正文…" />);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByText('正在加载正文…')).toBeOnTheScreen();
  });

  it('offers "重试" only with a retry action, and runs it', async () => {
    const onRetry = jest.fn();
    const view = await renderThemed(<StudyErrorView message="正文暂未接入，稍后重试。" />);
    expect(screen.getByText('正文暂未接入，稍后重试。')).toBeOnTheScreen();
    // With no action to run, the error view must not show a button at all, not even a disabled
    // one.
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(<StudyErrorView message="x" onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ends with its title when no detail is given', async () => {
    const view = await renderThemed(<StudyEmptyView icon="folder" title="暂无资料" />);
    expect(screen.getByText('暂无资料')).toBeOnTheScreen();
    // Searches the whole rendered tree for the word that the rerender below passes as detail, so
    // the same text is first absent and then present.
    expect(view.toJSON()).not.toHaveTextContent(/详情/);
    await view.rerender(<StudyEmptyView icon="folder" title="暂无资料" detail="详情" />);
    expect(screen.getByText('详情')).toBeOnTheScreen();
  });
});
