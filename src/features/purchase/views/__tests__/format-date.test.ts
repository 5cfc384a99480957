/**
 * @jest-environment ./jest-environments/utc-plus-8.js
 */
import { formatDate } from '../format-date';

// At UTC+8, 2024-01-31T23:30Z is 07:30 on 1 February, while 23:59+08:00 is already local time and
// keeps its day, 31 December.
describe('formatDate in UTC+8', () => {
  it.each([
    ['the last evening of a month in UTC is the next month here', '2024-01-31T23:30:00Z', '2024-02-01'],
    ['leading zeros', '2024-03-06T16:00:00Z', '2024-03-07'],
    ['an offset of its own', '2024-12-31T23:59:00+08:00', '2024-12-31'],
  ])('%s', (_name, at, expected) => {
    expect(formatDate(new Date(at))).toBe(expected);
  });
});
