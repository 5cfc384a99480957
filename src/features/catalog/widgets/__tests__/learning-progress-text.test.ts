/*
 * Checks the progress text for unknown, out-of-range and almost complete ratios; 0.999 must read
 * 99%, not 100%.
 */
import { learningProgressText } from '../learning-progress-text';

describe('learningProgressText', () => {
  it.each<[number | null, string]>([
    [null, '进度暂不可用'],
    [Number.NaN, '进度暂不可用'],
    [-0.2, '学习进度 0%'],
    [0, '学习进度 0%'],
    [0.999, '学习进度 99%'],
    [1, '学习进度 100%'],
    [1.7, '学习进度 100%'],
  ])('%p reads %s', (ratio, text) => {
    expect(learningProgressText(ratio)).toBe(text);
  });
});
