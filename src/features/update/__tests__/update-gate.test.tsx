/*
 * Drives the rendered gate from outside and checks what a user sees and how often the repository
 * is asked. Each test first renders the gate in a store of fakes, then moves the fake clock, sends
 * an app state or emits installer events, and finally reads the screen or the fakes' counters.
 * Moving the clock triggers nothing by itself, so a due check shows up after a later resume.
 * Rendering has to come first, because the lifecycle listener and the install attempts exist only
 * once the gate is mounted or a button is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';

import { InstallFailure } from '../update-installer';
import { offer } from '../testing/update-fixtures';
import { renderUpdateGate } from '../testing/render-update-gate';
import { settle } from '../../../core/testing/settle';

const hours = (n: number) => n * 3_600_000;

/** The listener the gate gave AppState (a mock under Jest). */
function lifecycleListener(): (state: string) => void {
  // The newest registration is taken, since the mock may hold calls from earlier mounts. Without a
  // rendered gate there is no call to read and this throws.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

/**
 * Returns the app to the foreground and lets the resulting async work finish, so that callers can
 * assert on fetch counts at once.
 */
async function resume(): Promise<void> {
  await act(async () => lifecycleListener()('active'));
  await settle({ act: true, turns: 5 });
}

// Undoes the BackHandler spy, which would otherwise stay in place for the following tests.
afterEach(() => jest.restoreAllMocks());

describe('UpdateGate', () => {
  it('shows nothing over the page without an offer', async () => {
    await renderUpdateGate({ offer: null });
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('offers an optional update after the first frame, and "稍后" hides it for a day', async () => {
    const t = await renderUpdateGate();
    expect(t.repository.fetches).toBe(1);
    expect(screen.getByText('发现新版本 1.4.2')).toBeTruthy();
    expect(screen.getByText('安装包 1.0 MB')).toBeTruthy();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(screen.getByRole('button', { name: '稍后' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '稍后' }));
    await settle({ act: true, turns: 5 });
    expect(screen.queryByTestId('update-prompt')).toBeNull();

    // Seven hours lies between the two limits: past the six-hour interval, so a second fetch
    // happens, but within the day for which the postponement holds, so the prompt stays hidden.
    t.later(hours(7));
    await resume();
    expect(t.repository.fetches).toBe(2);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('leaves no way out of a forced offer, not even the back button', async () => {
    // The spy must be in place before rendering, or the gate's registration would go unrecorded.
    const addBack = jest.spyOn(BackHandler, 'addEventListener');
    // The harness installs version 41 by default, so a minimum of 42 makes the offer forced.
    await renderUpdateGate({ offer: offer({ minSupportedVersionCode: 42 }) });
    expect(screen.getByText('安装包 1.0 MB · 需要更新后才能继续使用')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
    const [event, handler] = addBack.mock.calls[addBack.mock.calls.length - 1];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native the press was handled, so the default back action does not
    // run.
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
  });

  it.each([
    [5, 1],
    [6, 2],
  ])('checks again on returning after %p hours: %p checks in all', async (elapsed, checks) => {
    const t = await renderUpdateGate({ offer: null });
    // Stops one millisecond short, then adds it: for six hours, 21,599,999 ms gives no new check
    // and 21,600,000 ms does. The early resume also shows that a return without a check does not
    // restart the interval.
    t.later(hours(elapsed) - 1);
    await resume();
    expect(t.repository.fetches).toBe(1);
    t.later(1);
    await resume();
    expect(t.repository.fetches).toBe(checks);
  });

  it('does not check again when mounted anew in the same run, and keeps counting six hours', async () => {
    const t = await renderUpdateGate({ offer: null });
    t.later(hours(1));
    await t.remount();
    expect(t.repository.fetches).toBe(1);
    t.later(hours(4));
    await resume();
    expect(t.repository.fetches).toBe(1);
    // This makes six hours since the first check but five since the remount, so a gate that
    // restarted the count on mounting would still show one fetch.
    t.later(hours(1));
    await resume();
    expect(t.repository.fetches).toBe(2);
  });

  it('ignores lifecycle changes other than the return to the foreground', async () => {
    const t = await renderUpdateGate({ offer: null });
    // Twelve hours makes a check due, so the state name alone is what holds it back.
    t.later(hours(12));
    await act(async () => lifecycleListener()('background'));
    await settle({ act: true, turns: 5 });
    expect(t.repository.fetches).toBe(1);
  });

  it('stops observing the lifecycle when it goes away', async () => {
    const t = await renderUpdateGate({ offer: null });
    const subscription = (AppState.addEventListener as jest.Mock).mock.results.at(-1)!.value;
    await t.unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('shows a running download with its bar and no buttons', async () => {
    const t = await renderUpdateGate();
    await fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await act(async () => t.installer.last.emit({ progress: 37 }));
    expect(screen.getByText('正在下载 37%')).toBeTruthy();
    expect(screen.getByTestId('update-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 37 });
    // While the download runs it can be neither postponed, started again nor reinstalled.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('offers to open the installer again once the package is downloaded', async () => {
    const t = await renderUpdateGate();
    await fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await act(async () => t.installer.last.emit({ progress: 100, done: true }));
    expect(screen.getByText('已下载，正在打开安装界面…')).toBeTruthy();
    // A finished download has no measurable progress left, so the bar carries no accessibility
    // value.
    expect(screen.getByTestId('update-progress').props.accessibilityValue).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: '重新安装' }));
    // The fake records an attempt per listen, so two entries mean the button started a second
    // installation.
    expect(t.installer.attempts).toHaveLength(2);
  });

  it.each([
    [false, ['稍后', '重试']],
    [true, ['重试']],
  ])('after a permission failure (forced: %p) shows the message with %p', async (forced, buttons) => {
    // Against installed version 41, a minimum of 42 forces the update and 40 leaves it optional.
    const t = await renderUpdateGate({ offer: offer({ minSupportedVersionCode: forced ? 42 : 40 }) });
    await fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await act(async () => t.installer.last.emit({ failure: InstallFailure.permission }));
    expect(screen.getByText('需要允许“安装未知应用”，请在系统弹窗或设置中授权后重试。')).toBeTruthy();
    // Compares the labels in tree order, so swapping the two buttons fails the test as well.
    expect(screen.getAllByRole('button').map((b) => within(b).queryByText(/.+/)?.props.children)).toEqual(buttons);
  });

  it('shows no notes area for notes of only spaces', async () => {
    await renderUpdateGate({ offer: offer({ releaseNotes: '   ' }) });
    expect(screen.queryByTestId('update-notes')).toBeNull();
  });
});
