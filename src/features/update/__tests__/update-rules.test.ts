/*
 * Checks two pure rules at their edges: when another update check is due, and which version code
 * texts count as integers.
 */
import { isRecheckDue, parseVersionCode } from '../update-rules';

describe('isRecheckDue', () => {
  const start = new Date(2026, 2, 1, 10, 0, 0);
  const after = (ms: number) => new Date(start.getTime() + ms);
  // The limit is inclusive: 21,599,999 ms is too early, 21,600,000 ms is due.
  it.each([
    ['no check yet', null, start, true],
    ['five hours later', start, after(5 * 3_600_000), false],
    ['a moment before six hours', start, after(6 * 3_600_000 - 1), false],
    ['six hours later', start, after(6 * 3_600_000), true],
    ['a day later', start, after(24 * 3_600_000), true],
  ])('%s: %p', (_, last, now, expected) => {
    expect(isRecheckDue(last, now)).toBe(expected);
  });
});

describe('parseVersionCode', () => {
  // Twenty nines are all digits, yet too large for an exact number, hence null.
  it.each([
    ['41', 41],
    [' 41 ', 41],
    ['+7', 7],
    ['1.4.2', null],
    ['', null],
    ['41a', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseVersionCode(text)).toBe(expected);
  });
});
