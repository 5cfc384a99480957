/*
 * Checks how pinchScale scales, clamps and handles a zero first spread.
 */
import { pinchScale } from '../zoom-view-port';

describe('pinchScale', () => {
  // Columns: starting scale, first spread, new spread, expected scale; 4 * 400 / 100 gives 16,
  // capped at 6.
  it.each([
    ['spreads twice as far', 1, 100, 200, 2],
    ['goes on from an earlier zoom', 2, 100, 150, 3],
    ['never shrinks below the fitted size', 1.5, 100, 20, 1],
    ['stops at the largest zoom', 4, 100, 400, 6],
    ['keeps the scale without a first spread', 2, 0, 300, 2],
  ])('%s', (_case, from, fromSpread, toSpread, expected) => {
    expect(pinchScale(from, fromSpread, toSpread, 6)).toBe(expected);
  });
});
