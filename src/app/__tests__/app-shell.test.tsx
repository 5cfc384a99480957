/*
 * Renders the shell with a chosen tab index and checks the page, the tab labels and the index
 * reported on a tap. The shell holds no selection of its own in these tests: index goes in as a
 * prop and onSelect reports the tap.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '../../core/theme/testing/render-themed';
import { AppShell } from '../app-shell';

describe('AppShell', () => {
  it('shows the page above the three destinations, the current one selected', async () => {
    await renderThemed(
      <AppShell index={1} onSelect={() => undefined}>
        <Text>learn home</Text>
      </AppShell>,
    );
    expect(screen.getByText('learn home')).toBeOnTheScreen();
    const bar = screen.getByTestId('app-shell-bottom-nav');
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['课程', '学习', '我的']);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([false, true, false]);
  });

  // The last column is the second argument of onSelect, true when the tapped tab is already the
  // current one. Tapping 1 on branch 1 gives (1, true), while tapping 0 there gives (0, false).
  it.each<[number, number, boolean]>([
    [1, 0, false],
    [1, 2, false],
    [1, 1, true],
    [0, 0, true],
  ])('on branch %i, tapping %i switches with initialLocation %p', async (current, tapped, initial) => {
    const onSelect = jest.fn();
    await renderThemed(<AppShell index={current} onSelect={onSelect} />);
    await fireEvent.press(screen.getAllByRole('tab')[tapped]);
    expect(onSelect).toHaveBeenCalledWith(tapped, initial);
  });
});
