import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MessageBarHost, messageBarDurationMs, useMessageBar } from '../message-bar';

function Shows({ text }: { text: string }) {
  const bar = useMessageBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => bar.show(text)}>
      <Text>{`show ${text}`}</Text>
    </Pressable>
  );
}

afterEach(() => jest.useRealTimers());

describe('MessageBar', () => {
  it('shows a message for 4 s, a newer one replacing it and starting the time anew', async () => {
    jest.useFakeTimers();
    await render(
      <MessageBarHost>
        <Shows text="一" />
        <Shows text="二" />
      </MessageBarHost>,
    );
    await fireEvent.press(screen.getByText('show 一'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('一');
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByText('show 二'));
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs - 1));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('二');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
