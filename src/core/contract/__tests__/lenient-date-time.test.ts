/*
 * Pins down parseLenientDateTime: zoned texts against fixed instants, zoneless ones against the
 * local helper, and malformed or impossible ones against null.
 */
import { parseLenientDateTime } from '../lenient-date-time';

/**
 * Goes through the device's own zone, so the zoneless rows hold wherever the tests run. The
 * constructor reads year 99 as 1999, which setFullYear puts back to 99.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): string {
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date.toISOString();
}

describe('parseLenientDateTime', () => {
  it.each([
    ['2025-03-04T05:06:07Z', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04t05:06:07.123456z', '2025-03-04T05:06:07.123Z'],
    ['2025-03-04 13:06:07,5+08:00', '2025-03-04T05:06:07.500Z'],
    ['2025-03-04T03:36:07-0130', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04T13:06+08', '2025-03-04T05:06:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // Without a zone: the device's local time.
    ['2025-03-04T13:06:07', local(2025, 3, 4, 13, 6, 7)],
    ['2025-03-04 13:06', local(2025, 3, 4, 13, 6)],
    ['2025-03-04', local(2025, 3, 4)],
    ['0099-12-31', local(99, 12, 31)],
  ])('%s', (text, iso) => {
    expect(parseLenientDateTime(text)?.toISOString()).toBe(iso);
  });

  // A zone needs a time before it, an hour needs its minutes, and a decimal point needs a digit
  // after it.
  it.each([
    '',
    '2025',
    '2025-3-4',
    '2025-03-04Z',
    '2025-03-04T05',
    '2025-03-04T05:06:07 ',
    ' 2025-03-04',
    '2025-02-29',
    '2025-04-31T00:00:00Z',
    '2025-13-01',
    '2025-03-04T24:00:00Z',
    '2025-03-04T05:60Z',
    '2025-03-04T05:06:60Z',
    '2025-03-04T05:06:07+24:00',
    '2025-03-04T05:06:07.Z',
    'March 4, 2025',
    '1741064767',
  ])('refuses %j', (text) => {
    expect(parseLenientDateTime(text)).toBeNull();
  });
});
