/*
 * Checks how a bullet comment's colour text becomes a 24-bit number and a CSS colour; '80FF0000'
 * keeps its last six digits, and unreadable text gives white.
 */
import { danmakuCss, danmakuRgb } from './danmaku-color';

describe('danmaku colour', () => {
  it.each([
    ['#FF0000', 0xff0000],
    ['80FF0000', 0xff0000],
    ['#00ff7f', 0x00ff7f],
    ['#123', 0x000123],
    ['red', 0xffffff],
    ['#GG0000', 0xffffff],
    ['', 0xffffff],
    ['#', 0xffffff],
  ])('%s draws %i', (color, rgb) => {
    expect(danmakuRgb(color)).toBe(rgb);
  });

  it('draws at 90 % opacity', () => {
    expect(danmakuCss('#FF0000')).toBe('rgba(255, 0, 0, 0.9)');
    expect(danmakuCss('not hex')).toBe('rgba(255, 255, 255, 0.9)');
  });
});
