/*
 * Checks how a dialog opened through the overlay host closes and what its caller then receives.
 * Each case opens a dialog, leaves it by a button, the back request or a tap on the barrier, and
 * reads the promise the host returned. AppDialog leaves the closing value to its callbacks, while
 * showConfirmDialog turns each way out into a boolean.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppDialog, showConfirmDialog } from '../app-dialog';
import { renderOverlayCaller } from '../testing/overlay-test-host';

/**
 * Queries pass over elements hidden from accessibility unless told otherwise; the barrier and the
 * modal are looked up with this so they are found either way.
 */
const hidden = { includeHiddenElements: true };
const tapOutside = () => void fireEvent.press(screen.getByTestId('dialog-barrier', hidden));
/**
 * React Native calls a Modal's onRequestClose for the Android back button, so calling the prop
 * stands for pressing back.
 */
const back = () => screen.getByTestId('dialog-modal', hidden).props.onRequestClose();

async function openDialog(options: { dismissible?: boolean; barrierDismissible?: boolean } = {}) {
  const t = await renderOverlayCaller();
  // Dismissing closes without a value, so the result is undefined and can be told apart from the
  // false that the cancel action gives.
  const { result } = await t.open<boolean>((close) => (
    <AppDialog
      title="删除记录"
      message="删除后无法恢复。"
      onDismiss={options.dismissible === false ? undefined : () => close()}
      barrierDismissible={options.barrierDismissible}
      actions={[
        { label: '取消', onPress: () => close(false) },
        { label: '删除', primary: true, onPress: () => close(true) },
      ]}
    />
  ));
  // The promise goes out inside an object. Returned bare from an async function it would be
  // awaited first, and the test could never reach the step that closes the dialog.
  return { ...t, result };
}

describe('AppDialog', () => {
  it.each<[string, () => void, boolean | undefined]>([
    ['the action pressed', () => void fireEvent.press(screen.getByText('删除')), true],
    ['the other action', () => void fireEvent.press(screen.getByTestId('dialog-action-0')), false],
    ['a tap outside', tapOutside, undefined],
    ['back', back, undefined],
  ])('closes with %s', async (_name, leave, value) => {
    const { result } = await openDialog();
    await act(leave);
    await expect(result).resolves.toBe(value);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('is an alert dialog named by its title, over a named modal', async () => {
    await openDialog();
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'alertdialog', 'aria-label': '删除记录' });
    expect(screen.getByTestId('dialog-modal', hidden).props['aria-label']).toBe('删除记录');
  });

  it.each<[string, { dismissible?: boolean; barrierDismissible?: boolean }, boolean]>([
    ['without a dismiss action, neither back nor a tap outside', { dismissible: false }, false],
    ['when a tap outside may not close it, only back', { barrierDismissible: false }, true],
  ])('%s closes it', async (_name, options, backCloses) => {
    const { result } = await openDialog(options);
    // Awaiting a dialog that stays open would hang the test, so a mock counts whether the promise
    // has settled.
    const settled = jest.fn();
    void result.then(settled);
    await act(tapOutside);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // Back is requested even when there is no dismiss action, so the modal must carry an
    // onRequestClose handler in that case too.
    await act(back);
    // The promise's then callback runs in a later microtask; this empty async step lets it run
    // before the count is read.
    await act(async () => undefined);
    expect(settled).toHaveBeenCalledTimes(backCloses ? 1 : 0);
    expect(screen.queryByTestId('dialog') === null).toBe(backCloses);
  });

  it('draws its own content and no button row when it has no actions', async () => {
    const t = await renderOverlayCaller();
    await t.open(() => (
      <AppDialog title="正在确认" titleMark={<Text testID="mark">…</Text>}>
        <Text>内容</Text>
      </AppDialog>
    ));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('正在确认');
    expect(screen.getByTestId('mark')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    // With no actions there must be no button at all, which also means that neither the title mark
    // nor the barrier may take that role.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('showConfirmDialog', () => {
  async function ask(barrierDismissible?: boolean) {
    const t = await renderOverlayCaller();
    let answer!: Promise<boolean>;
    // The call that shows the dialog updates the host's state, so it runs inside act; the promise
    // is kept in an outer variable because act does not hand it back.
    await act(() => {
      answer = showConfirmDialog(t.show(), {
        title: '退出登录？',
        message: '退出后需要重新登录才能继续学习。',
        confirm: '退出登录',
        barrierDismissible,
        testID: 'ask',
      });
    });
    // The anchored pattern pins the whole text and its order: title, message, cancel, confirm. No
    // cancel label was passed in, so "取消" comes from showConfirmDialog itself.
    expect(screen.getByTestId('ask')).toHaveTextContent(/^退出登录？退出后需要重新登录才能继续学习。取消退出登录$/);
    return { answer };
  }

  // Back and a tap outside give false here, not undefined as with a bare AppDialog, so a caller
  // can test the answer directly.
  it.each<[string, () => void, boolean]>([
    ['confirmed', () => void fireEvent.press(screen.getByTestId('ask-confirm')), true],
    ['cancelled with "取消"', () => void fireEvent.press(screen.getByRole('button', { name: '取消' })), false],
    ['left by back', () => screen.getByTestId('ask-modal', hidden).props.onRequestClose(), false],
    ['left by a tap outside', () => void fireEvent.press(screen.getByTestId('ask-barrier', hidden)), false],
  ])('is true only when confirmed: %s', async (_name, leave, expected) => {
    const { answer } = await ask();
    await act(leave);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('ask')).toBeNull();
  });

  it('can stay up on a tap outside', async () => {
    await ask(false);
    await act(() => void fireEvent.press(screen.getByTestId('ask-barrier', hidden)));
    expect(screen.getByTestId('ask')).toBeTruthy();
  });
});
