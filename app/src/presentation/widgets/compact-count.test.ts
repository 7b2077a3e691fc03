/*
 * Pins the labels where the unit changes and where rounding shows: 99999999 still reads 10000.0万,
 * one more reads 1.0亿.
 */
import { compactCount, WAN_ONLY } from './compact-count';

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [99999999, '10000.0万'],
    [100000000, '1.0亿'],
    [250000000, '2.5亿'],
  ])('%d reads %s', (count, label) => {
    expect(compactCount(count)).toBe(label);
  });

  // 16500 is 16.5 thousands, rounded up to 17, hence 1.7万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [16500, '1.7万'],
    [123456789, '12345.7万'],
  ])('"万" only: %d reads %s', (count, label) => {
    expect(compactCount(count, WAN_ONLY)).toBe(label);
  });
});
