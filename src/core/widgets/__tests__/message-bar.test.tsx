/*
 * Drives the message bar through a real MessageBarController that the hooks reach by context and
 * the bar takes as a prop. The first tests follow a message in time: how long it stays, what
 * replaces it, and what happens when the component that asked for it unmounts. The last follows
 * its place on the screen, which depends on the heights that bottom bars report through their
 * layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFocusContext } from '../../navigation/screen-focus';
import { MessageBar, MessageBarContext, useMessageBar, useMessageBarClearance } from '../message-bar';
import { MessageBarController } from '../message-bar-controller';

/**
 * Stands for a page: the hook is called inside it, so a message is tied to the life of this
 * component.
 */
function Teller({ text }: { text: string }) {
  const show = useMessageBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(text)}>
      <Text>tell {text}</Text>
    </Pressable>
  );
}

/**
 * Keeps the bar outside the part that `close` removes, so a message that vanishes was taken down
 * by its page and not by the bar unmounting.
 */
function Host({ controller }: { controller: MessageBarController }) {
  const [shown, setShown] = useState(true);
  return (
    <MessageBarContext.Provider value={controller}>
      {shown ? <Teller text="已保存" /> : null}
      <Teller text="其他" />
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>close</Text>
      </Pressable>
      <MessageBar controller={controller} />
    </MessageBarContext.Provider>
  );
}

describe('MessageBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 4 s; a newer one replaces it and gets its own 4 s', async () => {
    const controller = new MessageBarController();
    await render(<Host controller={controller} />);
    await fireEvent.press(screen.getByText('tell 已保存'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('已保存');
    await act(() => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByText('tell 其他'));
    // The second message came at 3000 ms, so this reaches 6999 ms. A timer left over from the
    // first would have fired at 4000 ms and removed the newer message early; the next millisecond
    // completes the second message's own 4 s.
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('其他');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('takes a page message down with the page, and shows nothing a closed page asks for', async () => {
    const controller = new MessageBarController();
    await render(<Host controller={controller} />);
    await fireEvent.press(screen.getByText('tell 已保存'));
    await fireEvent.press(screen.getByText('close'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Another page's message is not taken down by the first page going.
    await act(async () => controller.show('交接', null));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('交接');
  });

  function BottomBar({ testID }: { testID: string }) {
    return <View testID={testID} onLayout={useMessageBarClearance()} />;
  }
  // The test renderer computes no layout, so heights are delivered by hand as layout events.
  const laidOut = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The offset sits on the parent of the element with the test ID, not on that element.
  const barBottom = () => StyleSheet.flatten(screen.getByTestId('message-bar').parent?.props.style).bottom;

  it('stands above the bottom bar of the screen in view, not over it nor over a screen behind', async () => {
    const controller = new MessageBarController();
    const view = await render(
      <MessageBarContext.Provider value={controller}>
        <ScreenFocusContext.Provider value={false}>
          <BottomBar testID="behind" />
        </ScreenFocusContext.Provider>
        <BottomBar testID="front" />
        <MessageBar controller={controller} />
      </MessageBarContext.Provider>,
    );
    await laidOut('behind', 90);
    await act(async () => controller.show('已加入「我的课程」'));
    // The 90 px bar belongs to a screen out of focus and adds nothing, leaving the base gap of 16.
    expect(barBottom()).toBe(16);
    await laidOut('front', 70);
    // The bar in view counts while a message is already showing: 70 + 16 = 86.
    expect(barBottom()).toBe(86);
    // Rendering again without the bottom bars unmounts them, and the height they reported has to
    // go with them.
    await view.rerender(
      <MessageBarContext.Provider value={controller}>
        <MessageBar controller={controller} />
      </MessageBarContext.Provider>,
    );
    expect(barBottom()).toBe(16);
  });
});
