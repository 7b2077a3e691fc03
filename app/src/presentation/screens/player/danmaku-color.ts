const WHITE = 0xffffff;
const HEX = /^[0-9a-f]+$/i;

/**
 * A bullet comment's colour as 0xRRGGBB: the text without its first "#", read as hexadecimal,
 * its lowest 24 bits; white when it is not a hexadecimal number.
 */
export function danmakuRgb(color: string): number {
  const digits = color.replace('#', '');
  if (!HEX.test(digits)) return WHITE;
  // The lowest 24 bits are the last six digits; longer texts would overflow a double.
  return Number.parseInt(digits.slice(-6), 16);
}

/** The CSS colour a bullet comment is drawn in: its colour at 90 % opacity. */
export function danmakuCss(color: string): string {
  const rgb = danmakuRgb(color);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, 0.9)`;
}
