/*
 * Covers both ways to turn an 800 px page: a drag of at least 144 px (0.18 × 800), or a shorter
 * quick flick.
 */
import { pageAfterDrag } from './pager-gesture';

describe('pageAfterDrag', () => {
  it.each([
    ['a long slow drag up goes to the next page', -200, 1000, 1],
    ['a long slow drag down goes back', 200, 1000, -1],
    ['a short slow drag stays', -60, 600, 0],
    ['a short quick flick up pages', -60, 100, 1],
    ['a tiny quick jitter stays', -10, 10, 0],
  ])('%s', (_name, dy, ms, expected) => {
    expect(pageAfterDrag(dy, ms, 800)).toBe(expected);
  });
});
