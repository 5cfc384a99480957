/*
 * Covers stacked overlays from both ends: through a caller component that opens them and may
 * unmount, and directly on an OverlayController drawn by OverlayHost. Each open call gives a
 * result promise that settles once, with the value handed to close or with undefined when the
 * overlay is dismissed from outside. The controller also takes an optional key that keeps one
 * action from being opened twice at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayController } from '../overlay-controller';
import { OverlayHost } from '../overlays';
import { renderOverlayCaller } from '../testing/overlay-test-host';

/**
 * Builds an overlay that closes with its own label, so a result shows which overlay it came from.
 */
function card(text: string) {
  return function Card(close: (value?: string) => void) {
    return (
      <Pressable onPress={() => close(text)}>
        <Text>{text}</Text>
      </Pressable>
    );
  };
}

describe('overlays', () => {
  it('draws the newest on top and settles each once with its own value', async () => {
    const t = await renderOverlayCaller();
    const first = await t.open(card('一'));
    const second = await t.open(card('二'));
    // Tree order is drawing order here: a later sibling covers an earlier one, so the newest has
    // to come last.
    expect(screen.getAllByText(/[一二]/).map((n) => n.props.children)).toEqual(['一', '二']);
    await fireEvent.press(screen.getByText('二'));
    await fireEvent.press(screen.getByText('一'));
    await expect(Promise.all([first.result, second.result])).resolves.toEqual(['一', '二']);
    expect(screen.queryByText(/[一二]/)).toBeNull();
  });

  it('dismisses what the caller still has open when it unmounts, and shows nothing after', async () => {
    const t = await renderOverlayCaller();
    const { result } = await t.open(card('打开中'));
    // Takes the function while the caller is still mounted and uses it after it has gone, like a
    // page that finishes some work too late.
    const late = t.show();
    await t.leave();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('打开中')).toBeNull();
    await expect(late(card('晚到'))).resolves.toBeUndefined();
    expect(screen.queryByText('晚到')).toBeNull();
  });

  it('settles every open one with nothing when the host goes away, and a later close changes nothing', async () => {
    const controller = new OverlayController();
    await render(<OverlayHost controller={controller} />);
    let closeFirst!: (value?: string) => void;
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    await act(() => {
      first = controller.open<string>((close) => {
        closeFirst = close;
        return <Text>一</Text>;
      }).result;
      second = controller.open<string>(() => <Text>二</Text>).result;
    });
    await act(() => controller.dispose());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(controller.getState().entries).toEqual([]);
    // The host's end has already settled this promise, so the late value must be dropped and the
    // first result stay undefined.
    closeFirst('太晚');
    await expect(first).resolves.toBeUndefined();
  });

  it('opens an action once while it is open, and again once it has closed', async () => {
    const controller = new OverlayController();
    await render(<OverlayHost controller={controller} />);
    let first!: Promise<string | undefined>;
    let again!: Promise<string | undefined>;
    await act(() => {
      first = controller.open<string>(card('退出'), 'sign-out').result;
      // The key `sign-out` is taken, so this call draws nothing and its result is undefined at
      // once, while the first stays open. `other` is a different key and opens beside it.
      again = controller.open<string>(card('退出'), 'sign-out').result;
      controller.open<string>(card('另一个'), 'other');
    });
    await expect(again).resolves.toBeUndefined();
    expect(screen.getAllByText('退出')).toHaveLength(1);
    expect(screen.getByText('另一个')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('退出'));
    await expect(first).resolves.toBe('退出');
    // Closing has freed the key, so the same action can open again.
    await act(() => void controller.open<string>(card('退出'), 'sign-out'));
    expect(screen.getAllByText('退出')).toHaveLength(1);
  });
});
