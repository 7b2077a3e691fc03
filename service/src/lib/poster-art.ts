/** Show posters: the genre's colours and motif, the brand mark, and the title small at the bottom. */
import { escapeXml } from './svg';
import { layoutTitle } from './title-lines';

interface GenreLook {
  /** Gradient from top to bottom, and the accent of the motif. */
  top: string;
  /**
   * When the genre comes second on a poster, this is the one colour taken from it, for the last
   * gradient stop.
   */
  bottom: string;
  accent: string;
  /**
   * Returns an SVG fragment for a canvas of `w` by `h`. The shapes are translucent, so the
   * gradient beneath shows through.
   */
  motif: (w: number, h: number, accent: string) => string;
}

/**
 * Each beam is 0.18 of the width at the top and 0.15 at the bottom. The first one's lower left
 * corner falls at -0.05 of the width and is cut off by the canvas edge.
 */
const rays = (w: number, h: number, accent: string) =>
  [0.2, 0.45, 0.7]
    .map(
      (x, i) =>
        `<path d="M${w * x} 0 L${w * (x + 0.18)} 0 L${w * (x - 0.1 + i * 0.1)} ${h} L${w * (x - 0.25 + i * 0.1)} ${h} Z" fill="${accent}" fill-opacity="0.10"/>`,
    )
    .join('');
/**
 * Rows are centre x, centre y and size, as fractions of the canvas.
 */
const hearts = (w: number, h: number, accent: string) =>
  [
    [0.25, 0.3, 0.16],
    [0.72, 0.22, 0.1],
    [0.62, 0.55, 0.2],
  ]
    .map(([x = 0, y = 0, r = 0]) => {
      // Size follows the width alone, so a heart keeps its proportions at other aspect ratios;
      // only its centre moves with the height.
      const s = w * r;
      const cx = w * x;
      const cy = h * y;
      return `<path d="M${cx} ${cy + s * 0.9} C${cx - s * 1.4} ${cy} ${cx - s * 0.6} ${cy - s} ${cx} ${cy - s * 0.3} C${cx + s * 0.6} ${cy - s} ${cx + s * 1.4} ${cy} ${cx} ${cy + s * 0.9} Z" fill="${accent}" fill-opacity="0.18"/>`;
    })
    .join('');
/**
 * The fractions of y and height add up to 1 for each bar, so all stand on the bottom edge: the
 * last has y 0.32 and height 0.68. Changing one 0.12 without the other breaks that.
 */
const steps = (w: number, h: number, accent: string) =>
  [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${w * (0.1 + i * 0.2)}" y="${h * (0.68 - i * 0.12)}" width="${w * 0.16}" height="${h * (0.32 + i * 0.12)}" fill="${accent}" fill-opacity="${0.08 + i * 0.04}"/>`,
    )
    .join('');
/**
 * The eaves are a band between two curves. A quadratic curve reaches only halfway to its control
 * point, so the upper edge peaks at 0.56 of the height, not 0.5.
 */
const moonAndEaves = (w: number, h: number, accent: string) =>
  `<circle cx="${w * 0.7}" cy="${h * 0.22}" r="${w * 0.16}" fill="${accent}" fill-opacity="0.35"/>` +
  `<path d="M0 ${h * 0.62} Q${w * 0.5} ${h * 0.5} ${w} ${h * 0.62} L${w} ${h * 0.66} Q${w * 0.5} ${h * 0.56} 0 ${h * 0.66} Z" fill="${accent}" fill-opacity="0.25"/>`;
const fog = (w: number, h: number, accent: string) =>
  [0.3, 0.45, 0.6]
    .map(
      (y, i) =>
        `<ellipse cx="${w * (0.3 + i * 0.2)}" cy="${h * y}" rx="${w * 0.55}" ry="${h * 0.05}" fill="${accent}" fill-opacity="0.12"/>`,
    )
    .join('') +
  `<circle cx="${w * 0.5}" cy="${h * 0.36}" r="${w * 0.2}" fill="none" stroke="${accent}" stroke-opacity="0.3" stroke-width="${w * 0.02}"/>`;
const blades = (w: number, h: number, accent: string) =>
  `<path d="M${w * 0.15} ${h * 0.7} L${w * 0.85} ${h * 0.12} L${w * 0.88} ${h * 0.15} L${w * 0.18} ${h * 0.73} Z" fill="${accent}" fill-opacity="0.35"/>` +
  `<path d="M${w * 0.85} ${h * 0.7} L${w * 0.15} ${h * 0.12} L${w * 0.12} ${h * 0.15} L${w * 0.82} ${h * 0.73} Z" fill="${accent}" fill-opacity="0.2"/>`;
const bubbles = (w: number, h: number, accent: string) =>
  [
    [0.2, 0.2, 0.08],
    [0.5, 0.35, 0.14],
    [0.8, 0.18, 0.06],
    [0.3, 0.55, 0.1],
    [0.75, 0.5, 0.09],
  ]
    .map(
      ([x = 0, y = 0, r = 0]) =>
        `<circle cx="${w * x}" cy="${h * y}" r="${w * r}" fill="${accent}" fill-opacity="0.22"/>`,
    )
    .join('');
/**
 * The outer rings are fainter: stroke opacity falls from 0.4 through 0.3 to 0.2.
 */
const rings = (w: number, h: number, accent: string) =>
  [0.12, 0.22, 0.32]
    .map(
      (r, i) =>
        `<circle cx="${w * 0.5}" cy="${h * 0.38}" r="${w * r}" fill="none" stroke="${accent}" stroke-opacity="${0.4 - i * 0.1}" stroke-width="${w * 0.012}"/>`,
    )
    .join('');

/**
 * Keyed by genre slug. The colours go into SVG attributes unescaped, so they must stay plain
 * colour values.
 */
const LOOKS: Record<string, GenreLook> = {
  urban: { top: '#1F3A5F', bottom: '#0B1320', accent: '#7FB3FF', motif: steps },
  romance: { top: '#C2477A', bottom: '#3A1027', accent: '#FFC2D8', motif: hearts },
  comeback: { top: '#C9731C', bottom: '#2A1405', accent: '#FFD27A', motif: rays },
  costume: { top: '#7A2E2E', bottom: '#1E0A0A', accent: '#E6C87A', motif: moonAndEaves },
  mystery: { top: '#2D3B3A', bottom: '#070B0B', accent: '#8FD3C9', motif: fog },
  warrior: { top: '#5C1A1A', bottom: '#120404', accent: '#FF7A4D', motif: blades },
  family: { top: '#E08A3C', bottom: '#4A2A10', accent: '#FFF1B8', motif: bubbles },
  timetravel: { top: '#3E2C7A', bottom: '#0E0A24', accent: '#B9A4FF', motif: rings },
};
/**
 * The cast silences the type checker, so `urban` must stay in the table; without it, a genre
 * lacking a look would make `posterArt` fail on reading its colours.
 */
const FALLBACK: GenreLook = LOOKS.urban as GenreLook;

export const genreLook = (slug: string): GenreLook => LOOKS[slug] ?? FALLBACK;

/**
 * Width and height are in SVG user units, and the layout scales from them. The title is plain
 * text, escaped when drawn.
 */
export interface PosterOptions {
  width: number;
  height: number;
  title: string;
  /** Genre slugs, first the main one: its colours and motif; the second tints the lower part. */
  genres: readonly string[];
  /** A frame of the show (a data: address) drawn instead of the genre's motif. */
  photo?: string;
}

export function posterArt({ width: w, height: h, title, genres, photo }: PosterOptions): string {
  const main = genreLook(genres[0] ?? '');
  // With a single genre both looks are the same, so the gradient stays flat from its 0.65 stop
  // down; with two, that stretch blends from the main bottom colour to the second's.
  const second = genres[1] ? genreLook(genres[1]) : main;
  // Diameter of the brand disc. At width 400 it is 30: the disc spans x 24 to 54 and the name
  // beside it starts at 62.
  const mark = Math.round(w * 0.075);
  // The size used is the one `layoutTitle` returns, not the one passed in, so the line height
  // below has to be derived from the result.
  const { fontSize, lines } = layoutTitle(title, w * 0.86, Math.round(w * 0.07), 2);
  const lineHeight = fontSize * 1.3;
  // Counted up from the bottom edge, so more lines push the block higher. With height 600 and two
  // lines at size 28, the line height is 36.4 and the top is 600 - 72.8 - 21 = 506.2, inside the
  // shade that starts at 432.
  const titleTop = h - lines.length * lineHeight - h * 0.035;
  const titleText = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${titleTop + (i + 0.5) * lineHeight}" font-size="${fontSize}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // The XML declaration must be the very first text, so nothing may precede it in the template.
  // Later elements paint over earlier ones: the shade has to follow the photo or motif and come
  // before the title, which needs the dark ground.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Noto Sans CJK SC, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${main.top}"/><stop offset="0.65" stop-color="${main.bottom}"/><stop offset="1" stop-color="${second.bottom}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${photo ? `<image href="${escapeXml(photo)}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice"/>` : main.motif(w, h, main.accent)}
<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="url(#shade)"/>
<g class="brand"><circle cx="${w * 0.06 + mark / 2}" cy="${w * 0.06 + mark / 2}" r="${mark / 2}" fill="#E6C87A"/><text x="${w * 0.06 + mark / 2}" y="${w * 0.06 + mark / 2}" font-size="${Math.round(mark * 0.62)}" font-weight="700" fill="#1B1A17" text-anchor="middle" dominant-baseline="central">澜</text><text x="${w * 0.08 + mark}" y="${w * 0.06 + mark / 2}" font-size="${Math.round(mark * 0.55)}" fill="#fff" fill-opacity="0.85" dominant-baseline="central">短剧澜屿</text></g>
<g class="title">${titleText}</g>
</svg>`;
}
