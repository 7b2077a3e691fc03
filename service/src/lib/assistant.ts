import {
  assistantCatalogue,
  episodeAccessOf,
  genresOfShow,
  showsByTerms,
  type CatalogueShow,
} from '../data/assistant';
import type { Db, EngineFeatures } from '../db/database';
import {
  ASKS_ABOUT_IT,
  ASKS_POPULAR,
  ASKS_PRICE,
  ASKS_SIMILAR,
  GENRE_SYNONYMS,
  isFunctionChar,
  meaningfulPair,
  plain,
  segments,
  windows,
  withinOneEdit,
} from './assistant-text';

type Catalogue = Awaited<ReturnType<typeof assistantCatalogue>>;

export interface AskContext {
  /** The user's earlier questions in the conversation, newest first. */
  readonly earlier?: readonly string[];
  /** Youth mode is on: mature shows are neither recommended nor described. */
  readonly youthMode?: boolean;
}

interface Named {
  show: CatalogueShow;
  /** False when the question held only a part of the title or a misspelt title. */
  exact: boolean;
  score: number;
}

/** A title named by two of its characters only gives way to a genre named beside it. */
const WEAK_MATCH = 2;

const LONGEST_TITLE_PART = 12;
/** A question is read up to here: enough for any title, bounded in the work it makes. */
const QUESTION_READ = 80;
const GENRE_PICKS = 3;
const POPULAR_PICKS = 3;

/**
 * The assistant of the demo: it answers from the catalogue in Chinese. A named show (also by a
 * part of its title, or with one character wrong) gets its premise, length and access; a genre or
 * keyword gets the most popular matching shows; asking for something popular gets the week's
 * most popular; anything else gets an honest "没找到" with a suggestion.
 */
export class Assistant {
  constructor(
    private readonly db: Db,
    private readonly engine: EngineFeatures,
  ) {}

  /** The answer to `asked`. */
  async reply(asked: string, { earlier = [], youthMode = false }: AskContext = {}): Promise<string> {
    const catalogue = await assistantCatalogue(this.db, this.engine);
    const question = [...asked].slice(0, QUESTION_READ).join('');
    const terms = this.termsIn(catalogue, question);
    const named = this.namedShow(catalogue, question, terms);
    const asksPrice = ASKS_PRICE.test(question);
    const about = (n: Named) => {
      if (youthMode && n.show.mature) return youthAnswer(n.show);
      if (asksPrice) return this.accessAnswer(n.show);
      return ASKS_SIMILAR.test(question) ? this.similarAnswer(n.show, youthMode) : this.showAnswer(n);
    };
    if (named && !(terms.length && named.score <= WEAK_MATCH)) return about(named);
    if (terms.length) return this.genreAnswer(terms, youthMode);
    if (asksPrice || ASKS_ABOUT_IT.test(question)) {
      const before = earlier
        .map((q) => [...q].slice(0, QUESTION_READ).join(''))
        .map((q) => this.namedShow(catalogue, q, this.termsIn(catalogue, q)))
        .find((n) => n !== undefined);
      if (before) return about({ ...before, exact: true });
    }
    const actor = catalogue.actors.find((a) => question.includes(a.name));
    if (actor) return `${actor.name}：${actor.bio ?? '暂无简介'}想了解更多，可以去演员主页看看。`;
    if (ASKS_POPULAR.test(question)) return this.popularAnswer(catalogue, youthMode);
    return this.notFoundAnswer(question);
  }

  /** The genres and keywords the question names, as the catalogue labels them. */
  private termsIn(catalogue: Catalogue, question: string): string[] {
    const known = [...catalogue.genreLabels, ...catalogue.keywords];
    const found = known.filter((term) => question.includes(term));
    for (const [word, label] of Object.entries(GENRE_SYNONYMS)) {
      if (question.includes(word) && !found.includes(label)) found.push(label);
    }
    return found;
  }

  /**
   * The show the question names: a whole title scores its length plus one, a title with one
   * character wrong its length less a half, a part of a title its length (two characters at
   * least, not a genre or everyday word). The best score wins; a tie goes to the more popular.
   */
  private namedShow(catalogue: Catalogue, question: string, terms: readonly string[]): Named | undefined {
    const parts = segments(question);
    const { shows } = catalogue;
    const scores = new Map<string, { score: number; exact: boolean }>();
    const offer = (id: string, score: number, exact: boolean) => {
      if ((scores.get(id)?.score ?? 0) < score) scores.set(id, { score, exact });
    };
    // Titles are matched as the search index would: the run anywhere in the title, any case.
    const titles = shows.map((show) => ({ id: show.id, title: show.title.toLowerCase() }));
    const titlesContaining = (run: string) => {
      const wanted = run.toLowerCase();
      return titles.filter((t) => t.title.includes(wanted)).map((t) => t.id);
    };
    const genreWords = [...terms, ...Object.keys(GENRE_SYNONYMS)];

    for (const part of parts) {
      for (let length = Math.min([...part].length, LONGEST_TITLE_PART); length >= 2; length--) {
        for (const run of windows(part, length)) {
          if (!this.mayNameTitle(run, genreWords)) continue;
          for (const id of titlesContaining(run)) offer(id, length, false);
        }
      }
    }
    const asked = parts.join('');
    for (const show of shows) {
      const title = plain(show.title);
      const n = [...title].length;
      if (asked.includes(title)) offer(show.id, n + 1, true);
      else if (n >= 3 && this.misspelt(asked, title)) offer(show.id, n - 0.5, false);
    }

    let best: Named | undefined;
    let bestScore = 0;
    // `shows` is ordered by popularity, so the first of equal scores is the more popular.
    for (const show of shows) {
      const entry = scores.get(show.id);
      if (entry && entry.score > bestScore) {
        best = { show, exact: entry.exact, score: entry.score };
        bestScore = entry.score;
      }
    }
    return best;
  }

  /** A run names a title unless it is a genre word (with at most one particle) or an everyday pair. */
  private mayNameTitle(run: string, genreWords: readonly string[]): boolean {
    const chars = [...run];
    if (chars.length === 2) return meaningfulPair(run) && !genreWords.includes(run);
    if (chars.length === 3) {
      const head = chars.slice(0, 2).join('');
      const tail = chars.slice(1).join('');
      if (genreWords.includes(head) && isFunctionChar(chars[2] ?? '')) return false;
      if (genreWords.includes(tail) && isFunctionChar(chars[0] ?? '')) return false;
    }
    return true;
  }

  /** Whether some run of the question is the title with one character wrong, missing or extra. */
  private misspelt(asked: string, title: string): boolean {
    const n = [...title].length;
    // Short titles only by a replaced character: dropping one of three leaves too common a pair.
    const lengths = n >= 4 ? [n - 1, n, n + 1] : [n];
    return lengths.some((length) => windows(asked, length).some((run) => withinOneEdit(run, title)));
  }

  private async showAnswer({ show, exact }: Named): Promise<string> {
    const episodes = await episodeAccessOf(this.db, show.id);
    const opening = exact ? `《${show.title}》讲的是：` : `你说的应该是《${show.title}》：`;
    return (
      `${opening}${show.synopsis}全剧共 ${episodes.length} 集，${accessSummary(show, episodes)}。` +
      `想看的话，在搜索里输入“${show.title}”就能找到。`
    );
  }

  private async accessAnswer(show: CatalogueShow): Promise<string> {
    return `《${show.title}》${accessRule(show, await episodeAccessOf(this.db, show.id))}想看的话，在搜索里输入“${show.title}”就能找到。`;
  }

  /** Shows of the same genres as `show`, the most alike and popular first. */
  private async similarAnswer(show: CatalogueShow, youthMode: boolean): Promise<string> {
    const labels = await genresOfShow(this.db, show.id);
    const picks = (await showsByTerms(this.db, this.engine, labels, GENRE_PICKS + 1, youthMode))
      .filter((pick) => pick.id !== show.id)
      .slice(0, GENRE_PICKS);
    if (!picks.length) return `暂时没有和《${show.title}》同类的剧。${SUGGESTION}`;
    const what = labels.map((t) => `“${t}”`).join('');
    return `喜欢《${show.title}》的话，还可以看看同样是${what}的：\n${picks.map(pickLine).join('\n')}\n在搜索里输入剧名就能找到。`;
  }

  private async genreAnswer(terms: readonly string[], youthMode: boolean): Promise<string> {
    const picks = await showsByTerms(this.db, this.engine, terms, GENRE_PICKS, youthMode);
    const what = terms.map((t) => `“${t}”`).join('');
    if (!picks.length) return `暂时没有${what}类的剧。${SUGGESTION}`;
    return `想看${what}的话，这几部最受欢迎：\n${picks.map(pickLine).join('\n')}\n在搜索里输入剧名就能找到。`;
  }

  private popularAnswer(catalogue: Catalogue, youthMode: boolean): string {
    const [top, ...others] = catalogue.shows
      .filter((show) => !(youthMode && show.mature))
      .slice(0, POPULAR_PICKS);
    if (!top) return `片库里暂时还没有剧。`;
    const more = others.length ? `另外${others.map((s) => `《${s.title}》`).join('、')}也很受欢迎。` : '';
    return `这周最热门的是《${top.title}》：${top.synopsis}${more}在搜索里输入剧名就能找到。`;
  }

  private notFoundAnswer(question: string): string {
    const asked = [...question.trim()].slice(0, 20).join('');
    return `没找到和“${asked}”相关的剧。${SUGGESTION}`;
  }
}

const SUGGESTION =
  '可以告诉我剧名（说出其中两个字也行），或者想看的题材，比如“甜宠”“穿越”“悬疑”，也可以问我“最近有什么热门剧”。';

function youthAnswer(show: CatalogueShow): string {
  return `青少年模式下看不了《${show.title}》。换一部试试吧，比如问我“最近有什么热门剧”。`;
}

function pickLine(show: CatalogueShow, i: number): string {
  return `${i + 1}. 《${show.title}》：${show.synopsis}`;
}

const KIND_NAMES: Readonly<Record<string, string>> = { CREDITS: '金币', PREMIUM: 'VIP', SHARE: '分享' };

/** "甲、乙或丙". */
function oneOf(items: readonly string[]): string {
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join('、')}或${items[items.length - 1]}`;
}

function leadingFree(episodes: readonly { access: string }[]): number {
  const firstPaid = episodes.findIndex((e) => e.access !== 'FREE');
  return firstPaid < 0 ? episodes.length : firstPaid;
}

/** Free or VIP in a few words. */
function accessSummary(show: CatalogueShow, episodes: readonly { access: string }[]): string {
  const free = leadingFree(episodes);
  if (free === episodes.length) return '全集免费';
  if (show.vip) return `VIP 会员专享，前 ${free} 集免费试看`;
  const kinds = new Set(episodes.slice(free).map((e) => e.access));
  const ways = Object.entries(KIND_NAMES)
    .filter(([kind]) => kinds.has(kind))
    .map(([, name]) => name);
  return `前 ${free} 集免费，之后的剧集需要解锁（${oneOf(ways)}）`;
}

/** From which episode the show costs something, and what each paid episode asks for. */
function accessRule(
  show: CatalogueShow,
  episodes: readonly { episode_no: number; access: string }[],
): string {
  const free = leadingFree(episodes);
  if (free === episodes.length) return `共 ${episodes.length} 集，全集免费，不用花钱。`;
  const paid = episodes.slice(free).filter((e) => e.access !== 'FREE');
  const firstPaid = paid[0]?.episode_no ?? free + 1;
  const byKind = new Map<string, number[]>();
  for (const e of paid) byKind.set(e.access, [...(byKind.get(e.access) ?? []), e.episode_no]);
  const rules = [...byKind].map(([kind, nos]) => {
    if (kind === 'SHARE') return `第 ${nos.join('、')} 集分享这部剧后就能看`;
    if (kind === 'PREMIUM') return `${nos.length} 集需要开通 VIP 会员`;
    if (kind === 'CREDITS') return `${nos.length} 集每集 ${show.coin_price} 金币解锁（也可以看完广告解锁）`;
    return `${nos.length} 集需要解锁`;
  });
  return (
    `共 ${episodes.length} 集，前 ${free} 集免费，从第 ${firstPaid} 集开始收费：` + `${rules.join('；')}。`
  );
}
