/*
 * Pins the two-digit cents, 5 giving $0.05, and the lack of thousands separators.
 */
import { priceText } from './price-text';

describe('priceText', () => {
  it.each([
    [990, '$9.90'],
    [0, '$0.00'],
    [5, '$0.05'],
    [100, '$1.00'],
    [1005, '$10.05'],
    [123456789, '$1234567.89'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(priceText(cents)).toBe(text);
  });
});
