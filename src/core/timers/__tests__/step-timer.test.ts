/*
 * Checks on Jest's fake clock that a wait lasts its full length and fires once, whether it fits
 * one platform timer or is taken in steps.
 */
import { stepTimerFactory } from '../step-timer';

const S = 1000;
const DAY = 24 * 3600 * S;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Beyond 2^31-1 ms a platform timer fires at once; the wait must still be the full one.
it.each([60 * S, 24 * DAY, 30 * DAY, 90 * DAY])('fires once after %i ms, not before', (delay) => {
  const fn = jest.fn();
  stepTimerFactory(delay, fn);
  jest.advanceTimersByTime(delay - 1);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(100 * DAY);
  expect(fn).toHaveBeenCalledTimes(1);
});

it('stays silent once cancelled, also between the steps of a long wait', () => {
  const fn = jest.fn();
  const timer = stepTimerFactory(60 * DAY, fn);
  // The first step ends after about 24.8 days, so at day 30 the handle being cancelled belongs to
  // the second step.
  jest.advanceTimersByTime(30 * DAY);
  timer.cancel();
  jest.advanceTimersByTime(60 * DAY);
  expect(fn).not.toHaveBeenCalled();
});
