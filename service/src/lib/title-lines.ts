/** Where a title printed on generated art may break: between phrases first, then between words. */

const WORDS = new Intl.Segmenter('zh', { granularity: 'word' });
const CLOSING = /^[》」』）)，。、！？：；,.!?:;·]+$/u;
const OPENING = /^[《「『（(]+$/u;
const SEPARATOR_END = /\s*[·•|｜]$/u;

interface Unit {
  text: string;
  /** A space stands before it when it shares a line with the unit before it. */
  spaced: boolean;
}

const length = (text: string) => [...text].length;

/** Each phrase (the text between spaces) as one unit; a lone mark such as "·" joins the phrase before it. */
function phraseUnits(title: string): Unit[] {
  const units: Unit[] = [];
  for (const phrase of title.trim().split(/\s+/u).filter(Boolean)) {
    const last = units[units.length - 1];
    if (last && CLOSING.test(phrase)) last.text += ` ${phrase}`;
    else units.push({ text: phrase, spaced: units.length > 0 });
  }
  return units;
}

/** The words of a phrase; a name in title marks (《…》) is one word. */
function segments(phrase: string): string[] {
  return phrase
    .split(/(《[^》]*》)/u)
    .filter(Boolean)
    .flatMap((part) =>
      part.startsWith('《') && part.endsWith('》') ? [part] : [...WORDS.segment(part)].map((s) => s.segment),
    );
}

/** Words of each phrase; closing marks stay with the word before them, opening marks with the next. */
function wordUnits(phrases: readonly Unit[]): Unit[] {
  const units: Unit[] = [];
  for (const phrase of phrases) {
    let opening = '';
    let first = true;
    for (const segment of segments(phrase.text)) {
      if (/^\s+$/u.test(segment)) {
        first = true;
        continue;
      }
      const last = units[units.length - 1];
      if (CLOSING.test(segment) && last && !opening) {
        last.text += first ? ` ${segment}` : segment;
        continue;
      }
      if (OPENING.test(segment)) {
        opening += segment;
        continue;
      }
      units.push({ text: opening + segment, spaced: first && units.length > 0 });
      opening = '';
      first = false;
    }
    if (opening) units.push({ text: opening, spaced: units.length > 0 });
  }
  return units;
}

/** Fills lines greedily; null when a unit is longer than a line or the lines are too many. */
function pack(units: readonly Unit[], perLine: number, maxLines: number): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const unit of units) {
    const joined = line ? `${line}${unit.spaced ? ' ' : ''}${unit.text}` : unit.text;
    if (length(joined) <= perLine) {
      line = joined;
      continue;
    }
    if (length(unit.text) > perLine) return null;
    lines.push(line);
    line = unit.text;
  }
  if (line) lines.push(line);
  // A separator ("·") that ends up at a line's end says nothing: the break separates already.
  return lines.length <= maxLines
    ? lines.map((l, i) => (i < lines.length - 1 ? l.replace(SEPARATOR_END, '') : l))
    : null;
}

export interface TitleLayout {
  fontSize: number;
  lines: string[];
}

/**
 * Lays a title out in at most `maxLines` lines across `lineWidth`, never breaking a word: whole
 * phrases at a slightly smaller size are preferred over breaking inside a phrase, and the size
 * shrinks further until every word fits.
 */
export function layoutTitle(
  title: string,
  lineWidth: number,
  baseSize: number,
  maxLines: number,
): TitleLayout {
  const phrases = phraseUnits(title);
  const words = wordUnits(phrases);
  const perLine = (size: number) => Math.max(1, Math.floor(lineWidth / size));
  for (let size = baseSize; size >= baseSize * 0.75; size -= 1) {
    const lines = pack(phrases, perLine(size), maxLines);
    if (lines) return { fontSize: size, lines };
  }
  for (let size = baseSize; size > 4; size = Math.floor(size * 0.9)) {
    const lines = pack(words, perLine(size), maxLines);
    if (lines) return { fontSize: size, lines };
  }
  return { fontSize: 4, lines: [title.trim()] };
}
