import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppDialog } from '../app-dialog';
import { BottomSheet, sheetDismissDistance } from '../bottom-sheet';
import { OverlayController } from '../overlay-controller';
import { OverlayContext, OverlayHost, useOverlays, type ShowOverlay } from '../overlays';

const caller: { show: ShowOverlay } = { show: () => Promise.resolve(undefined) };

function Caller() {
  const show = useOverlays();
  useEffect(() => {
    caller.show = show;
  }, [show]);
  return null;
}

function Host({ withCaller = true }: { withCaller?: boolean }) {
  const [controller] = useState(() => new OverlayController());
  return (
    <OverlayContext.Provider value={controller}>
      {withCaller && <Caller />}
      <OverlayHost controller={controller} />
    </OverlayContext.Provider>
  );
}

async function openSheet(): Promise<{ result: Promise<string | undefined> }> {
  let result!: Promise<string | undefined>;
  await act(() => {
    result = caller.show<string>((close) => (
      <BottomSheet onDismiss={() => close()}>
        <Pressable onPress={() => close('chosen')} testID="sheet-choose">
          <Text>选择</Text>
        </Pressable>
      </BottomSheet>
    ));
  });
  return { result };
}

describe('overlays', () => {
  it.each<[string, () => void, string | undefined]>([
    ['a button closing with a value', () => void fireEvent.press(screen.getByTestId('sheet-choose')), 'chosen'],
    [
      'a tap outside',
      () => void fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true })),
      undefined,
    ],
    [
      'back',
      () => screen.getByTestId('bottom-sheet-modal', { includeHiddenElements: true }).props.onRequestClose(),
      undefined,
    ],
    ['a drag of the handle', () => dragHandle(sheetDismissDistance), undefined],
  ])('a sheet settles once on %s and goes', async (_name, act_, value) => {
    await render(<Host />);
    const { result } = await openSheet();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await act(act_);
    await expect(result).resolves.toBe(value);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('stays up after a short drag of the handle', async () => {
    await render(<Host />);
    await openSheet();
    await act(() => dragHandle(sheetDismissDistance - 1));
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('dismisses what the caller still has open when it unmounts, and shows nothing after', async () => {
    const view = await render(<Host />);
    const { result } = await openSheet();
    const late = caller.show;
    await view.rerender(<Host withCaller={false} />);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    await expect(late(() => <Text>晚到</Text>)).resolves.toBeUndefined();
    expect(screen.queryByText('晚到')).toBeNull();
  });

  it('a dialog closes with the action pressed', async () => {
    await render(<Host />);
    let result!: Promise<boolean | undefined>;
    await act(() => {
      result = caller.show<boolean>((close) => (
        <AppDialog
          title="删除记录"
          message="删除后无法恢复。"
          actions={[
            { label: '取消', onPress: () => close(false) },
            { label: '删除', primary: true, onPress: () => close(true) },
          ]}
        />
      ));
    });
    expect(screen.getByTestId('dialog').props['aria-label']).toBe('删除记录');
    await fireEvent.press(screen.getByText('删除'));
    await expect(result).resolves.toBe(true);
  });
});

// A drag of the sheet's handle `dy` points down, as the responder system reports one.
function dragHandle(dy: number) {
  const handle = screen.getByTestId('bottom-sheet-handle');
  const touch = (y: number, at: number, active: boolean) => ({
    touchActive: active,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: at,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  });
  const event = (y: number, at: number, active: boolean) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp: at },
    touchHistory: {
      touchBank: [touch(y, at, active)],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
    },
  });
  handle.props.onResponderGrant(event(0, 0, true));
  handle.props.onResponderMove(event(dy, 1, true));
  handle.props.onResponderRelease(event(dy, 2, false));
}
