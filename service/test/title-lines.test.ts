/*
 * Checks how titles are split into lines for the generated pictures, using the seeded titles plus
 * a long English and a long Chinese one. Each title is laid out for each frame size, and the line
 * ends are compared with the word ends that breakable() works out separately with Intl.Segmenter.
 * Two fixed examples then pin down the exact lines.
 */
import { AD_CREATIVES } from '../src/lib/ads';
import { layoutTitle } from '../src/lib/title-lines';
import { COLLECTIONS, TITLES } from '../src/db/seed-data';

const WORDS = new Intl.Segmenter('zh', { granularity: 'word' });

/** Offsets (in characters of the title without spaces) where a line may end: word ends outside 《…》. */
function breakable(title: string): Set<number> {
  // Spreading counts code points, not UTF-16 units. Spaces and middle dots are left out because a
  // layout may drop them at a break, which would shift the offsets.
  const nonSpace = (text: string) => [...text.replace(/[\s·]+/gu, '')].length;
  const inside = new Set<number>();
  // Marks the offsets strictly within a name. 《雾港追凶》 at the start of a title has 6 characters, so
  // 1 to 5 are barred while 6, just after the closing mark, stays allowed.
  for (const m of title.matchAll(/《[^》]*》/gu)) {
    const start = nonSpace(title.slice(0, m.index));
    for (let i = start + 1; i < start + nonSpace(m[0]); i++) inside.add(i);
  }
  const ends = new Set<number>();
  let at = 0;
  for (const { segment } of WORDS.segment(title)) {
    at += nonSpace(segment);
    if (!inside.has(at)) ends.add(at);
  }
  return ends;
}

/** The sizes the generated art uses: poster, collection cover, ad creative. */
const FRAMES = [
  ['poster', 300, 420],
  ['cover', 400, 144],
  ['ad', 720, 1280],
] as const;

const titles = [
  ...TITLES,
  ...COLLECTIONS.map((c) => c.title),
  ...AD_CREATIVES.map((c) => c.title),
  'Moonlight over the harbour: a love story',
  '超长的标题超长的标题超长的标题超长的标题超长的标题超长的标题',
];

describe('titles on generated art', () => {
  it.each(
    FRAMES.flatMap(([frame, width, height]) => titles.map((title) => [frame, title, width, height] as const)),
  )('%s: %s breaks between words only', (_frame, title, width, height) => {
    // The text may use 84% of the width, and the size asked for is a seventh of the shorter side:
    // a 300×420 poster gives 252 and 43.
    const { fontSize, lines } = layoutTitle(title, width * 0.84, Math.round(Math.min(width, height) / 7), 4);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(4);
    const bare = (text: string) => text.replace(/[\s·]+/gu, '');
    expect(bare(lines.join(''))).toBe(bare(title));
    // Counts a character as one font size wide: 252 at size 42 holds 6, at size 43 only 5.
    const perLine = Math.floor((width * 0.84) / fontSize);
    const allowed = breakable(title);
    let at = 0;
    // The last line is left out because it ends with the title, not at a chosen break.
    for (const line of lines.slice(0, -1)) {
      expect([...line].length).toBeLessThanOrEqual(perLine);
      at += [...bare(line)].length;
      expect(allowed.has(at), `break after ${line}`).toBe(true);
    }
  });

  it('keeps a name in title marks whole and prefers whole phrases', () => {
    expect(layoutTitle('《雾港追凶》全集上线', 252, 43, 4).lines).toEqual(['《雾港追凶》', '全集上线']);
    expect(layoutTitle('开通澜屿会员 免广告看全站', 604, 103, 4).lines).toEqual([
      '开通澜屿会员',
      '免广告看全站',
    ]);
  });
});
