/*
 * Checks the pure calculations behind the card to continue: time text, ratio and remaining
 * seconds. The helper build feeds a position and a duration in milliseconds, either of which may
 * be null, through buildContinueLearning.
 */
import { Locator, LocatorKind } from '../../catalog/data/models/locator';
import { course, lesson } from '../../catalog/testing/catalog-fixtures';
import { buildContinueLearning, continueRatio, formatMinutesSeconds, remainingSec } from '../learn-state';

const at = (positionMs: number | null) =>
  new Locator({
    courseId: 'c1',
    releaseId: 'r1',
    lessonId: 'l1',
    assetId: 'as1',
    kind: LocatorKind.time,
    positionMs,
    timelineId: 't1',
  });
const build = (positionMs: number | null, durationMs: number | null) =>
  buildContinueLearning(course('c1'), lesson('l1'), at(positionMs), durationMs);

describe('formatMinutesSeconds', () => {
  // Minutes are not carried into hours, so 7200 s is 120:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3538, '58:58'],
    [5999, '99:59'],
    [7200, '120:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe('the lesson to continue', () => {
  // Seconds are cut off, but the ratio comes from the milliseconds: 61,500 / 3,599,999 is about
  // 0.01708, while 61 / 3599 would give 0.01695 and fail at six digits.
  it('keeps whole seconds and the exact ratio', () => {
    const c = build(61_500, 3_599_999);
    expect([c.positionSec, c.durationSec, remainingSec(c)]).toEqual([61, 3599, 3538]);
    expect(c.progress).toBeCloseTo(61_500 / 3_599_999, 6);
    expect(continueRatio(c)).toBe(c.progress);
  });

  // A missing position counts as 0, whereas a missing or zero duration makes the progress null. An
  // asset of 500 ms keeps its 0.5 although it has 0 whole seconds.
  it.each([
    ['no position', null, 10_000, 0, 0],
    ['an unknown duration', 5_000, null, null, 0],
    ['a duration below 1 ms', 5_000, 0, null, 0],
    ['a 500 ms asset', 250, 500, 0.5, 0.5],
    ['a position beyond the end', 90_000, 60_000, 1, 1],
  ])('with %s: progress %p, ratio %p', (_name, position, duration, progress, ratio) => {
    const c = build(position, duration);
    expect(c.progress).toBe(progress);
    expect(continueRatio(c)).toBe(ratio);
  });

  // 30 / 120 gives 0.25; 500 / 120 is above 4 and is limited to 1.
  it('falls back to seconds over seconds when the progress is not known', () => {
    const c = { ...build(30_000, null), durationSec: 120 };
    expect(continueRatio(c)).toBe(0.25);
    expect(continueRatio({ ...c, positionSec: 500 })).toBe(1);
  });

  it('leaves nothing remaining past the end', () => {
    expect(remainingSec(build(90_000, 60_000))).toBe(0);
  });
});
