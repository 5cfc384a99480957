/*
 * Pins down parseIsoDateTime with fixed rows and a round trip over generated dates. Accepted rows
 * are compared through toISOString, so each shows the instant in UTC after the offset is applied.
 * The refused rows must give null and never throw.
 */
import * as fc from 'fast-check';

import { parseIsoDateTime } from '../iso-date-time';

describe('parseIsoDateTime', () => {
  // An offset is subtracted from the written time: 03:09:10-0500 is -300 minutes, hence 08:09:10Z.
  // The same step may leave the four-digit years, as midnight of year 0 at +01:00 falls in year
  // -1.
  it.each([
    ['2024-03-07T08:09:10Z', '2024-03-07T08:09:10.000Z'],
    ['2024-03-07T08:09:10.5Z', '2024-03-07T08:09:10.500Z'],
    ['2024-03-07T08:09:10.123456Z', '2024-03-07T08:09:10.123Z'],
    ['2024-03-07T16:09:10+08:00', '2024-03-07T08:09:10.000Z'],
    ['2024-03-07T03:09:10-0500', '2024-03-07T08:09:10.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
    ['0004-02-29T00:00:00Z', '0004-02-29T00:00:00.000Z'],
    ['0099-12-31T23:59:59.999Z', '0099-12-31T23:59:59.999Z'],
    ['0000-01-01T00:00:00+01:00', '-000001-12-31T23:00:00.000Z'],
    ['9999-12-31T23:00:00-02:00', '+010000-01-01T01:00:00.000Z'],
    ['+010000-01-01T01:00:00.000Z', '+010000-01-01T01:00:00.000Z'],
    ['-000001-12-31T23:00:00.000Z', '-000001-12-31T23:00:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Year 100 is divisible by 100 but not by 400, so it has no 29 February. The +275760 row lies
  // one millisecond past the last instant a Date can hold.
  it.each([
    '2024',
    '2024-03-07',
    '2024-03-07T08:09:10',
    'March 7, 2024',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '0100-02-29T00:00:00Z',
    '0001-02-29T00:00:00Z',
    '-000000-01-01T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
    '10000-01-01T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-03-07T24:00:00Z',
    '2024-03-07T08:09:10Z ',
    '1709798950',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The stored form is written by toISOString, which gives years past 9999 and before 0
  // six digits and a sign: what it writes for any instant reads back as that instant.
  it('reads back whatever toISOString writes', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        // The listed examples add a leap day in year 0 and both ends of the Date range.
        expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
      { numRuns: 2000, examples: [[new Date('0000-02-29T00:00:00Z')], [new Date(8.64e15)], [new Date(-8.64e15)]] },
    );
  });
});
