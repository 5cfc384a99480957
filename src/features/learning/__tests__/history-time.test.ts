/**
 * @jest-environment ./jest-environments/utc-plus-8.js
 */
import { LocatorKind } from '../../catalog/data/models/locator';
import { _fmtTime, historySubtitle } from '../learning-list-texts';

describe('history times in local time (UTC+8 here)', () => {
  // The last two rows sit on a day boundary only in local time: 16:00Z on 31 December plus 8 hours
  // is 00:00 on 1 January, while 15:59Z on 29 February stays on the leap day at 23:59.
  it.each<[string, string]>([
    ['2024-07-03T01:05:00Z', '07-03 09:05'],
    ['2024-12-31T16:00:00Z', '01-01 00:00'],
    ['2024-02-29T15:59:00Z', '02-29 23:59'],
  ])('%s reads %s', (utc, shown) => {
    expect(_fmtTime(new Date(utc))).toBe(shown);
  });

  it.each<[LocatorKind, string]>([
    [LocatorKind.time, '进度'],
    [LocatorKind.block, '段落'],
    [LocatorKind.cue, '字幕'],
    [LocatorKind.page, '页码'],
    [LocatorKind.image, '图片'],
  ])('names the place of kind %s', (kind, label) => {
    expect(historySubtitle(new Date('2024-07-03T01:05:00Z'), kind)).toBe(`上次 07-03 09:05 · ${label}`);
  });
});
