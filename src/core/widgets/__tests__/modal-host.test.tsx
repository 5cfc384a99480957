/*
 * Opens sheets and dialogs through the presenter that ModalHost offers to its children, and checks
 * that the promise of each one settles when it leaves the screen. A value passed to close arrives
 * as the result, while a tap on the barrier or the loss of the host gives undefined. The helpers
 * gather results in an array, so a pending modal is distinct from one closed without a value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppTheme, AppThemeScope } from '../../theme';
import { ModalHost, useModalPresenter, type ModalPresenter } from '../modal-host';

async function renderHost() {
  let presenter: ModalPresenter | null = null;
  // The presenter comes from a hook, so a component below the host has to fetch it and hand it out
  // to the test.
  function Probe() {
    const p = useModalPresenter();
    useEffect(() => {
      presenter = p;
    }, [p]);
    return null;
  }
  const view = await render(
    <AppThemeScope theme={AppTheme.light}>
      <ModalHost>
        <Probe />
      </ModalHost>
    </AppThemeScope>,
  );
  return { ...view, presenter: () => presenter! };
}

async function open(
  t: Awaited<ReturnType<typeof renderHost>>,
  kind: 'showBottomSheet' | 'showDialog',
  options?: { barrierDismissible?: boolean },
) {
  const results: unknown[] = [];
  await act(async () => {
    // The promise is not awaited, since it settles only once the modal closes and waiting here
    // would never end. An empty array means still open; `[undefined]` means closed with no value.
    void t
      .presenter()
      [kind]<string>(
        (scope) => (
          <Pressable onPress={() => scope.close('picked')}>
            <Text nativeID={scope.titleId}>内容</Text>
          </Pressable>
        ),
        options,
      )
      .then((v) => results.push(v));
  });
  return results;
}

/**
 * Gives the `then` callbacks that fill the result arrays a turn to run before they are compared.
 */
const flush = () => act(async () => undefined);

describe('ModalHost', () => {
  it.each([
    ['a sheet closed with a value', 'showBottomSheet', () => fireEvent.press(screen.getByText('内容')), ['picked']],
    [
      'a sheet tapped outside',
      'showBottomSheet',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier')),
      [undefined],
    ],
    ['a dialog closed with a value', 'showDialog', () => fireEvent.press(screen.getByText('内容')), ['picked']],
    ['a dialog tapped outside', 'showDialog', () => fireEvent.press(screen.getByTestId('dialog-barrier')), [undefined]],
  ] as const)('settles %s', async (_name, kind, leave, expected) => {
    const t = await renderHost();
    const results = await open(t, kind);
    await leave();
    await flush();
    expect(results).toEqual(expected);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('keeps a dialog that a tap outside may not close', async () => {
    const t = await renderHost();
    const results = await open(t, 'showDialog', { barrierDismissible: false });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    // Nothing at all has arrived, not even undefined: the tap neither closed the dialog nor
    // settled its promise.
    expect(results).toEqual([]);
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it('settles every open one with no value when the host goes away', async () => {
    const t = await renderHost();
    const sheet = await open(t, 'showBottomSheet');
    const dialog = await open(t, 'showDialog');
    t.unmount();
    await flush();
    expect([sheet, dialog]).toEqual([[undefined], [undefined]]);
  });
});
