/*
 * Checks that settings text becomes null or a complete fault plan, with rates capped at 1 and
 * unknown kinds dropped, and that a picker built from such a plan hits at its rate.
 */
import { faultPicker, parseFaults } from '../src/lib/faults';

describe('FAULTS setting', () => {
  it.each([
    ['', null],
    ['rate=0', null],
    ['rate=abc', null],
    [
      'seed=42,rate=0.2',
      { seed: 42, rate: 0.2, kinds: ['500', '503', 'delay', 'drop', 'shape'], delayMs: 1500 },
    ],
    ['seed=7, rate=2, kinds=503|bogus, delayMs=10', { seed: 7, rate: 1, kinds: ['503'], delayMs: 10 }],
    [
      'rate=0.5,kinds=bogus',
      { seed: 1, rate: 0.5, kinds: ['500', '503', 'delay', 'drop', 'shape'], delayMs: 1500 },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseFaults(text)).toEqual(expected);
  });

  it('fails about the asked share of requests', () => {
    const pick = faultPicker({ seed: 42, rate: 0.2, kinds: ['500'], delayMs: 0 });
    // Rate 0.2 predicts about 1000 hits; the bounds accept between 850 and 1150.
    const hits = Array.from({ length: 5000 }, pick).filter(Boolean).length;
    expect(hits / 5000).toBeGreaterThan(0.17);
    expect(hits / 5000).toBeLessThan(0.23);
  });
});
