/*
 * Checks that a bottom sheet settles its caller's promise however it is closed, and that a drag
 * too short to dismiss it springs back. Cases open the sheet through the overlay host and leave by
 * a button, the barrier, the back request or the handle. The drag is made by calling the handle's
 * responder props with hand-built touch events in the order grant, move, release.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet, sheetDismissDistance } from '../bottom-sheet';
import { renderOverlayCaller } from '../testing/overlay-test-host';

async function openSheet() {
  const t = await renderOverlayCaller();
  const { result } = await t.open<string>((close) => (
    <BottomSheet onDismiss={() => close()} label="选择一项">
      <Pressable onPress={() => close('chosen')} testID="sheet-choose">
        <Text>选择</Text>
      </Pressable>
    </BottomSheet>
  ));
  // Wrapped in an object so that awaiting openSheet doesn't also wait for the sheet to close.
  return { ...t, result };
}

const hidden = { includeHiddenElements: true };

describe('BottomSheet', () => {
  // The drag row moves exactly sheetDismissDistance, so reaching the threshold is enough to
  // dismiss; the short drag further down stops one point below it.
  it.each<[string, () => void, string | undefined]>([
    ['a button closing with a value', () => void fireEvent.press(screen.getByTestId('sheet-choose')), 'chosen'],
    ['a tap outside', () => void fireEvent.press(screen.getByTestId('bottom-sheet-barrier', hidden)), undefined],
    ['back', () => screen.getByTestId('bottom-sheet-modal', hidden).props.onRequestClose(), undefined],
    ['a drag of the handle', () => dragHandle(sheetDismissDistance), undefined],
  ])('settles once on %s and goes', async (_name, leave, value) => {
    const { result } = await openSheet();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await act(leave);
    await expect(result).resolves.toBe(value);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('is named for assistive technology', async () => {
    await openSheet();
    expect(screen.getByTestId('bottom-sheet-modal', hidden).props['aria-label']).toBe('选择一项');
  });

  it('follows a short drag of the handle and springs back, staying up', async () => {
    await openSheet();
    const offset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
      // A sheet at rest may carry no transform at all, which reads as an offset of 0.
      return (transform as { translateY: number }[] | undefined)?.[0]?.translateY ?? 0;
    };
    // The finger stays down here, so the offset can be read in the middle of the drag, before the
    // release sends the sheet back.
    await act(() => dragHandle(sheetDismissDistance - 1, { release: false }));
    expect(offset()).toBe(sheetDismissDistance - 1);
    await act(() => releaseHandle(sheetDismissDistance - 1));
    expect(offset()).toBe(0);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });
});

// A drag of the sheet's handle `dy` points down, as the responder system reports one.
function touchEvent(y: number, at: number, active: boolean) {
  // The touch starts at 0, so its current y is also the full distance dragged.
  const touch = {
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
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp: at },
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
    },
  };
}

function dragHandle(dy: number, { release = true } = {}) {
  const handle = screen.getByTestId('bottom-sheet-handle');
  // Times rise through the gesture, 0 for the grant, 1 for the move and 2 for the release, because
  // PanResponder ignores a move whose timestamp it has already counted.
  handle.props.onResponderGrant(touchEvent(0, 0, true));
  handle.props.onResponderMove(touchEvent(dy, 1, true));
  if (release) releaseHandle(dy);
}

function releaseHandle(dy: number) {
  screen.getByTestId('bottom-sheet-handle').props.onResponderRelease(touchEvent(dy, 2, false));
}
