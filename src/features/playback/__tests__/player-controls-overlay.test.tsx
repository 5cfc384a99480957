/*
 * Drives the player controls overlay through rendered events and fake timers, and checks its two
 * layout and skip helpers directly. The overlay gets its width from a layout event, so show()
 * sends one after each first render. Visibility is read from pointerEvents, and the tests step the
 * clock to either side of the 3000 ms hide delay. The hold tests follow a long press that raises
 * the speed to 2× and the ways it can end, each of which must give the earlier speed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { controlsLayout, skipTarget } from '../player-controls-logic';
import { PlayerControlsOverlay, type PlayerControlsOverlayProps } from '../player-controls-overlay';

/**
 * Defaults to playing at 30 seconds of a 10 minute medium, at 1.25× and without a caption toggle.
 * The changes are spread last, so they win, including an explicit null.
 */
function props(changes: Partial<PlayerControlsOverlayProps> = {}): PlayerControlsOverlayProps {
  return {
    playing: true,
    enabled: true,
    position: 30_000,
    duration: 600_000,
    speed: 1.25,
    fullscreen: false,
    onPlayPause: jest.fn(),
    onSeek: jest.fn(),
    onOpenSpeed: jest.fn(),
    onSetSpeed: jest.fn(),
    onToggleFullscreen: jest.fn(),
    onToggleCaptions: null,
    captionsOn: false,
    hideDelay: 3000,
    ...changes,
  };
}

async function show(p: PlayerControlsOverlayProps, width = 360) {
  const view = await render(<PlayerControlsOverlay {...p} />);
  // The test renderer does no layout of its own, so this event supplies the width. At 360
  // everything fits, as the widest threshold below is 348.
  await act(() => fireEvent(screen.getByTestId('player-controls-overlay'), 'layout', layoutOf(width)));
  return view;
}

const layoutOf = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
/**
 * Queries that exclude hidden elements would miss the faded controls, so the helpers below ask for
 * them explicitly.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Reads touch handling instead of opacity, so the answer does not depend on how far a fade has
 * run.
 */
const visible = () => screen.getByTestId('player-controls-opacity', hidden).props.pointerEvents !== 'none';
const surface = () => screen.getByTestId('player-controls-surface', hidden);
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The lifecycle listener the overlay registers, called by the tests.
let lifecycle: ((state: AppStateStatus) => void) | null = null;
beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = null;
  // Keeps the latest handler only. Removing the subscription clears it, so a test that calls
  // lifecycle after the overlay has unsubscribed would throw.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real AppState.addEventListener back, so the spy does not leak into the next test.
  jest.restoreAllMocks();
});

describe('PlayerControlsOverlay visibility', () => {
  it.each<[string, Partial<PlayerControlsOverlayProps>]>([
    ['paused', { playing: false }],
    ['disabled', { enabled: false }],
  ])('%s: always shown, and a tap on the media does nothing', async (_name, changes) => {
    await show(props(changes));
    // More than three times the hide delay, so a countdown started by mistake would have hidden
    // the controls by now.
    await advance(10_000);
    expect(visible()).toBe(true);
    // With nothing to toggle, the surface must not announce itself as a button either.
    expect(screen.queryByRole('button', { name: '隐藏播放控件' })).toBeNull();
    await fireEvent.press(surface());
    expect(visible()).toBe(true);
  });

  it('playing: hides after the delay, a tap toggles, a control press counts the delay again', async () => {
    const p = props();
    await show(p);
    await advance(2999);
    expect(visible()).toBe(true);
    await advance(1);
    expect(visible()).toBe(false);
    expect(screen.getByRole('button', { name: '显示播放控件' })).toBeOnTheScreen();
    // Hidden controls are out of the accessibility tree and no tab stops.
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(screen.getByTestId('playback-speed-chip', hidden).props.focusable).toBe(false);
    // Three taps show, hide and show again. The last one starts a fresh countdown, of which 2000
    // ms then pass before the speed press.
    await fireEvent.press(surface());
    expect(visible()).toBe(true);
    await fireEvent.press(surface());
    expect(visible()).toBe(false);
    await fireEvent.press(surface());
    await advance(2000);
    await fireEvent.press(screen.getByRole('button', { name: '倍速 1.25×' }));
    expect(p.onOpenSpeed).toHaveBeenCalledTimes(1);
    // Without a restart the controls would hide 1000 ms after the press. Lasting 2999 ms and going
    // at 3000 shows that the press counts the delay from zero.
    await advance(2999);
    expect(visible()).toBe(true);
    await advance(1);
    expect(visible()).toBe(false);
  });

  // On the web a layer that says "box-none" gives its children touches back whatever its
  // parent says, so every layer of hidden controls must say "none" itself.
  it('hidden controls take no touches, and a surface with nothing to do lets them through', async () => {
    const view = await show(props());
    // Looks the layers up on every call, so each check sees the props of the latest render.
    const layers = () =>
      [
        screen.getByTestId('player-controls-opacity', hidden),
        ...screen.getAllByTestId(/^player-controls-(centre|bar)$/, hidden),
      ].map((layer) => layer.props.pointerEvents);
    expect(layers()).toEqual(['box-none', 'box-none', 'box-none']);
    await advance(3000);
    expect(layers()).toEqual(['none', 'none', 'none']);
    // The surface still takes touches while the controls are hidden, or no tap could bring them
    // back.
    expect(surface().props.pointerEvents).toBe('auto');
    // Disabled controls stay shown and a tap does nothing, so the surface steps aside.
    await view.rerender(<PlayerControlsOverlay {...props({ enabled: false })} />);
    expect(surface().props.pointerEvents).toBe('none');
  });

  it('leaves the play and skip buttons out when told, the bottom bar stays', async () => {
    // Paused controls never hide, so a missing button here can only come from transport being
    // false.
    await show(props({ transport: false, playing: false }));
    for (const name of ['播放', '后退15秒', '前进15秒']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: '倍速 1.25×' })).toBeOnTheScreen();
  });

  it('dragging the slider keeps them shown; its end counts the delay again', async () => {
    await show(props());
    const slider = screen.getByTestId('player-progress-slider', hidden);
    await act(() => fireEvent(slider, 'slidingStart', 30_000));
    // The drag suspends the countdown: 10 seconds pass and the controls stay.
    await advance(10_000);
    expect(visible()).toBe(true);
    await act(() => fireEvent(slider, 'slidingComplete', 40_000));
    await advance(2999);
    expect(visible()).toBe(true);
    await advance(1);
    expect(visible()).toBe(false);
  });

  it.each<[string, Partial<PlayerControlsOverlayProps>]>([
    ['playing', { playing: false }],
    ['enabled', { enabled: false }],
  ])('a change of %s shows them again and restarts the countdown', async (_name, changes) => {
    const p = props();
    const view = await show(p);
    await advance(3000);
    expect(visible()).toBe(false);
    await view.rerender(<PlayerControlsOverlay {...p} {...changes} />);
    expect(visible()).toBe(true);
    // This second belongs to the changed state and must not count. The 3000 ms run from the
    // rerender below, which returns to playing and enabled.
    await advance(1000);
    await view.rerender(<PlayerControlsOverlay {...p} />);
    await advance(2999);
    expect(visible()).toBe(true);
    await advance(1);
    expect(visible()).toBe(false);
  });
});

describe('PlayerControlsOverlay double-speed hold', () => {
  it('video while playing: 2× with its badge and no hiding; the release restores the speed', async () => {
    const p = props();
    await show(p);
    await act(() => fireEvent(surface(), 'longPress'));
    expect(p.onSetSpeed).toHaveBeenLastCalledWith(2.0);
    expect(screen.getByText('2× 快进中')).toBeOnTheScreen();
    // The hold suspends hiding as a drag does, and the release starts a full countdown.
    await advance(10_000);
    expect(visible()).toBe(true);
    await act(() => fireEvent(surface(), 'pressOut'));
    // Restores the 1.25 in force before the hold, not a fixed 1×.
    expect(p.onSetSpeed).toHaveBeenLastCalledWith(1.25);
    expect(screen.queryByText('2× 快进中')).toBeNull();
    await advance(3000);
    expect(visible()).toBe(false);
  });

  it.each<[string, Partial<PlayerControlsOverlayProps>]>([
    ['audio (no direct speed)', { onSetSpeed: null }],
    ['paused', { playing: false }],
    ['disabled', { enabled: false }],
  ])('%s: a long press does nothing', async (_name, changes) => {
    const p = props(changes);
    await show(p);
    await act(() => fireEvent(surface(), 'longPress'));
    expect(screen.queryByText('2× 快进中')).toBeNull();
    // In the audio case the callback is null, and expect would fail on something that is not a
    // mock.
    if (p.onSetSpeed) expect(p.onSetSpeed).not.toHaveBeenCalled();
  });

  it('a pause during the hold restores the speed through the previous callback, after the current task', async () => {
    const p = props();
    const view = await show(p);
    await act(() => fireEvent(surface(), 'longPress'));
    const next = jest.fn();
    // Passes speed 2.0, as a parent that has taken up the held speed would. The overlay must
    // therefore remember 1.25 from the start of the hold and not read the current prop.
    await view.rerender(<PlayerControlsOverlay {...p} playing={false} speed={2.0} onSetSpeed={next} />);
    expect(screen.queryByText('2× 快进中')).toBeNull();
    // The one call so far is the 2.0 of the long press. The restore waits in a zero-delay timer,
    // which advance(0) runs.
    expect(p.onSetSpeed).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(p.onSetSpeed).toHaveBeenLastCalledWith(1.25);
    // The restore goes to the callback that began the hold, even though a newer one has been
    // passed since.
    expect(next).not.toHaveBeenCalled();
  });

  it('the app leaving the foreground restores the speed', async () => {
    const p = props();
    await show(p);
    await act(() => fireEvent(surface(), 'longPress'));
    // Becoming active is no reason to end the hold, so no second call is made.
    await act(() => lifecycle!('active'));
    expect(p.onSetSpeed).toHaveBeenCalledTimes(1);
    await act(() => lifecycle!('background'));
    expect(p.onSetSpeed).toHaveBeenLastCalledWith(1.25);
  });

  it('unmounting during the hold restores the speed after the current task', async () => {
    const p = props();
    const view = await show(p);
    await act(() => fireEvent(surface(), 'longPress'));
    await view.unmount();
    // The restore is not made during the unmount itself, and its timer must outlive the component
    // or playback would stay at 2×.
    expect(p.onSetSpeed).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(p.onSetSpeed).toHaveBeenLastCalledWith(1.25);
  });
});

describe('PlayerControlsOverlay controls', () => {
  // Widths sit on both sides of the thresholds. Without a caption toggle the skips appear at 240
  // and the times at 300; with it the times need 348, which is 48 more. The toggle takes
  // precedence over the speed chip: at 207 only the toggle is drawn, and at 208 both are.
  it.each<[number, boolean, { skips: boolean; bottomBar: boolean; times: boolean; speed: boolean; captions: boolean }]>(
    [
      [63, false, { skips: false, bottomBar: false, times: false, speed: false, captions: false }],
      [100, false, { skips: false, bottomBar: true, times: false, speed: false, captions: false }],
      [239, false, { skips: false, bottomBar: true, times: false, speed: true, captions: false }],
      [240, false, { skips: true, bottomBar: true, times: false, speed: true, captions: false }],
      [299, false, { skips: true, bottomBar: true, times: false, speed: true, captions: false }],
      [300, false, { skips: true, bottomBar: true, times: true, speed: true, captions: false }],
      [111, true, { skips: false, bottomBar: true, times: false, speed: false, captions: false }],
      [207, true, { skips: false, bottomBar: true, times: false, speed: false, captions: true }],
      [208, true, { skips: false, bottomBar: true, times: false, speed: true, captions: true }],
      [347, true, { skips: true, bottomBar: true, times: false, speed: true, captions: true }],
      [348, true, { skips: true, bottomBar: true, times: true, speed: true, captions: true }],
    ],
  )('width %p (caption toggle %p)', (width, captions, expected) => {
    // The full-screen button is expected exactly where the bottom bar is, so the table does not
    // repeat it.
    expect(controlsLayout(width, captions, true)).toEqual({ ...expected, fullscreen: expected.bottomBar });
  });

  it('draws what its width allows', async () => {
    const view = await show(props({ onToggleCaptions: jest.fn() }), 63);
    expect(screen.queryByTestId('player-progress-slider')).toBeNull();
    expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
    // A second layout event on the mounted overlay, so the controls must follow a change of width
    // and not just the first measurement.
    await act(() => fireEvent(screen.getByTestId('player-controls-overlay'), 'layout', layoutOf(348)));
    expect(screen.getByText('00:30')).toBeOnTheScreen();
    expect(screen.getByText('10:00')).toBeOnTheScreen();
    for (const name of ['后退15秒', '前进15秒', '滚动字幕', '全屏', '倍速 1.25×']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    view.unmount();
  });

  // The target is held between 0 and the length: 5,000 − 15,000 gives 0, and 586,000 + 15,000
  // gives 600,000 instead of 601,000. A length of zero or less counts as unknown and sets no upper
  // limit, but the lower limit stays.
  it.each<[string, number, number, number, number]>([
    ['back from 5 s', 5_000, 600_000, -15_000, 0],
    ['forward 14 s before the end', 586_000, 600_000, 15_000, 600_000],
    ['forward in the middle', 30_000, 600_000, 15_000, 45_000],
    ['forward while the length is unknown', 30_000, 0, 15_000, 45_000],
    ['forward with a negative length', 30_000, -1, 15_000, 45_000],
    ['back while the length is unknown', 10_000, 0, -15_000, 0],
  ])('skip: %s', (_name, position, duration, delta, target) => {
    expect(skipTarget(position, duration, delta)).toBe(target);
  });

  it('skips through onSeek, never to the start while the length is unknown', async () => {
    const p = props({ duration: 0 });
    await show(p);
    await fireEvent.press(screen.getByRole('button', { name: '前进15秒' }));
    await fireEvent.press(screen.getByRole('button', { name: '后退15秒' }));
    // Both skips count from the position prop, which stays at 30,000 between the presses: 45,000
    // forward, 15,000 back. Taking the zero length as an upper limit would have sent both to 0.
    expect((p.onSeek as jest.Mock).mock.calls).toEqual([[45_000], [15_000]]);
  });

  it('the slider seeks in whole milliseconds while dragged, and not at all while the length is unknown', async () => {
    const p = props();
    const view = await show(p);
    let slider = screen.getByTestId('player-progress-slider', hidden);
    expect(slider.props.maximumValue).toBe(600_000);
    await act(() => fireEvent(slider, 'slidingStart', 30_000));
    // The time text follows the finger before playback has moved: 61,000.6 ms reads 01:01.
    await act(() => fireEvent(slider, 'valueChange', 61_000.6));
    expect(screen.getByText('01:01 / 10:00')).toBeOnTheScreen();
    expect(screen.getByTestId('player-progress-slider', hidden).props.accessibilityValue.text).toBe('01:01 / 10:00');
    await act(() => fireEvent(slider, 'slidingComplete', 61_000.6));
    // The change and the end of the drag carry the same value and lead to one seek, rounded from
    // 61,000.6 to 61,001.
    expect((p.onSeek as jest.Mock).mock.calls).toEqual([[61_001]]);

    const unknown = props({ duration: 0, position: 30_000 });
    await view.rerender(<PlayerControlsOverlay {...unknown} />);
    slider = screen.getByTestId('player-progress-slider', hidden);
    // An unknown length gives the slider a range up to 1 with the thumb at its end, so the range
    // is never empty. These values are not milliseconds, which is why a drag here must not seek.
    expect([slider.props.maximumValue, slider.props.value]).toEqual([1, 1]);
    await act(() => fireEvent(slider, 'slidingStart', 1));
    await act(() => fireEvent(slider, 'valueChange', 0));
    await act(() => fireEvent(slider, 'slidingComplete', 0));
    expect(unknown.onSeek).not.toHaveBeenCalled();
  });

  it('disabled: the skips, play and speed do nothing; the full-screen button still works', async () => {
    const p = props({ enabled: false });
    await show(p);
    for (const name of ['前进15秒', '播放', '倍速 1.25×']) {
      // The props still say playing, so the play button is labelled 暂停 and the lookup of 播放 falls
      // back to it.
      const button = screen.queryByRole('button', { name }) ?? screen.getByRole('button', { name: '暂停' });
      await fireEvent.press(button);
    }
    expect(p.onSeek).not.toHaveBeenCalled();
    expect(p.onPlayPause).not.toHaveBeenCalled();
    expect(p.onOpenSpeed).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    expect(p.onToggleFullscreen).toHaveBeenCalledTimes(1);
  });

  it('labels its progress for accessibility', async () => {
    // Minutes run past 59 without turning into hours, and a position beyond the length is shown as
    // it is.
    await show(props({ position: 75 * 60_000, duration: 9_000 }));
    expect(screen.getByLabelText('播放进度 75:00 / 00:09')).toBeOnTheScreen();
  });
});
