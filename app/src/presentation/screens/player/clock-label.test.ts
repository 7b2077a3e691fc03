/*
 * Checks the time label and both slider conversions against tables of inputs, including negative,
 * zero and past-the-end values.
 */
import { clockLabel, sliderSeekMs, sliderValue } from './clock-label';

describe('clockLabel', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(75 * 60 + 3) * 1000, '75:03'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(clockLabel(ms)).toBe(label);
  });
});

describe('slider', () => {
  it.each([
    [0, 0, 0],
    [5000, 0, 0],
    [5000, 10_000, 0.5],
    [12_000, 10_000, 1],
  ])('position %d of %d gives %d', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it('seeks to 0 while the duration is zero, else to the rounded share', () => {
    // A zero duration makes the product 0, so 0.7 seeks to the start.
    expect(sliderSeekMs(0.7, 0)).toBe(0);
    expect(sliderSeekMs(1 / 3, 10_000)).toBe(3333);
  });
});
