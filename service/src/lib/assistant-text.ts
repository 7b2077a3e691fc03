/** Text rules of the assistant: how a question is cut up, and which words carry no meaning alone. */

/** Runs of text between spaces and punctuation; each is searched on its own. */
export function segments(question: string): string[] {
  return question.split(/[\s\p{P}\p{S}]+/u).filter((part) => part !== '');
}

/** The title without spaces and punctuation, as a question would write it. */
export function plain(text: string): string {
  return text.replace(/[\s\p{P}\p{S}]+/gu, '');
}

/** Every run of `length` characters of `text`, by code point. */
export function windows(text: string, length: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i + length <= chars.length; i++) out.push(chars.slice(i, i + length).join(''));
  return out;
}

/** True when `a` becomes `b` by at most one inserted, deleted or replaced character. */
export function withinOneEdit(a: string, b: string): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < x.length && j < y.length) {
    if (x[i] === y[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (x.length > y.length) i++;
    else if (y.length > x.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (x.length - i) + (y.length - j) <= 1;
}

/** Characters of grammar and questions: a two-character run holding one names nothing. */
const FUNCTION_CHARS = new Set(Array.from('的了是我你他她它在之不有吗呢吧啊么什个这那哪一和与就都也还很最'));

/** Two-character words of everyday questions that also occur inside titles. */
const COMMON_WORDS = new Set([
  '开始',
  '再见',
  '好看',
  '推荐',
  '热门',
  '收费',
  '免费',
  '第几',
  '几集',
  '怎么',
  '最近',
  '现在',
  '剧情',
  '想看',
  '人生',
  '走来',
]);

/** Whether a two-character run may stand for part of a title. */
export function meaningfulPair(pair: string): boolean {
  return !COMMON_WORDS.has(pair) && ![...pair].some((c) => FUNCTION_CHARS.has(c));
}

export function isFunctionChar(char: string): boolean {
  return FUNCTION_CHARS.has(char);
}

/** Words people use for a genre that the catalogue files under another label. */
export const GENRE_SYNONYMS: Readonly<Record<string, string>> = {
  爱情: '甜宠',
  恋爱: '甜宠',
  言情: '甜宠',
  古代: '古装',
  宫廷: '古装',
  推理: '悬疑',
  探案: '悬疑',
  犯罪: '悬疑',
  兵王: '战神',
  萌娃: '萌宝',
  宝宝: '萌宝',
  时空: '穿越',
  打脸: '逆袭',
  职场: '都市',
};

/** Asking about the price or the paywall. */
export const ASKS_PRICE = /收费|付费|要钱|花钱|免费|多少钱|金币|解锁|会员|vip|第几集/i;

/** Asking for something popular. */
export const ASKS_POPULAR = /推荐|热门|热播|好看|最火|火的|爆款|安利|必看|看什么/;

/** Asking for shows like a named one. */
export const ASKS_SIMILAR = /类似|相似|差不多|同类|一样的|这样的/;

/** Asking about a show named earlier ("它", "这部"). */
export const ASKS_ABOUT_IT = /它|这部|那部|讲什么|讲的|剧情|多少集|几集|结局/;
