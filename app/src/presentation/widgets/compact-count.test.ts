import { compactCount } from './compact-count';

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
});
