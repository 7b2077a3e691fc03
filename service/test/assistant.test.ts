/*
 * Asks the assistant questions over HTTP and checks which shows its answers name and what they say
 * about them. The named helper pulls the titles out of an answer, and the expected ones are mostly
 * queried from the same database the server uses, so changes in the seeded popularity do not break
 * the tests. A question starts a conversation of its own unless an id is passed, which keeps
 * earlier questions from influencing it. One user asks throughout, except in youth mode, which has
 * a separate one.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../src/db/database';
import { newUser } from './helpers';
import { serverWithDb } from './server-with-db';

let db: Db;
let app: FastifyInstance;
let headers: Record<string, string>;
beforeAll(async () => {
  ({ app, db } = await serverWithDb());
  ({ headers } = await newUser(app));
});
afterAll(() => app.close());

async function conversation() {
  const res = await app.inject({ method: 'POST', url: '/api/me/ai/conversations', headers, payload: {} });
  return res.json<{ id: string }>().id;
}

/**
 * Pass an id only to ask a follow-up; without it a new conversation is opened, so the question is
 * read with no history.
 */
async function ask(question: string, id?: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/me/ai/conversations/${id ?? (await conversation())}/messages`,
    headers,
    payload: { content: question },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ content: string }>().content;
}

/** The titles an answer names, in order. */
const named = (answer: string) => [...answer.matchAll(/《([^》]+)》/g)].map((m) => m[1] ?? '');

/**
 * Runs a query for a single column, which must be called title; other columns have to be aliased
 * to fit.
 */
const titles = async (query: ReturnType<typeof sql<{ title: string }>>) =>
  (await query.execute(db)).rows.map((r) => r.title);
/**
 * The answers are expected to follow this week's heat, highest first, and the two helpers below
 * use the same order.
 */
const mostPopular = (n: number) => titles(sql`SELECT title FROM shows ORDER BY heat_week DESC LIMIT ${n}`);
/**
 * The two hottest shows that carry the genre label; a test compares them with the start of an
 * answer.
 */
const ofGenre = (label: string) =>
  titles(
    sql`SELECT s.title FROM shows s JOIN show_genres sg ON sg.show_id = s.id JOIN genres g ON g.slug = sg.genre_slug
     WHERE g.label = ${label} ORDER BY s.heat_week DESC LIMIT 2`,
  );
/**
 * Keywords are stored as a JSON array in a text column, so they are parsed and filtered here
 * instead of in SQL. The rows are sorted before the filter, so slice keeps the two hottest, and
 * includes demands the whole keyword, not a part of it.
 */
const ofKeyword = async (keyword: string) =>
  (await db.selectFrom('shows').select(['title', 'keywords']).orderBy('heat_week', 'desc').execute())
    .filter((s) => (JSON.parse(s.keywords) as string[]).includes(keyword))
    .slice(0, 2)
    .map((s) => s.title);

describe('the assistant names the show or shows the question is about', () => {
  // Expected titles are given as functions because the table is built before beforeAll has opened
  // the database. Some rows settle which reading wins: a word that is both a genre and part of a
  // title counts as the genre, and a genre also beats two characters of a title.
  it.each<[string, string, () => string[] | Promise<string[]>]>([
    ['a whole title', '神医下山讲的是什么', () => ['神医下山']],
    ['a title inside a sentence', '我想看替嫁王妃不好惹', () => ['替嫁王妃不好惹']],
    ['a title without its punctuation', '萌宝助攻爹地快追好看吗', () => ['萌宝助攻：爹地快追']],
    ['four characters of a title', '首富夫人那部剧', () => ['闪婚后我成了首富夫人']],
    ['two characters of a title', '闪婚', () => ['闪婚后我成了首富夫人']],
    ['most of a title', '十八岁的太奶讲什么', () => ['十八岁的太奶奶']],
    ['a title with one character wrong', '长按夜雨好看吗', () => ['长安夜雨']],
    ['a short title with one character wrong', '宫墙刘', () => ['宫墙柳']],
    ['a title with two characters swapped', '神医山下', () => ['神医下山']],
    ['a genre', '有什么甜宠剧', () => ofGenre('甜宠')],
    ['a genre with a particle', '想看穿越的', () => ofGenre('穿越')],
    ['a genre that is also part of a title', '战神', () => ofGenre('战神')],
    ['a genre by another word', '有没有推理的', () => ofGenre('悬疑')],
    ['a genre beside two characters of a title', '甜宠总裁剧', () => ofGenre('甜宠')],
    ['a keyword', '有没有复仇的剧', () => ofKeyword('复仇')],
    ['a recommendation', '推荐一部', () => mostPopular(1)],
    ['what is popular', '最近有什么热门的', () => mostPopular(1)],
  ])('%s: "%s"', async (_kind, question, expected) => {
    const answer = await ask(question);
    const want = await expected();
    // Without this an empty expectation would pass against any answer, since a slice of length 0
    // equals an empty list.
    expect(want.length).toBeGreaterThan(0);
    // Only the beginning is compared, because an answer may go on to name further shows.
    expect(named(answer).slice(0, want.length)).toEqual(want);
  });

  it('reads a question of the longest length allowed from its start, quickly', async () => {
    const started = Date.now();
    // 4 characters plus 124 times 4 make 500, the longest question allowed. The time limit is in
    // real milliseconds and guards against matching whose cost explodes with the length.
    const answer = await ask(`神医下山${'，好看吗'.repeat(124)}`);
    expect(named(answer)[0]).toBe('神医下山');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a genre answer names two or three shows', async () => {
    expect(named(await ask('有什么甜宠剧')).length).toBeGreaterThanOrEqual(2);
    expect(named(await ask('有什么甜宠剧')).length).toBeLessThanOrEqual(3);
  });

  it('answers shows like a named one: of its genres, without itself', async () => {
    // The first title is the show asked about; the rest are the suggestions.
    const [asked, ...alike] = named(await ask('有没有和长安夜雨类似的剧'));
    expect(asked).toBe('长安夜雨');
    expect(alike.length).toBeGreaterThanOrEqual(2);
    // The label is selected as title only so that the titles helper can read it.
    const genres = (title: string) =>
      titles(
        sql`SELECT g.label AS title FROM shows s JOIN show_genres sg ON sg.show_id = s.id
         JOIN genres g ON g.slug = sg.genre_slug WHERE s.title = ${title}`,
      );
    const askedGenres = await genres('长安夜雨');
    for (const title of alike) {
      expect(title).not.toBe('长安夜雨');
      // One shared genre is enough; a suggestion need not have all those of the show asked about.
      expect((await genres(title)).some((g) => askedGenres.includes(g))).toBe(true);
    }
  });

  it('tells about an actor named', async () => {
    const answer = await ask('林晚舟演过什么');
    expect(answer).toContain('林晚舟：');
    expect(named(answer)).toEqual(['长安夜雨']);
  });

  it.each(['今天天气怎么样', 'asdfgh', '？？？'])(
    'says honestly that it found nothing for "%s"',
    async (question) => {
      const answer = await ask(question);
      expect(answer).toContain('没找到');
      expect(named(answer)).toEqual([]);
      // Even when nothing is found the answer mentions a genre to try, but no show title, as the
      // empty list above requires.
      expect(answer).toContain('甜宠');
    },
  );

  it('tells the premise, the length, the access and where to find a named show', async () => {
    // Synopsis and episode count are read from the database, so the answer is held against the
    // stored data and not against a copied text.
    const show = await db
      .selectFrom('shows')
      .select(['id', 'synopsis'])
      .where('title', '=', '神医下山')
      .executeTakeFirst();
    const episodes = (
      await db
        .selectFrom('episodes')
        .select('id')
        .where('show_id', '=', show?.id ?? '')
        .execute()
    ).length;
    // Fails early if the show is gone or has no episodes, before the comparisons below lose their
    // meaning.
    expect(show && episodes).toBeTruthy();
    const answer = await ask('神医下山讲的是什么');
    expect(answer).toContain(show?.synopsis);
    expect(answer).toContain(`共 ${episodes} 集`);
    expect(answer).toMatch(/免费/);
    expect(answer).toContain('在搜索里输入“神医下山”');
  });
});

describe('questions about the paywall', () => {
  // The rows cover a share episode followed by coin episodes, a plain start of payment after three
  // free episodes, a show that needs VIP and one that is free throughout. Fragments are checked,
  // so the wording around them may change.
  it.each([
    ['闪婚后我成了首富夫人第几集开始收费', ['从第 4 集开始收费', '第 4 集分享这部剧后就能看', '金币解锁']],
    ['重生之千金归来要花钱吗', ['前 3 集免费', '从第 4 集开始收费']],
    ['隐婚三年第几集开始收费', ['VIP 会员']],
    ['战神归来之龙门收费吗', ['全集免费']],
  ])('"%s" answers the access rule', async (question, fragments) => {
    const answer = await ask(question);
    for (const fragment of fragments) expect(answer).toContain(fragment);
  });

  it('a follow-up about "it" refers to the show asked about before', async () => {
    const id = await conversation();
    // Both questions go to the same conversation. The second names no show, so its title in the
    // answer can only come from the first.
    await ask('镇国少帅讲什么', id);
    const answer = await ask('它第几集开始收费', id);
    expect(named(answer)[0]).toBe('镇国少帅');
    expect(answer).toContain('开始收费');
  });
});

describe('in youth mode', () => {
  let youth: Record<string, string>;
  beforeAll(async () => {
    // Youth mode is stored in the preferences of an account, so it is switched on for a separate
    // user and leaves the one behind ask untouched.
    ({ headers: youth } = await newUser(app, '青少年'));
    const res = await app.inject({
      method: 'PUT',
      url: '/api/me/preferences',
      headers: youth,
      payload: { genres: [], youthMode: true },
    });
    expect(res.statusCode, res.body).toBe(200);
  });

  // The counterpart of ask for the youth account; ask cannot serve here because it sends the
  // shared user's headers.
  async function askAsYouth(question: string) {
    const created = await app.inject({ method: 'POST', url: '/api/me/ai/conversations', headers: youth });
    const res = await app.inject({
      method: 'POST',
      url: `/api/me/ai/conversations/${created.json<{ id: string }>().id}/messages`,
      headers: youth,
      payload: { content: question },
    });
    return res.json<{ content: string }>().content;
  }

  const mature = async () =>
    new Set(await titles(sql`SELECT title FROM shows WHERE content_rating = 'MATURE'`));

  it('recommends no mature show by genre or popularity', async () => {
    const matureTitles = await mature();
    // With no mature show in the data the check below could not fail, so their existence is
    // asserted first.
    expect(matureTitles.size).toBeGreaterThan(0);
    for (const question of ['有什么悬疑剧', '推荐一部', '烧脑悬疑']) {
      const shown = named(await askAsYouth(question));
      // An answer without titles would also contain no mature one, so at least one suggestion is
      // demanded.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((title) => matureTitles.has(title))).toEqual([]);
    }
  });

  it('says a mature show named is not for youth mode instead of describing it', async () => {
    // Whichever mature show comes first will do, as the rule does not depend on the title.
    const [title] = [...(await mature())];
    const answer = await askAsYouth(`${title}讲的是什么`);
    expect(answer).toContain('青少年模式下看不了');
    // These words introduce a description, so their absence shows that the plot was held back and
    // not merely preceded by a notice.
    expect(answer).not.toContain('讲的是：');
  });
});
