/** Generated pictures (posters, backdrops, covers, avatars, ad creatives): a gradient and the title. */
import { layoutTitle } from './title-lines';

/**
 * A single pass over the text, so the "&" of an entity just written is not escaped again: "A&B"
 * gives "A&amp;B".
 */
export function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );
}

/**
 * Maps a seed to a fixed hue from 0 to 359: "ab" gives 97, then (97 * 31 + 98) % 360 = 225. An
 * empty seed gives 0.
 */
function hue(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

export interface ArtOptions {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  seed: string;
}

export function titleArt({ width, height, title, subtitle, seed }: ArtOptions): string {
  const h = hue(seed);
  // Up to four lines across 84% of the width, starting from a seventh of the shorter side: 300 by
  // 400 starts at size 43. layoutTitle may return a smaller size, so the positions below use
  // fontSize.
  const { fontSize, lines: titleLines } = layoutTitle(
    title,
    width * 0.84,
    Math.round(Math.min(width, height) / 7),
    4,
  );
  // Centre of the first line, chosen so that the block is centred vertically: at height 400, two
  // lines of size 40 stand at 175 and 225.
  const top = height / 2 - ((titleLines.length - 1) * fontSize * 1.25) / 2;
  const text = titleLines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${top + i * fontSize * 1.25}" font-size="${fontSize}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // Taken from the picture and not from fontSize, so a long title that shrinks leaves the
  // subtitle's size and place alone.
  const baseSize = Math.round(Math.min(width, height) / 7);
  const sub = subtitle
    ? `<text x="${width / 2}" y="${height - baseSize}" font-size="${Math.round(baseSize * 0.5)}" fill="#E6C87A" text-anchor="middle">${escapeXml(subtitle)}</text>`
    : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Noto Sans CJK SC, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,42%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},60%,14%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.16}" r="${Math.min(width, height) * 0.22}" fill="#fff" fill-opacity="0.08"/>
${text}${sub}
</svg>`;
}

/** A backdrop for hero cards, where the page draws the title itself: colour and shapes only. */
export function backdropArt({ width, height, seed }: Omit<ArtOptions, 'title' | 'subtitle'>): string {
  // The same hue as titleArt for the same seed, so a show's pictures match if they share one.
  const h = hue(seed);
  // From left to right the circles sit lower (30%, 50%, 70% of the height), grow larger and shift
  // the hue by 40 degrees each, wrapping at 360.
  const circles = [0.18, 0.5, 0.82]
    .map(
      (x, i) =>
        `<circle cx="${width * x}" cy="${height * (0.3 + 0.2 * i)}" r="${height * (0.25 + 0.1 * i)}" fill="hsl(${(h + i * 40) % 360},70%,60%)" fill-opacity="0.16"/>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,10%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${circles}
</svg>`;
}
