/*
 * Checks that a one-shot deadline runs its callback at most once, whichever of its timer and an
 * outside check gets there first. The held factory stores each timer's callback instead of
 * scheduling it, so a test fires one by its index, even after that timer was cancelled. Cancelling
 * only records the index.
 */
import { Deadline } from '../deadline';
import type { TimerFactory } from '../step-timer';

/** A timer factory whose timers fire only when the test says so. */
function heldTimers() {
  const fires: (() => void)[] = [];
  const cancelled: number[] = [];
  const factory: TimerFactory = (_delay, fn) => {
    const index = fires.push(fn) - 1;
    return { cancel: () => void cancelled.push(index) };
  };
  return { factory, fires, cancelled };
}

describe('Deadline', () => {
  it('fires once, from whichever comes first of its timer and a check at or past it', () => {
    const timers = heldTimers();
    const fn = jest.fn();
    const deadline = new Deadline(1000, fn, () => 0, timers.factory);
    expect(deadline.fireIfDue(999)).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(deadline.fireIfDue(1000)).toBe(true);
    expect(timers.cancelled).toEqual([0]);
    // The held timer runs although it was cancelled. The deadline dropped its callback before
    // calling it, so this late run finds null and returns.
    timers.fires[0]!();
    expect(deadline.fireIfDue(5000)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(deadline.isPending).toBe(false);
  });

  it('asks its timer for the time left, and a timer that fires first ends it as well', () => {
    const delays: number[] = [];
    const timers = heldTimers();
    const factory: TimerFactory = (delay, fn) => {
      delays.push(delay);
      return timers.factory(delay, fn);
    };
    const fn = jest.fn();
    // The clock reads 400 at construction, so the timer is asked for 1000 - 400 = 600 ms.
    const deadline = new Deadline(1000, fn, () => 400, factory);
    expect(delays).toEqual([600]);
    timers.fires[0]!();
    expect(deadline.fireIfDue(2000)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled', () => {
    const timers = heldTimers();
    const fn = jest.fn();
    const deadline = new Deadline(1000, fn, () => 0, timers.factory);
    deadline.cancel();
    timers.fires[0]!();
    expect(deadline.fireIfDue(2000)).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });
});
