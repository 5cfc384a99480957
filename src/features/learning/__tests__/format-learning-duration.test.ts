/*
 * Pins how milliseconds become text: part seconds are dropped, negatives read as zero, zero units
 * are left out, and hours run past 24.
 */
import { formatLearningDuration } from '../format-learning-duration';

describe('formatLearningDuration', () => {
  it.each([
    [999, '0 秒'],
    [-5000, '0 秒'],
    [1000, '1 秒'],
    [61_000, '1 分钟 1 秒'],
    [3_599_000, '59 分钟 59 秒'],
    [3_600_000, '1 小时'],
    [3_725_000, '1 小时 2 分钟 5 秒'],
    [90_000_000, '25 小时'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatLearningDuration(ms)).toBe(text);
  });
});
