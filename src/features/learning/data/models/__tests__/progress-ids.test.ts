/*
 * Checks the shape of generated ids, with fixed draws and clocks first and the real ones after.
 */
import { isValidStableId } from '../../../../../core/contract';
import { newDeviceId, newStableId } from '../progress-ids';

/** Draws the given values in turn. */
const draws = (...values: number[]) => {
  let i = 0;
  // Wraps round, so a few values serve any length.
  return () => values[i++ % values.length];
};

describe('ids', () => {
  // With 16 letters, draws of 0, 0.999 and 0.5 pick indexes 0, 15 and 8: "a", "9", "2", repeating.
  // The clock value 17.9 is cut to 17.
  it.each([
    [
      'an event id',
      newStableId(draws(0, 0.999, 0.5), () => 1_714_550_950_123_456),
      'p_1714550950123456_a92a92a92a92a92a',
    ],
    ['a device id', newDeviceId(draws(0.4), () => 17.9), 'dm_17_0000000000'],
  ])('%s: the microseconds, then characters drawn from the alphabet', (_, id, expected) => {
    expect(id).toBe(expected);
    expect(isValidStableId(id)).toBe(true);
  });

  it('are stable ids from the system clock and random source', () => {
    const id = newStableId();
    expect(id).toMatch(/^p_\d{16}_[a-f0-9]{16}$/);
    expect(newDeviceId()).toMatch(/^dm_\d{16}_[a-f0-9]{10}$/);
    expect(newStableId()).not.toBe(id);
  });
});
