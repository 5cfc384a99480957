/*
 * Pins the price text at its edges: zero, less than one yuan, padded fen as in 101, and whole
 * yuan.
 */
import { formatYuan } from '../format-yuan';

describe('formatYuan', () => {
  it.each<[number, string]>([
    [0, '¥0'],
    [5, '¥0.05'],
    [99, '¥0.99'],
    [100, '¥1'],
    [101, '¥1.01'],
    [1050, '¥10.50'],
    [1990, '¥19.90'],
    [2000, '¥20'],
    [123456, '¥1234.56'],
  ])('%d fen reads %s', (fen, text) => {
    expect(formatYuan(fen)).toBe(text);
  });
});
